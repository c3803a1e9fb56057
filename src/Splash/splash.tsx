/*
 * Fills the screen with a plain coloured background and one centred image sized from the window's
 * width.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';

export const splashImage = require('../../assets/splash_screen.png');

/** The splash picture centred on pink; whoever shows it replaces it. */
export function Splash() {
  const { width } = useWindowDimensions();
  // Three equal flexible gaps on either side keep the image in the vertical middle. Its box is a
  // square a quarter of the width, 100 by 100 in a window 400 wide, and follows rotation or
  // resizing.
  return (
    <View style={styles.screen} testID="splash">
      <View style={styles.gap} />
      <View style={styles.gap} />
      <View style={styles.gap} />
      <Image source={splashImage} style={{ width: width / 4, height: width / 4 }} resizeMode="contain" accessibilityLabel="Tavix" />
      <View style={styles.gap} />
      <View style={styles.gap} />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavixColors.pink, alignItems: 'center' },
  gap: { flex: 1 },
});
