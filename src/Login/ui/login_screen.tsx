/*
 * Shows the login form and turns the outcome of an attempt into navigation or a message. Typed
 * texts go to the form bloc, whose streams come back as field errors and as the verdict that
 * enables the button. A tap or Enter in the password sets off the loading button, which runs
 * press; press asks the bloc to log in and follows the route it chose. One bloc and one controller
 * live as long as the screen, so both child widgets act on the same attempt.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoginBloc, WebPageUnavailableError } from '@/bloc/login_bloc';
import { checkPermits } from '@/widgets/permissions';
import { pushNamed, pushNamedAndRemoveAll } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm, messageOf } from '@/shared/validators/validated';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import type { LoginFormBloc } from '@/Login/bloc/login_form_bloc';
import { modalBottom } from '@/widgets/modal_bottom';
import { EmailInputWidget } from '@/widgets/email_input_widget';
import { FAILURE_TITLE, failureMessage } from '@/shared/failure_message';
import { ResetPasswordTextWidget } from '@/widgets/reset_password_text_widget';
import { PasswordInputWidget } from '@/widgets/password_input_widget';
import { FlexGap, Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const LOGIN_FAILED_MESSAGE = 'No pudimos iniciar sesión en este momento. Por favor intenta nuevamente.';

/**
 * Runs without being awaited; a failed write is only logged, since the form works with or without
 * the bar.
 */
function changePrefsShowBottomNavigationBar() {
  UserPreferences.getInstance()
    .setShowBottomNavigationBar(false)
    .catch((error: unknown) => logger.error('Error: could not hide the bottom bar', error));
}

/** Tells the owner why the login could not be tried; the form stays as typed. */
function showLoginFailure(error: unknown) {
  // WebPageUnavailableError brings its own text for the owner. Other errors go through
  // failureMessage, which has a message for a missing connection and otherwise uses the fallback.
  const message = error instanceof WebPageUnavailableError ? error.message : failureMessage(error, LOGIN_FAILED_MESSAGE);
  void modalBottom({
    showButtonHome: false,
    icon: 'assets/images/cancel-service-img.png',
    title: FAILURE_TITLE,
    content: <Text style={styles.sheetMessage}>{message}</Text>,
    textButton: 'ACEPTAR',
  });
}

/** "login": e-mail and password against the user service. */
export function LoginScreen() {
  const focusTarget = useFocusTarget();
  // Kept for the screen's life: the typed texts survive a return from the error screen.
  const [bloc] = useState(() => new LoginBloc());
  const [controller] = useState(() => new ButtonLoadingController());

  // The bloc never changes, so this runs on mounting and cleans up on unmounting. The error screen
  // pushed on top does not unmount this one, so the form's streams stay alive beneath it.
  useEffect(() => {
    changePrefsShowBottomNavigationBar();
    void checkPermits();
    return () => bloc.dispose();
  }, [bloc]);

  return (
    <Screen appBar={<AppbarTransparent onBack={() => pushNamed('landing')} />} testID="login-screen">
      <Text ref={focusTarget} style={theme.text.headline1} accessibilityRole="header">
        Inicia sesión
      </Text>
      <InputsLoginWidget formBloc={bloc.formBloc} onSubmit={() => controller.start()} />
      <FlexGap />
      <ButtonLoginWidget bloc={bloc} controller={controller} />
      <ResetPasswordTextWidget />
      <View style={styles.bottomGap} />
    </Screen>
  );
}

function InputsLoginWidget({ formBloc, onSubmit }: { formBloc: LoginFormBloc; onSubmit: () => void }) {
  const email = useStream(formBloc.emailStream, null);
  const password = useStream(formBloc.passwordStream, null);
  return (
    <View style={styles.inputs}>
      <EmailInputWidget onChange={formBloc.changeEmail} errorText={messageOf(email)} />
      {/* Enter in the password sends the form, as the button does (nothing while the form is incomplete). */}
      <PasswordInputWidget onChange={formBloc.changePassword} errorText={messageOf(password)} label="CONTRASEÑA" onSubmit={onSubmit} />
    </View>
  );
}

function ButtonLoginWidget({ bloc, controller }: { bloc: LoginBloc; controller: ButtonLoadingController }) {
  const formValid = useStream(bloc.formBloc.formValidStream, null);

  const press = async () => {
    try {
      const loggedIn = await bloc.login();
      // true with a route replaces the whole stack, so back cannot return to the login. false with
      // navigateOnError pushes the error screen on top. false without it stays here, as when the
      // verification or plans page was opened on the web.
      if (loggedIn && bloc.route !== null) pushNamedAndRemoveAll(bloc.route);
      else if (!loggedIn && bloc.navigateOnError && bloc.route !== null) pushNamed(bloc.route);
    } catch (error) {
      logger.error('Error: login failed', error);
      showLoginFailure(error);
    } finally {
      // Needed after every outcome, as this screen can stay mounted: without it the button would
      // still be in its loading state when the owner comes back from the error screen.
      controller.reset();
    }
  };

  return (
    <ButtonLoading
      text="INICIAR SESIÓN"
      controller={controller}
      height={60}
      onPressed={isValidForm(formValid) ? press : null}
      disabledHint="Escribe tu correo electrónico y tu contraseña"
    />
  );
}

const styles = StyleSheet.create({
  inputs: { marginTop: 20 },
  bottomGap: { height: 20 },
  sheetMessage: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
