import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ResetPasswordTextWidget } from '@/Login/ui/reset_password_text_widget';
import { pop, pushPage } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { PasswordInputWidget } from '@/widgets/password_input_widget';
import { FlexGap, Screen } from '@/widgets/screen';
import { ChangePasswordPage } from '@/pages/recoverPassword/change_password_page';
import { PasswordFormBloc } from '@/pages/recoverPassword/password_form_bloc';

/** A current password can only be 8 to 15 characters long. */
export function isCurrentPasswordLength(text: string | null): text is string {
  return text !== null && text.length >= 8 && text.length <= 15;
}

/**
 * The current-password step before a password change. The password goes on
 * to the change page in memory (a page object), never as a route parameter.
 */
export function OldPasswordPage() {
  const [bloc] = useState(() => new PasswordFormBloc());
  // The field's latest text, to enable the button as the owner types.
  const [typed, setTyped] = useState<string | null>(null);

  useEffect(() => () => bloc.dispose(), [bloc]);

  const onChange = (text: string) => {
    bloc.changePassword(text);
    setTyped(text);
  };

  const next = () => {
    const current = bloc.password;
    if (!isCurrentPasswordLength(current)) return;
    pushPage(() => <ChangePasswordPage currentPassword={current} />);
  };

  return (
    <Screen appBar={<AppbarTransparent onBack={pop} />} testID="old-password-page">
      <Text style={styles.title} accessibilityRole="header">
        Ingresa tu contraseña actual
      </Text>
      <Text style={styles.lead}>Para cambiar tu contraseña primero confirma la que usas hoy.</Text>
      <PasswordInputWidget onChange={onChange} errorText="" label="CONTRASEÑA ACTUAL" testID="old-password-input" />
      <FlexGap />
      <ButtonOrange text="CONTINUAR" fontSize={15} onPressed={isCurrentPasswordLength(typed) ? next : null} />
      <ResetPasswordTextWidget />
      <View style={styles.bottomGap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { ...theme.text.headline1, fontSize: 28 },
  lead: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, marginVertical: 15 },
  bottomGap: { height: 20 },
});
