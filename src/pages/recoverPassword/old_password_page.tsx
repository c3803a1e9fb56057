import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ResetPasswordTextWidget } from '@/widgets/reset_password_text_widget';
import { pop, pushPage } from '@/routes/navigation';
import { TavixColors, poppins } from '@/Theme/theme';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { PasswordInputWidget } from '@/widgets/password_input_widget';
import { FlexGap, Screen } from '@/widgets/screen';
import { ChangePasswordPage } from './change_password_page';
import { PasswordFormBloc } from './password_form_bloc';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const EMPTY_CURRENT_PASSWORD = 'Por favor ingresa tu contraseña';

/** A current password can only be 8 to 15 characters long (UTF-16 code units, as typed). */
export function isCurrentPasswordLength(text: string | null): text is string {
  return text !== null && text.length >= 8 && text.length <= 15;
}

/**
 * Opens the password change with the current password. It goes on in memory
 * (a page object), never as a route parameter, a log line or stored state:
 * this screen does not check it, the backend does on the change.
 */
export function currentPasswordValidation(password: string | null): void {
  if (password === null) return;
  pushPage(() => <ChangePasswordPage currentPassword={password} />);
}

/** The current-password step of a password change, opened from the profile. */
export function OldPasswordPage() {
  const focusTarget = useFocusTarget();
  const [bloc] = useState(() => new PasswordFormBloc());
  const [controller] = useState(() => new ButtonLoadingController());
  const [text, setText] = useState('');
  // Cleared by "SIGUIENTE" on an empty field; the message shows only while the field stays empty.
  const [valid, setValid] = useState(true);

  useEffect(() => () => bloc.dispose(), [bloc]);

  const onChange = (typed: string) => {
    bloc.changePassword(typed);
    setText(typed);
  };

  const next = () => {
    const length = text.length;
    if (isCurrentPasswordLength(text)) {
      currentPasswordValidation(bloc.password);
      controller.reset();
      return;
    }
    controller.reset();
    setValid(length !== 0);
  };

  return (
    <Screen appBar={<AppbarTransparent onBack={pop} />} testID="old-password-page">
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Ingresa tu contraseña actual
      </Text>
      <View style={styles.gap10} />
      <PasswordInputWidget
        onChange={onChange}
        errorText={!valid && text === '' ? EMPTY_CURRENT_PASSWORD : ''}
        label="CONTRASEÑA"
        value={text}
        testID="old-password-input"
      />
      <FlexGap />
      <View style={styles.gap30} />
      <ButtonLoading text="SIGUIENTE" controller={controller} onPressed={next} color={TavixColors.button} borderRadius={8} fontSize={16} />
      <View style={styles.gap10} />
      <ResetPasswordTextWidget />
      <View style={styles.gap10} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: poppins(700), fontSize: 25, letterSpacing: -1, color: TavixColors.secondary },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
