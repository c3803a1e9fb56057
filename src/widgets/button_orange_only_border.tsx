import { Pressable, StyleSheet, Text } from 'react-native';
import { TavixColors, poppins } from '@/Theme/theme';

export interface ButtonOrangeOnlyBorderProps {
  /** What the button does; without it the button is disabled. */
  onPressed?: (() => void) | null;
  text: string;
  /** The fill. */
  colorBTN?: string;
  /** The colour the disabled look is drawn from. */
  onSurfaceBTN?: string;
  borderColorBTN?: string;
  textBTN?: string;
  fontSize?: number;
  testID?: string;
}

/** A colour at an opacity, from "#RRGGBB". */
function faded(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * The full-width raised button with a border line. The outlined look (red
 * text in a red border on the page colour) is the page background as fill
 * and red as text colour; a disabled button is drawn from `onSurfaceBTN`.
 */
export function ButtonOrangeOnlyBorder({
  onPressed,
  text,
  colorBTN = TavixColors.button,
  onSurfaceBTN = TavixColors.button,
  borderColorBTN = TavixColors.button,
  textBTN = TavixColors.white,
  fontSize = 14,
  testID,
}: ButtonOrangeOnlyBorderProps) {
  const enabled = typeof onPressed === 'function';
  return (
    <Pressable
      onPress={enabled ? () => onPressed() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }} aria-disabled={!enabled}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [
        styles.button,
        enabled
          ? { backgroundColor: colorBTN, borderColor: borderColorBTN, opacity: pressed ? 0.85 : 1 }
          : { backgroundColor: faded(onSurfaceBTN, 0.12), borderColor: faded(onSurfaceBTN, 0.12) },
        enabled ? styles.raised : null,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, { color: enabled ? textBTN : faded(onSurfaceBTN, 0.38), fontSize }]}>{text}</Text>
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
  label: { fontFamily: poppins(600), textAlign: 'center', letterSpacing: 0 },
});
