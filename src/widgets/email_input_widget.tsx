import { StyleSheet } from 'react-native';
import { pinkErrorBorder } from '@/widgets/password_input_widget';
import { TextField } from '@/widgets/text_field';

export interface EmailInputWidgetProps {
  onChange: (text: string) => void;
  /** The validator's message; "" while the text passes. */
  errorText: string;
  label?: string;
  testID?: string;
}

/** The e-mail field of the login and recovery forms: e-mail keyboard, message under the field. */
export function EmailInputWidget({ onChange, errorText, label = 'CORREO ELECTRÓNICO', testID = 'email-input' }: EmailInputWidgetProps) {
  return (
    <TextField
      label={label}
      onChangeText={onChange}
      errorText={errorText}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      inputMode="email"
      errorBorder={pinkErrorBorder}
      style={styles.field}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
});
