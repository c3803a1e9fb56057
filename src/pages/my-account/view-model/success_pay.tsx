import { StyleSheet, Text, View } from 'react-native';
import type { User } from '@/models/user_model';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { pop, pushNamedAndRemoveAll } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { logger } from '@/utils/logger';
import { ButtonOrange } from '@/widgets/button_orange';
import { ResultScreen, resultTextStyles } from '@/widgets/result_screen';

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
  const tap = useTapGuard();
  return (
    <ResultScreen
      testID={accepted ? 'pay-accepted' : unknown ? 'pay-unknown' : 'pay-failed'}
      onBack={accepted ? null : pop}
      backTestID="pay-failed-back"
      action={
        <View style={styles.button}>
          {accepted ? (
            <ButtonOrange text="Registrar mascota" onPressed={tap.guard(goToPetRegistration)} />
          ) : (
            <ButtonOrange text="Volver a intentar" onPressed={pop} />
          )}
        </View>
      }
    >
      <Text style={resultTextStyles.title}>{accepted ? 'Tu pago se encuentra pendiente' : unknown ? PAY_UNKNOWN_TITLE : '¡Lo sentimos!'}</Text>
      <Text style={resultTextStyles.text}>
        {accepted
          ? `${user.name ?? ''}, recibirás una copia de la confirmación de la compra a tu correo electrónico ${user.email ?? ''}`
          : unknown
            ? PAY_UNKNOWN_TEXT
            : 'No pudimos procesar tu pago.'}
      </Text>
    </ResultScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 20, marginBottom: 20 },
});
