import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { EyeIcon } from './icons';
import { TextField } from './text_field';

export { textStyleForm } from './text_field';

export interface PasswordInputWidgetProps {
  /** Runs with the new text on every change. */
  onChange: (text: string) => void;
  /** The validator's message; none or "" while the text passes. */
  errorText?: string | null;
  label?: string;
  /** The text, when the screen keeps it (to clear or refill the field). */
  value?: string;
  /** What the system may offer to fill in: the saved password, or a new one to choose. */
  purpose?: 'current' | 'new';
  /** Runs on Enter in the field (the login sends its form). */
  onSubmit?: () => void;
  testID?: string;
}

/**
 * A password field with an eye that shows or hides the text; hidden at first.
 * While the text is hidden the system offers no copy or cut of it.
 */
export function PasswordInputWidget({ onChange, errorText, label = 'CONTRASEÑA', value, purpose = 'current', onSubmit, testID }: PasswordInputWidgetProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      errorText={errorText}
      secureTextEntry={hidden}
      autoCorrect={!hidden}
      spellCheck={false}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      // In error the outline turns pink, focused or not.
      errorBorder={styles.errorBorder}
      style={styles.field}
      testID={testID ?? 'password-input'}
      errorTestID="password-error"
      accessory={
        <Pressable
          onPress={() => setHidden((current) => !current)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          hitSlop={8}
          style={styles.eye}
        >
          <EyeIcon size={24} color={TavixColors.buttonDisabled} struck={!hidden} testID={hidden ? 'eye-open' : 'eye-struck'} />
        </Pressable>
      }
    />
  );
}

/** The sign-up's password field: fixed label, text kept by the form bloc. */
export function RegisterPasswordInputWidget({ onChange, errorText }: { onChange: (text: string) => void; errorText?: string | null }) {
  return <PasswordInputWidget onChange={onChange} errorText={errorText} label="CONTRASEÑA" purpose="new" />;
}

/** The outline of the login and password fields while a message shows. */
export const pinkErrorBorder = { borderWidth: 2, borderColor: TavixColors.pinkBorder, borderRadius: 8 } as const;

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  // 48 high and wide at least: a finger's target, in the browser too (it ignores hitSlop).
  eye: { paddingHorizontal: 12, minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  errorBorder: pinkErrorBorder,
});
