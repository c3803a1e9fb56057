/*
 * Holds the brand's colours and font family names and builds from them one nested record of text,
 * input and button styles. The two font functions turn a numeric weight into a family name, and
 * the constructor puts those names into the text styles. The record is built while the module
 * loads, so the colour and font constants have to stand above the last line. Screens share the one
 * object and its nested styles, so they should spread a style into their own rather than change
 * it.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/** Colours of the brand, as the designs give them. */
export const TavixColors = {
  primary: '#AA7E85',
  secondary: '#3300FF',
  background: '#FFF5F7',
  error: '#CD0011',
  inputError: '#BA1320',
  darkText: '#190080',
  button: '#FF3C3C',
  buttonDisabled: '#FBC6C8',
  pinkBorder: '#FFD0D8',
  pink: '#FDD0D8',
  white: '#FFFFFF',
} as const;

/**
 * Font family names as loaded at start. React Native picks a custom font's
 * weight by family name, so each weight is a family of its own.
 */
export const Fonts = {
  poppins: 'Poppins',
  poppinsMedium: 'Poppins-Medium',
  poppinsSemiBold: 'Poppins-SemiBold',
  poppinsBold: 'Poppins-Bold',
  workSans: 'WorkSans',
  workSansMedium: 'WorkSans-Medium',
  workSansSemiBold: 'WorkSans-SemiBold',
  workSansBold: 'WorkSans-Bold',
} as const;

/**
 * The weight becomes a family name, not a fontWeight: 600 gives 'Poppins-SemiBold', and no
 * argument gives 'Poppins'.
 */
export function poppins(weight: 400 | 500 | 600 | 700 = 400): string {
  return weight === 700 ? Fonts.poppinsBold : weight === 600 ? Fonts.poppinsSemiBold : weight === 500 ? Fonts.poppinsMedium : Fonts.poppins;
}

/**
 * Same choice for the second typeface: 500 gives 'WorkSans-Medium', 400 falls through to
 * 'WorkSans'.
 */
export function workSans(weight: 400 | 500 | 600 | 700 = 400): string {
  return weight === 700 ? Fonts.workSansBold : weight === 600 ? Fonts.workSansSemiBold : weight === 500 ? Fonts.workSansMedium : Fonts.workSans;
}

export interface TavixTheme {
  colors: typeof TavixColors;
  fontFamily: string;
  /** The colour scheme's swatch: every shade is the secondary colour. */
  swatch: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
  input: {
    label: TextStyle;
    enabledBorder: ViewStyle;
    focusedBorder: ViewStyle;
    errorBorder: ViewStyle;
  };
  /**
   * The disabled style carries a background colour and no size or alignment, so it has to be laid
   * over container, after it.
   */
  button: { container: ViewStyle; disabled: ViewStyle; text: TextStyle };
  text: {
    headline1: TextStyle;
    headline2: TextStyle;
    bodyText1: TextStyle;
    bodyText2: TextStyle;
    /**
     * Built without a colour, unlike button.text, which is white; whoever uses it supplies one.
     */
    button: TextStyle;
  };
}

/**
 * Width and radius are the same for the three input borders, so going from enabled to focused or
 * error changes the colour and does not shift the layout.
 */
function outline(color: string): ViewStyle {
  return { borderWidth: 2, borderColor: color, borderRadius: 8 };
}

/** Builds the app's one theme record when constructed. */
export class ThemeTavix {
  /**
   * Readonly guards the field, not the objects inside it.
   */
  readonly theme: TavixTheme;

  constructor() {
    const swatchShade = TavixColors.secondary;
    this.theme = {
      colors: TavixColors,
      fontFamily: Fonts.poppins,
      swatch: { 50: swatchShade, 100: swatchShade, 200: swatchShade, 300: swatchShade, 400: swatchShade, 500: swatchShade, 600: swatchShade, 700: swatchShade, 800: swatchShade, 900: swatchShade },
      input: {
        label: { color: TavixColors.primary, fontSize: 15, fontFamily: poppins(600) },
        enabledBorder: outline(TavixColors.pinkBorder),
        focusedBorder: outline(TavixColors.secondary),
        errorBorder: outline(TavixColors.inputError),
      },
      button: {
        container: { alignSelf: 'stretch', height: 60, backgroundColor: TavixColors.button, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
        disabled: { backgroundColor: TavixColors.buttonDisabled },
        text: { fontSize: 14, fontFamily: poppins(600), letterSpacing: 1.3, color: TavixColors.white },
      },
      text: {
        headline1: { fontSize: 30, fontFamily: poppins(700), color: TavixColors.secondary },
        headline2: { fontSize: 24, fontFamily: poppins(700), color: TavixColors.secondary },
        bodyText1: { fontSize: 19, fontFamily: workSans(500), color: TavixColors.darkText },
        bodyText2: { fontSize: 20, fontFamily: workSans(400), color: TavixColors.darkText },
        button: { fontSize: 14, fontFamily: poppins(600), letterSpacing: 1.3 },
      },
    };
  }
}

/** The theme every screen reads; it never changes while the app runs. */
export const theme = new ThemeTavix().theme;
