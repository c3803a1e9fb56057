/*
 * Provides the fields and the CONTINUAR button of the account step. Each edit goes to
 * registerFormBloc, which answers with a validation result per field and one for the whole form;
 * the fields show the former as messages and the button obeys the latter. The caller supplies the
 * button's controller and its action.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm, messageOf, type Validated } from '@/shared/validators/validated';
import { ButtonLoading, type ButtonLoadingController } from '@/widgets/button_loading';
import { RegisterPasswordInputWidget } from '@/widgets/password_input_widget';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';

/**
 * E-mail and phone each use two streams, one for the text and one for the verdict. The password
 * uses only the verdict: its widget gets no value from here, just the change handler and the
 * message.
 */
function AccountInputs({ bloc }: { bloc: RegisterBloc }) {
  const form = bloc.registerFormBloc;
  // These three start as undefined, the state before the form has judged a field.
  const email = useStream<Validated<string> | undefined>(form.emailStream, undefined);
  const phone = useStream<Validated<string> | undefined>(form.phoneStream, undefined);
  const password = useStream<Validated<string> | undefined>(form.passwordStream, undefined);
  // Seeded from the form's current values, with "" for a missing one, so that text entered earlier
  // reappears and the inputs stay controlled.
  const emailText = useStream(form.emailValues, form.email ?? '');
  const phoneText = useStream(form.phoneValues, form.phone ?? '');
  return (
    <View>
      <TextField
        label="CORREO ELECTRÓNICO"
        value={emailText}
        onChangeText={form.changeEmail}
        errorText={messageOf(email)}
        {...fieldKeyboards.email}
        testID="register-email"
      />
      <View style={styles.gap} />
      <TextField
        label="TELÉFONO CELULAR "
        value={phoneText}
        onChangeText={form.changePhone}
        errorText={messageOf(phone)}
        {...fieldKeyboards.phone}
        testID="register-phone"
      />
      <View style={styles.gap} />
      <RegisterPasswordInputWidget onChange={form.changePassword} errorText={messageOf(password)} />
    </View>
  );
}

/** The e-mail, mobile number and password fields of the account step. */
export function createRegisterInputs(bloc: RegisterBloc): ReactElement {
  // The address form exports a function of the same name, so the import path decides which fields
  // a page gets.
  return <AccountInputs bloc={bloc} />;
}

function AccountButton({ bloc, controller, onPressed }: { bloc: RegisterBloc; controller: ButtonLoadingController; onPressed: () => Promise<void> }) {
  // Subscribing here rather than in the page means that a change of validity re-renders the button
  // alone.
  const valid = useStream(bloc.registerFormBloc.formValidStream, undefined);
  return (
    <ButtonLoading
      text="CONTINUAR"
      controller={controller}
      onPressed={isValidForm(valid) ? onPressed : null}
      color="#FF3C3C"
      borderRadius={8}
      fontSize={16}
    />
  );
}

/** "CONTINUAR", enabled while the account form is valid. */
export function createRegisterButton(bloc: RegisterBloc, controller: ButtonLoadingController, onPressed: () => Promise<void>): ReactElement {
  // The controller is passed through untouched; the page that created it keeps control of the
  // button.
  return <AccountButton bloc={bloc} controller={controller} onPressed={onPressed} />;
}

const styles = StyleSheet.create({
  gap: { height: 20 },
});
