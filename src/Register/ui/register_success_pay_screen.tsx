import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '@/routes/navigation';
import { TavixColors, theme, poppins } from '@/Theme/theme';
import { AssetImage } from '@/widgets/image_asset';
import { ChevronIcon } from '@/widgets/icons';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { useOncePerVisit } from './widgets/use_once_per_visit';

/**
 * The page shown when the payment or the free-trial registration did not go
 * through; both ways out return to the payer step, inputs kept.
 */
export function RegisterSuccessPayScreen(_props: { registerBloc: RegisterBloc }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // One tap, one step back: a second one must not also leave the payer step.
  const once = useOncePerVisit();
  const back = () => once(pop);
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="register-pay-failed">
      <View style={styles.bar}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID="failure-back">
          <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
        </Pressable>
      </View>
      <View style={styles.texts}>
        <Text style={[theme.text.headline1, styles.title]}>¡Lo sentimos!</Text>
        <View style={styles.gap18} />
        <Text style={styles.text}>No pudimos procesar tu pago.</Text>
      </View>
      <View style={styles.middle}>
        <View style={[styles.circle, { left: width / 8 }]} />
        <AssetImage path="assets/images/slide.png" width={width * 0.9} height={260} />
      </View>
      <Pressable onPress={back} accessibilityRole="button" style={styles.retry} testID="failure-retry">
        <Text style={[styles.retryText, { fontSize: 14 * fontScale }]}>Volver a intentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background },
  bar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  texts: { marginHorizontal: 45 },
  title: { fontSize: 26, textAlign: 'center' },
  gap18: { height: 18 },
  text: { fontSize: 16, textAlign: 'center', color: TavixColors.darkText, fontFamily: poppins(400) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: 260, height: 260, borderRadius: 130, backgroundColor: '#E9EAFF' },
  retry: { marginHorizontal: 20, marginBottom: 20, paddingVertical: 14, alignItems: 'center' },
  retryText: { color: TavixColors.secondary, fontFamily: poppins(600) },
});
