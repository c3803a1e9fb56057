import { Pressable, StyleSheet, Text } from 'react-native';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { TavixColors, poppins } from '@/Theme/theme';

export interface ButtonOrangeProps {
  /** What the button does; without it the button is disabled. */
  onPressed?: (() => void) | null;
  text: string;
  colorBTN?: string;
  textBTN?: string;
  borderColorBTN?: string;
  fontSize?: number;
  letterSpacing?: number;
}

/** The disabled look is derived from the brand red, whatever colours the button was given. */
const disabledBackground = 'rgba(255, 60, 60, 0.12)';
const disabledLabel = 'rgba(255, 60, 60, 0.38)';

/** The plain full-width raised button. */
export function ButtonOrange({
  onPressed,
  text,
  colorBTN = TavixColors.button,
  textBTN = TavixColors.white,
  borderColorBTN = TavixColors.button,
  fontSize = 14,
  letterSpacing = 0,
}: ButtonOrangeProps) {
  const enabled = typeof onPressed === 'function';
  // A sheet without a title starts the screen reader at its first button.
  const focusTarget = useFocusTarget('control');
  return (
    <Pressable
      ref={focusTarget}
      onPress={enabled ? () => onPressed() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }} aria-disabled={!enabled}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [
        styles.button,
        enabled
          ? { backgroundColor: colorBTN, borderColor: borderColorBTN, opacity: pressed ? 0.85 : 1 }
          : { backgroundColor: disabledBackground, borderColor: disabledBackground },
        enabled ? styles.raised : null,
      ]}
      testID={enabled ? 'button-orange' : 'button-orange-disabled'}
    >
      <Text style={[styles.label, { color: enabled ? textBTN : disabledLabel, fontSize, letterSpacing }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    // 60 high, taller when large system text wraps the label.
    minHeight: 60,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  raised: { elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  label: { fontFamily: poppins(600), textAlign: 'center' },
});
