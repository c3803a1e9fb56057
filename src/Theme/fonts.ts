import { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold } from '@expo-google-fonts/poppins';
import { WorkSans_400Regular, WorkSans_500Medium, WorkSans_600SemiBold, WorkSans_700Bold } from '@expo-google-fonts/work-sans';
import { Fonts } from './theme';

/** The font files behind each family name of the theme. */
export const fontAssets = {
  [Fonts.poppins]: Poppins_400Regular,
  [Fonts.poppinsMedium]: Poppins_500Medium,
  [Fonts.poppinsSemiBold]: Poppins_600SemiBold,
  [Fonts.poppinsBold]: Poppins_700Bold,
  [Fonts.workSans]: WorkSans_400Regular,
  [Fonts.workSansMedium]: WorkSans_500Medium,
  [Fonts.workSansSemiBold]: WorkSans_600SemiBold,
  [Fonts.workSansBold]: WorkSans_700Bold,
};
