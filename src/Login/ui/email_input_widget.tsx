/*
 * Renders a labelled e-mail input whose text is owned by the native field: no value is passed in,
 * so the parent cannot set or clear it through props. Each change goes out through onChange, and
 * the parent's verdict comes back as errorText. Focus is the only state kept here, and it affects
 * nothing but the border.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { textStyleForm } from '@/widgets/password_input_widget';

export interface EmailInputWidgetProps {
  onChange: (text: string) => void;
  /** The validator's message; "" while the text passes. */
  errorText: string;
  /**
   * Also read out as the input's accessibility label.
   */
  label?: string;
  /**
   * The message gets the same id with "-error" added, so the default yields "email-input-error".
   */
  testID?: string;
}

/** The e-mail field of the login and recovery forms: e-mail keyboard, message under the field. */
export function EmailInputWidget({ onChange, errorText, label = 'CORREO ELECTRÓNICO', testID = 'email-input' }: EmailInputWidgetProps) {
  const [focused, setFocused] = useState(false);
  const inError = errorText !== '';
  // An error outranks focus, so a refused text keeps its error border while being edited. The
  // border comes last in the input's style list and therefore overrides border settings from the
  // earlier styles.
  const border = inError ? styles.errorBorder : focused ? theme.input.focusedBorder : theme.input.enabledBorder;
  return (
    <View style={styles.field}>
      <Text style={theme.input.label}>{label}</Text>
      <TextInput
        style={[styles.input, textStyleForm, border]}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        accessibilityLabel={label}
        testID={testID}
      />
      {inError ? (
        <Text style={styles.error} numberOfLines={3} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginVertical: 8 },
  input: { marginTop: 6, backgroundColor: TavixColors.white, fontSize: 16, paddingHorizontal: 14, paddingVertical: 14 },
  errorBorder: { borderWidth: 2, borderColor: TavixColors.pinkBorder, borderRadius: 8 },
  error: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
});
