import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { LottieAnimation } from './lottie_placeholder';

// Drawn by scripts/draw-placeholders.js in the theme's colours.
const PLACEHOLDER_GIF = require('../../../assets/gif/PlaceHolderGifLottie.gif');

/**
 * The animated stand-in of an image that is still on its way: the looping
 * GIF of three dots on the bubbles' pink, filling the image's box.
 */
export function GifPlaceholder({ style, testID = 'media-loading' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.tile, style]} testID={testID} accessibilityLabel="Cargando" accessibilityRole="progressbar">
      <Image source={PLACEHOLDER_GIF} style={styles.gif} contentFit="contain" autoplay />
    </View>
  );
}

/** The vector animation shown while a video is prepared: 210 × 210, contained and centred. */
export function LottiePlaceholder({ testID = 'media-loading' }: { testID?: string }) {
  return (
    <View style={styles.lottieBox} testID={testID} accessibilityLabel="Cargando" accessibilityRole="progressbar">
      <LottieAnimation />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: TavixColors.pinkBorder, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  gif: { width: 120, height: 120 },
  lottieBox: { width: 210, height: 210, alignItems: 'center', justifyContent: 'center' },
});
