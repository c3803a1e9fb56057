import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

// Drawn by scripts/draw-placeholders.js in the theme's colours.
const PLACEHOLDER_LOTTIE = require('../../../assets/gif/placeholderLottie.json');

/** The phone's vector-animation player draws the placeholder animation itself. */
export function LottieAnimation() {
  return <LottieView source={PLACEHOLDER_LOTTIE} autoPlay loop resizeMode="contain" style={styles.lottie} />;
}

const styles = StyleSheet.create({
  lottie: { width: 210, height: 210 },
});
