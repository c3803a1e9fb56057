import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { TavixColors, theme, poppins, workSans } from '@/Theme/theme';
import { EyeIcon } from './icons';

/** The text style of form fields. */
export const textStyleForm: TextStyle = { color: TavixColors.darkText, fontFamily: poppins(600) };

export interface PasswordInputWidgetProps {
  /** Runs with the new text on every change. */
  onChange: (text: string) => void;
  /** The validator's message; none or "" while the text passes. */
  errorText?: string | null;
  label?: string;
  /** The text, when the screen keeps it (to clear or refill the field). */
  value?: string;
  testID?: string;
}

/**
 * A password field with an eye that shows or hides the text; hidden at first.
 * While the text is hidden the system offers no copy or cut of it.
 */
export function PasswordInputWidget({ onChange, errorText, label = 'CONTRASEÑA', value, testID }: PasswordInputWidgetProps) {
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const inError = typeof errorText === 'string' && errorText !== '';
  const border = inError ? styles.errorBorder : focused ? theme.input.focusedBorder : theme.input.enabledBorder;
  return (
    <View style={styles.field}>
      <Text style={theme.input.label}>{label}</Text>
      <View style={[styles.box, border]}>
        <TextInput
          style={[styles.input, textStyleForm]}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={!hidden}
          spellCheck={false}
          textContentType="password"
          autoComplete="password"
          accessibilityLabel={label}
          testID={testID ?? 'password-input'}
        />
        <Pressable
          onPress={() => setHidden((current) => !current)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          hitSlop={8}
          style={styles.eye}
        >
          <EyeIcon size={24} color={TavixColors.buttonDisabled} struck={!hidden} testID={hidden ? 'eye-open' : 'eye-struck'} />
        </Pressable>
      </View>
      {inError ? (
        <Text style={styles.error} numberOfLines={3} testID="password-error">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/** The sign-up's password field: fixed label, text kept by the form bloc. */
export function RegisterPasswordInputWidget({ onChange, errorText }: { onChange: (text: string) => void; errorText?: string | null }) {
  return <PasswordInputWidget onChange={onChange} errorText={errorText} label="CONTRASEÑA" />;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginVertical: 8 },
  box: { flexDirection: 'row', alignItems: 'center', marginTop: 6, backgroundColor: TavixColors.white },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingHorizontal: 14, paddingVertical: 14 },
  eye: { paddingHorizontal: 12 },
  // In error the outline turns pink, focused or not.
  errorBorder: { borderWidth: 2, borderColor: TavixColors.pinkBorder, borderRadius: 8 },
  error: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
});
