import { useId, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { linesUnlessLargeText, useAnnounce, webOnly } from '@/shared/a11y/hooks';
import { TavixColors, theme, poppins, workSans } from '@/Theme/theme';

/** The text style of form fields. */
export const textStyleForm: TextStyle = { color: TavixColors.darkText, fontFamily: poppins(600) };

export interface TextFieldProps {
  label: string;
  /** The text, when the screen keeps it; left out, the field keeps what is typed. */
  value?: string;
  onChangeText?: (text: string) => void;
  /** The validator's message; nothing or "" while the value passes. */
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  spellCheck?: boolean;
  textContentType?: TextInputProps['textContentType'];
  inputMode?: TextInputProps['inputMode'];
  secureTextEntry?: boolean;
  maxLength?: number;
  /** A text of several lines: this many lines show, the rest scrolls inside the box (the text starts at the top). */
  visibleLines?: number;
  /** Shown filled in pink and not editable: the value comes from an earlier step. */
  readOnly?: boolean;
  /** Makes the field a button (a picker opens); it cannot be typed into. */
  onPress?: () => void;
  textStyle?: TextStyle;
  /** Runs on the keyboard's Enter (the return key on a phone). */
  onSubmitEditing?: () => void;
  /** A piece at the right end of the box, such as the password's eye. */
  accessory?: ReactNode;
  /** The outline while a message shows: the theme's error outline unless told. */
  errorBorder?: ViewStyle;
  /** Around the whole field (label, box and message). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** On the message; `<testID>-error` unless told. */
  errorTestID?: string;
}

/**
 * The one labelled text field of the forms: label, white box with the
 * outline of its state (enabled, focused, in error), the text in the form
 * style and the validator's message under it.
 */
export function TextField({
  label,
  value,
  onChangeText,
  errorText,
  keyboardType,
  autoComplete,
  autoCapitalize = 'none',
  autoCorrect = false,
  spellCheck,
  textContentType,
  inputMode,
  secureTextEntry,
  maxLength,
  visibleLines,
  readOnly = false,
  onPress,
  onSubmitEditing,
  textStyle,
  accessory,
  errorBorder = theme.input.errorBorder,
  style,
  testID,
  errorTestID,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const inError = typeof errorText === 'string' && errorText !== '';
  const border = inError ? errorBorder : focused ? theme.input.focusedBorder : theme.input.enabledBorder;
  // The field says it is invalid and carries its message: aria-invalid and
  // aria-describedby in the browser, the hint on a phone; the message itself
  // is announced once when it appears.
  const errorId = `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useAnnounce(inError ? errorText : null);
  const errorA11y = inError
    ? { accessibilityHint: errorText, ...webOnly({ 'aria-invalid': true, 'aria-describedby': errorId }) }
    : null;
  return (
    <View style={[styles.field, style]}>
      <Text style={theme.input.label}>{label}</Text>
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          // A button standing in for a field says what it holds, not only its label.
          accessibilityLabel={value ? `${label}, ${value}` : label}
          style={[styles.box, border]}
          testID={testID}
          {...errorA11y}
        >
          <Text style={[styles.input, textStyleForm, styles.pressText, textStyle]}>{value}</Text>
        </Pressable>
      ) : (
        <View style={[styles.box, border, readOnly ? styles.readOnlyBox : null]}>
          <TextInput
            style={[
              styles.input,
              textStyleForm,
              textStyle,
              visibleLines ? { ...styles.lines, height: visibleLines * LINE_HEIGHT + 2 * FIELD_PADDING } : null,
              readOnly ? styles.readOnlyText : null,
            ]}
            multiline={visibleLines !== undefined}
            numberOfLines={visibleLines}
            scrollEnabled={visibleLines !== undefined ? true : undefined}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            editable={!readOnly}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            spellCheck={spellCheck}
            autoComplete={autoComplete}
            textContentType={textContentType}
            inputMode={inputMode}
            secureTextEntry={secureTextEntry}
            maxLength={maxLength}
            onSubmitEditing={onSubmitEditing}
            accessibilityLabel={label}
            testID={testID}
            {...errorA11y}
          />
          {accessory}
        </View>
      )}
      {/* In the browser the message appears inside a polite live region that is always there. */}
      <View {...webOnly({ 'aria-live': 'polite' })}>
        {inError ? (
          <Text style={styles.error} numberOfLines={linesUnlessLargeText(3)} nativeID={errorId} testID={errorTestID ?? (testID ? `${testID}-error` : undefined)}>
            {errorText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The height of one line in a field of several lines. */
const LINE_HEIGHT = 22;
const FIELD_PADDING = 14;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: { flexDirection: 'row', alignItems: 'center', marginTop: 6, backgroundColor: TavixColors.white },
  readOnlyBox: { backgroundColor: TavixColors.pinkBorder, borderColor: TavixColors.pinkBorder },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingHorizontal: 14, paddingVertical: FIELD_PADDING },
  lines: { lineHeight: LINE_HEIGHT, textAlignVertical: 'top' },
  readOnlyText: { color: TavixColors.darkText },
  pressText: { minHeight: 50 },
  error: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
});
