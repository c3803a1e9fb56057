/*
 * Collects an e-mail address, requests recovery instructions for it and chooses what comes next
 * from the answer. Typed text goes into the bloc and returns through its stream as a validated
 * value, which supplies both the field's error and the address that is sent. Success opens the
 * confirmation page; any other outcome opens a sheet over this page, which stays in the stack with
 * its button usable again.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EmailInputWidget } from '@/widgets/email_input_widget';
import { FAILURE_TITLE, isNoConnection, NO_CONNECTION_MESSAGE } from '@/shared/failure_message';
import { AuthProvider } from '@/provider/auth_provider';
import { pop, pushNamed } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { messageOf } from '@/shared/validators/validated';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { modalBottom } from '@/widgets/modal_bottom';
import { FlexGap, Screen } from '@/widgets/screen';
import { PasswordFormBloc } from './password_form_bloc';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const UNFINISHED_TITLE = '¡No has finalizado tu proceso de registro!';
export const UNFINISHED_MESSAGE =
  'Antes de intentar recuperar tu contraseña debes terminar el registro, te hemos enviado un correo para que lo completes.';
/**
 * The fallback for a status other than 200 or 409, and for an error not recognised as a lost
 * connection.
 */
export const RECOVERY_FAILED_MESSAGE = 'Por favor revisa el correo e intenta nuevamente.';

/** Sized 16 before the device's text scale, which Text applies itself. */
function RefusalMessage({ message }: { message: string }) {
  return <Text style={styles.sheetMessage}>{message}</Text>;
}

/** The refusal sheet: "ACEPTAR" opens the login over it. */
function showModal(title: string, message: string) {
  void modalBottom({
    showButtonHome: false,
    icon: 'assets/images/alerta_free.png',
    content: <RefusalMessage message={message} />,
    textButton: 'ACEPTAR',
    title,
    // Pushes a new login instead of going back, so a stack of landing, login, forgot-password ends
    // with a second login on top.
    onPressed: () => pushNamed('login'),
  });
}

/** "forgot-password": asks the user service to e-mail recovery instructions. */
export function ForgotPasswordPage() {
  const focusTarget = useFocusTarget();
  const [auth] = useState(() => new AuthProvider());
  // The initializer runs once, so the subscription and the typed address survive re-renders.
  const [bloc] = useState(() => new PasswordFormBloc());
  const [sending, setSending] = useState(false);
  // The state update lands a render later; a second tap in between must not send again.
  const inFlight = useRef(false);
  // Null until the stream delivers a value; the button stays disabled for that time.
  const email = useStream(bloc.emailStream, null);

  // The effect does nothing on mount; the function it returns disposes the bloc on unmount.
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Takes the address as an argument so that the confirmation page names the one requested, even
  // if the field is edited meanwhile.
  const send = async (address: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // A returned status leaves failure null and a thrown error leaves status null. A 500 therefore
    // reaches the last branch without an error and gets the general message, while a rejected
    // fetch brings its error along to be classified.
    let status: number | null = null;
    let failure: unknown = null;
    try {
      status = await auth.forgotPassword(address);
    } catch (error) {
      failure = error;
      logger.error('Error: the recovery request failed', error);
    } finally {
      // Released before any navigation below, on success and failure alike; otherwise a failed
      // attempt would block every later tap.
      inFlight.current = false;
      setSending(false);
    }
    if (status === 200) pushNamed('send-email-page', { email: address });
    else if (status === 409) showModal(UNFINISHED_TITLE, UNFINISHED_MESSAGE);
    else showModal(FAILURE_TITLE, isNoConnection(failure) ? NO_CONNECTION_MESSAGE : RECOVERY_FAILED_MESSAGE);
  };

  return (
    <Screen appBar={<AppbarTransparent onBack={pop} />} testID="forgot-password-page">
      <Text ref={focusTarget} style={theme.text.headline1} accessibilityRole="header">
        Recupera tu contraseña
      </Text>
      <Text style={styles.lead}>Ingresa el correo electrónico asociado a tu cuenta.</Text>
      <EmailInputWidget onChange={bloc.changeEmail} errorText={messageOf(email)} />
      <FlexGap />
      <ButtonOrange
        text={sending ? 'ENVIANDO CORREO' : 'ENVIAR INSTRUCCIONES'}
        fontSize={15}
        onPressed={email !== null && email.valid && !sending ? () => void send(email.value) : null}
      />
      <View style={styles.bottomGap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  lead: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.darkText, marginVertical: 15 },
  bottomGap: { height: 20 },
  sheetMessage: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
