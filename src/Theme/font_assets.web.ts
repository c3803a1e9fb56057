/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require for each font file */
import { Fonts } from './theme';

/**
 * The font files behind each family name of the theme, in the browser: the
 * same faces cut down to the characters Spanish needs and compressed as
 * WOFF2 (`node scripts/subset-fonts.js` writes them), about a tenth of the
 * phones' TrueType files.
 */
export const fontAssets: Record<string, number> = {
  [Fonts.poppins]: require('../../assets/fonts/web/Poppins_400Regular.woff2'),
  [Fonts.poppinsMedium]: require('../../assets/fonts/web/Poppins_500Medium.woff2'),
  [Fonts.poppinsSemiBold]: require('../../assets/fonts/web/Poppins_600SemiBold.woff2'),
  [Fonts.poppinsBold]: require('../../assets/fonts/web/Poppins_700Bold.woff2'),
  [Fonts.workSans]: require('../../assets/fonts/web/WorkSans_400Regular.woff2'),
  [Fonts.workSansMedium]: require('../../assets/fonts/web/WorkSans_500Medium.woff2'),
  [Fonts.workSansSemiBold]: require('../../assets/fonts/web/WorkSans_600SemiBold.woff2'),
  [Fonts.workSansBold]: require('../../assets/fonts/web/WorkSans_700Bold.woff2'),
};
