/*
 * Draws one labelled form field, either as a text input or, when onPress is given, as a button
 * showing the value. The caller owns the text: value comes in, edits go out through onChangeText,
 * and only the focus is kept here. The caller's errorText selects the border and adds the message
 * underneath.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps, type TextStyle } from 'react-native';
import { TavixColors, theme, poppins, workSans } from '@/Theme/theme';

/**
 * With onPress set, the typing options (keyboardType, autoComplete, autoCapitalize, maxLength) and
 * readOnly have no effect, because the text input is not rendered.
 */
export interface FormTextFieldProps {
  label: string;
  /**
   * The input is controlled, so the parent must pass typed text back here or the edit does not
   * stick.
   */
  value: string;
  onChangeText?: (text: string) => void;
  /** The validator's message; nothing or "" while the value passes. */
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Shown filled in pink and not editable: the value comes from an earlier step. */
  readOnly?: boolean;
  /** Makes the field a button (a picker opens); it cannot be typed into. */
  onPress?: () => void;
  textStyle?: TextStyle;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  testID?: string;
}

/** A labelled text field of the sign-up forms, with the validator's message under it. */
export function FormTextField({
  label,
  value,
  onChangeText,
  errorText,
  keyboardType,
  readOnly = false,
  onPress,
  textStyle,
  autoComplete,
  autoCapitalize = 'none',
  maxLength,
  testID,
}: FormTextFieldProps) {
  // Only the text input reports focus; a field drawn as a button stays at false and shows the
  // enabled or the error border.
  const [focused, setFocused] = useState(false);
  // Null, undefined and "" all count as passing, so callers can hand over a validator's result
  // unchanged.
  const inError = typeof errorText === 'string' && errorText !== '';
  // An error outranks focus, so the field stays marked while the user corrects it.
  const border = inError ? theme.input.errorBorder : focused ? theme.input.focusedBorder : theme.input.enabledBorder;
  // In the style list readOnlyText comes after textStyle, so a caller's colour does not apply to a
  // read-only value.
  const input = (
    <TextInput
      style={[styles.input, styles.text, textStyle, readOnly ? styles.readOnlyText : null]}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={!readOnly}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      autoComplete={autoComplete}
      maxLength={maxLength}
      accessibilityLabel={label}
      testID={testID}
    />
  );
  // The testID sits on the input or the button itself, and the message derives its own: "city"
  // gives "city-error".
  return (
    <View style={styles.field}>
      <Text style={theme.input.label}>{label}</Text>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.box, border]} testID={testID}>
          <Text style={[styles.input, styles.text, styles.pressText, textStyle]}>{value}</Text>
        </Pressable>
      ) : (
        <View style={[styles.box, border, readOnly ? styles.readOnlyBox : null]}>{input}</View>
      )}
      {inError ? (
        <Text style={styles.error} numberOfLines={3} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * readOnlyBox is applied after the chosen border, so its borderColor replaces one set there. The
 * minHeight of pressText keeps a picker without a value tall enough to tap.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: { marginTop: 6, backgroundColor: TavixColors.white },
  readOnlyBox: { backgroundColor: TavixColors.pinkBorder, borderColor: TavixColors.pinkBorder },
  input: { fontSize: 16, paddingHorizontal: 14, paddingVertical: 14 },
  text: { color: TavixColors.darkText, fontFamily: poppins(600) },
  readOnlyText: { color: TavixColors.darkText },
  pressText: { minHeight: 50 },
  error: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
});
