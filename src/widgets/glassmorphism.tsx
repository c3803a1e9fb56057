import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/*
 * Frosted-glass backgrounds for the card preview, as gradients over the
 * preview's box. The web blurs what lies behind; native draws the gradient
 * alone (no backdrop blur without a native blur view).
 */

// From the centre to the top-left corner: navy, then gold past 30 % of the way.
const visaGradient = 'linear-gradient(to top left, #1A1F71 65%, #F7B600 65%)';
// From beyond the top-left corner to the bottom-right one: orange into deep blue.
const masterCardGradient = 'linear-gradient(to bottom right, #FF9900 0%, #000066 60%)';

function glass(gradient: string): ViewStyle {
  if (Platform.OS === 'web') {
    return { backgroundImage: gradient, backdropFilter: 'blur(12px)' } as unknown as ViewStyle;
  }
  return { experimental_backgroundImage: gradient };
}

function GlassBackground({ gradient, testID }: { gradient: string; testID: string }) {
  return <View style={[StyleSheet.absoluteFill, styles.clip, glass(gradient)]} pointerEvents="none" testID={testID} />;
}

export function glassmorphismVisa(): ReactElement {
  return <GlassBackground gradient={visaGradient} testID="glass-visa" />;
}

export function glassmorphismMasterCard(): ReactElement {
  return <GlassBackground gradient={masterCardGradient} testID="glass-mastercard" />;
}

/** The preview's background for a card number: Visa for a 4, MasterCard for a 5, none otherwise. */
export function glassmorphismFor(cardNumber: string): ReactElement | null {
  if (cardNumber.startsWith('4')) return glassmorphismVisa();
  if (cardNumber.startsWith('5')) return glassmorphismMasterCard();
  return null;
}

const styles = StyleSheet.create({
  clip: { borderRadius: 16, overflow: 'hidden' },
});
