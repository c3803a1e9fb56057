import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '@/routes/navigation';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { ChevronIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';

/** Shown when a check could not be made: both ways out return to the screen below, to try again. */
export function ScreenError() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-error">
      <View style={styles.bar}>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID="screen-error-back">
          <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
        </Pressable>
      </View>
      <View style={styles.texts}>
        <Text style={[theme.text.headline1, styles.title]}>Ha ocurrido un error</Text>
        <Text style={styles.text}>Por Favor inténtelo de nuevo más tarde.</Text>
      </View>
      <View style={styles.middle}>
        <View style={[styles.circle, { left: width / 8 }]} />
        <AssetImage path="assets/images/slide.png" width={width * 0.9} height={260} />
      </View>
      <Pressable onPress={pop} accessibilityRole="button" style={styles.retry} testID="screen-error-retry">
        <Text style={styles.retryText}>Volver a intentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background },
  bar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  texts: { marginHorizontal: 45 },
  title: { fontSize: 26, textAlign: 'center', marginBottom: 18 },
  text: { fontSize: 16, textAlign: 'center', color: TavixColors.darkText, fontFamily: poppins(400) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: 260, height: 260, borderRadius: 130, backgroundColor: '#E9EAFF' },
  retry: { marginHorizontal: 20, marginBottom: 20, paddingVertical: 14, alignItems: 'center' },
  retryText: { color: TavixColors.secondary, fontFamily: poppins(600), fontSize: 14 },
});
