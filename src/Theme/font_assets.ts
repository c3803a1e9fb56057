// One file per weight: the packages' index would put every weight of the
// family (36 files) into the build, where only these eight are drawn.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { Fonts } from './theme';

/** The font files behind each family name of the theme. */
export const fontAssets: Record<string, number> = {
  [Fonts.poppins]: Poppins_400Regular,
  [Fonts.poppinsMedium]: Poppins_500Medium,
  [Fonts.poppinsSemiBold]: Poppins_600SemiBold,
  [Fonts.poppinsBold]: Poppins_700Bold,
  [Fonts.workSans]: WorkSans_400Regular,
  [Fonts.workSansMedium]: WorkSans_500Medium,
  [Fonts.workSansSemiBold]: WorkSans_600SemiBold,
  [Fonts.workSansBold]: WorkSans_700Bold,
};
