/*
 * Draws a text field whose content belongs to the parent: `value` comes in and edits go out
 * through `onChangeText`. Only focus is kept here, and it affects nothing but the border.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';

/** The labelled multi-line field of the reason, in the look of the forms' text field; up to 10 lines show. */
export function ReasonField({
  label,
  value,
  onChangeText,
  errorText,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * An empty text means no error; any other text turns the border and shows the message under the
   * box.
   */
  errorText: string;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  const inError = errorText !== '';
  // An error outranks focus, so a faulty field keeps its error border while being edited.
  const border = inError ? theme.input.errorBorder : focused ? theme.input.focusedBorder : theme.input.enabledBorder;
  return (
    <View style={styles.field}>
      <Text style={theme.input.label}>{label}</Text>
      <View style={[styles.box, border]}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          autoCapitalize="sentences"
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
      {inError ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Ties the line height to the box limits: 3 lines give 22 * 3 + 28 = 94 and 10 lines give 248. The
 * 28 is the input's vertical padding, 14 above and 14 below, so they must change together.
 */
const LINE = 22;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: { marginTop: 6, backgroundColor: TavixColors.white },
  input: {
    fontSize: 16,
    lineHeight: LINE,
    minHeight: LINE * 3 + 28,
    maxHeight: LINE * 10 + 28,
    paddingHorizontal: 14,
    paddingVertical: 14,
    color: TavixColors.darkText,
    fontFamily: poppins(600),
  },
  error: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
});
