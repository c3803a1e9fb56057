import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isNoConnection, NO_CONNECTION_MESSAGE } from '@/shared/failure_message';
import { ResetPasswordTextWidget } from '@/widgets/reset_password_text_widget';
import { UserPref } from '@/provider/user_pref';
import { isCurrentPassword, UserProvider } from '@/provider/user_provider';
import { pop } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { messageOf } from '@/shared/validators/validated';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { PasswordInputWidget } from '@/widgets/password_input_widget';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { FlexGap, Screen } from '@/widgets/screen';
import { PasswordFormBloc } from './password_form_bloc';
import {
  showEqualPasswordSheet,
  showInvalidCurrentPasswordSheet,
  showInvalidNewPasswordSheet,
  showPasswordChangedSheet,
  showPasswordChangeFailedSheet,
  showWrongCurrentPasswordSheet,
} from './password_sheets';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const PASSWORD_RULES_TEXT =
  'La contraseña debe tener al menos 8 y maximo 15 caracteres, un dígito, una letra en minúsculas y una letra en mayúsculas.';

/** How a change ended: `done` once the password was changed, so the page sends no second change. */
type Outcome = 'done' | 'again';

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Sends the new password and shows the sheet its answer calls for. A new
 * password equal to the current one is refused here, without a request.
 */
export async function updatePassword(bloc: PasswordFormBloc, currentPassword: string): Promise<Outcome> {
  const newPassword = bloc.password;
  if (newPassword === currentPassword) {
    showEqualPasswordSheet();
    return 'again';
  }
  if (newPassword === null || newPassword === '') return 'again';
  try {
    const answer = await UserProvider.getInstance().updatePassword(currentPassword, newPassword);
    // A server fault, or "the current password is wrong" after an attempt
    // whose answer was lost: the new password may already be the one.
    if (answer.ok || ((answer.status >= 500 || answer.code === 'PasswordMismatch') && (await changedAfterAll(newPassword)))) {
      showPasswordChangedSheet();
      return 'done';
    }
    if (answer.code === 'PasswordMismatch') showWrongCurrentPasswordSheet();
    else if (answer.code === 'LengthValidator' && sameList(answer.params, ['Oldpassword'])) showInvalidCurrentPasswordSheet();
    else if (answer.code === 'LengthValidator' && sameList(answer.params, ['Newpassword'])) showInvalidNewPasswordSheet();
    else {
      logger.error(`Error: password change refused with status ${answer.status} and code "${answer.code}"`);
      void showPasswordChangeFailedSheet();
    }
  } catch (error) {
    logger.error('Error: the password change failed', error);
    // No answer: the change may have been made all the same.
    if (await changedAfterAll(newPassword)) {
      showPasswordChangedSheet();
      return 'done';
    }
    void showPasswordChangeFailedSheet(isNoConnection(error) ? NO_CONNECTION_MESSAGE : undefined);
  }
  return 'again';
}

/** Whether the account's password is now `newPassword`; a check that cannot be made gives false. */
async function changedAfterAll(newPassword: string): Promise<boolean> {
  try {
    const email = (await UserPref.getUserDetail())?.email ?? null;
    if (email === null || email === '') return false;
    return await isCurrentPassword(email, newPassword);
  } catch (error) {
    logger.error('Error checking whether the password was changed: ', error);
    return false;
  }
}

/**
 * The new password, twice. The current password comes in memory from the
 * current-password step: it is never a route parameter, a log line or stored.
 */
export function ChangePasswordPage({ currentPassword }: { currentPassword: string }) {
  const focusTarget = useFocusTarget();
  // One bloc for the page's life: a re-render keeps what was typed and judged.
  const [bloc] = useState(() => new PasswordFormBloc());
  const [loading, setLoading] = useState(false);
  const [changed, setChanged] = useState(false);
  const inFlight = useRef(false);
  const repeat = useStream(bloc.repeatPasswordStream, null);

  useEffect(() => () => bloc.dispose(), [bloc]);

  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    try {
      const outcome = await updatePassword(bloc, currentPassword);
      if (outcome === 'done') setChanged(true);
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  };

  const enabled = repeat !== null && repeat.valid && !loading && !changed;

  return (
    <Screen appBar={<AppbarTransparent onBack={pop} />} testID="change-password-page">
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Ingresa tu nueva contraseña
      </Text>
      <Text style={styles.rules}>{PASSWORD_RULES_TEXT}</Text>
      <PasswordInputWidget onChange={bloc.changePassword} errorText="" label="CONTRASEÑA" purpose="new" testID="new-password-input" />
      <PasswordInputWidget
        onChange={bloc.changeRepeatPassword}
        errorText={messageOf(repeat)}
        label="REPETIR CONTRASEÑA"
        purpose="new"
        testID="repeat-password-input"
      />
      <FlexGap />
      <Pressable
        onPress={enabled ? () => void send() : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="CAMBIAR CONTRASEÑA"
        accessibilityState={{ disabled: !enabled, busy: loading }} aria-disabled={!enabled} aria-busy={loading}
        style={[styles.button, enabled ? styles.raised : styles.disabled]}
        testID="change-password-button"
      >
        {loading ? <ProgressIndicatorLoading color={TavixColors.white} size="small" /> : <Text style={styles.buttonText}>CAMBIAR CONTRASEÑA</Text>}
      </Pressable>
      <ResetPasswordTextWidget />
      <View style={styles.bottomGap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { ...theme.text.headline1, fontSize: 28 },
  rules: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, marginVertical: 15 },
  button: { ...theme.button.container, marginTop: 10 },
  raised: { elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  disabled: theme.button.disabled,
  buttonText: { ...theme.button.text, fontSize: 14 },
  bottomGap: { height: 20 },
});
