import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { User } from '@/models/user_model';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { pop, pushNamedAndRemoveAll } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonOrange } from '@/widgets/button_orange';
import { ChevronIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';

/**
 * After "Registrar mascota": the cached pets are dropped and the owner read
 * again, then the registration start is the only screen. A failed reload is
 * logged and does not hold the owner back.
 */
export async function goToPetRegistration(): Promise<void> {
  PetsProvider.getInstance().cleanPetsUser();
  try {
    await UserPref.getUserDetail(true);
  } catch (error) {
    logger.error('Error reloading the owner after the payment: ', error);
  }
  pushNamedAndRemoveAll('register-pet');
}

/** What the owner reads when a payment's outcome is not known, nor the plan after it. */
export const PAY_UNKNOWN_TITLE = 'No pudimos confirmar tu pago';
export const PAY_UNKNOWN_TEXT =
  'No recibimos la respuesta del pago, así que no sabemos si se realizó. Revisa tu correo antes de pagar de nuevo: si vuelves a intentar, primero verificaremos si tu plan ya quedó pagado, para no cobrarte dos veces.';

/**
 * The end of adding pets: the payment awaits confirmation, it did not go
 * through, or (`unknown`) its outcome could not be read.
 */
export function SuccessPay({ accepted, unknown = false, user }: { accepted: boolean; unknown?: boolean; user: User }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tap = useTapGuard();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={accepted ? 'pay-accepted' : unknown ? 'pay-unknown' : 'pay-failed'}>
      <View style={styles.bar}>
        {accepted ? null : (
          <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID="pay-failed-back">
            <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
          </Pressable>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[theme.text.headline1, styles.title]}>
          {accepted ? 'Tu pago se encuentra pendiente' : unknown ? PAY_UNKNOWN_TITLE : '¡Lo sentimos!'}
        </Text>
        <Text style={styles.text}>
          {accepted
            ? `${user.name ?? ''}, recibirás una copia de la confirmación de la compra a tu correo electrónico ${user.email ?? ''}`
            : unknown
              ? PAY_UNKNOWN_TEXT
              : 'No pudimos procesar tu pago.'}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={[styles.circle, { left: width / 8 }]} />
        <AssetImage path="assets/images/slide.png" width={width * 0.9} height={260} />
      </View>
      <View style={styles.button}>
        {accepted ? (
          <ButtonOrange text="Registrar mascota" onPressed={tap.guard(goToPetRegistration)} />
        ) : (
          <ButtonOrange text="Volver a intentar" onPressed={pop} />
        )}
      </View>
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
  button: { marginHorizontal: 20, marginBottom: 20 },
});
