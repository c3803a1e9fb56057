import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';

export const TOOLTIP_BACKGROUND = TavixColors.darkText;

/** The close mark of a tooltip: a cross with rounded ends. */
function RoundedCross({ size, color }: { size: number; color: string }) {
  const thickness = Math.max(2, size * 0.14);
  const bar = { position: 'absolute' as const, width: size * 0.8, height: thickness, borderRadius: thickness / 2, backgroundColor: color };
  return (
    <View style={[styles.cross, { width: size, height: size }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * The tutorials' explanation box: dark blue, a strip across its top with a
 * close mark at the right (a tap on the strip ends the whole walk), and the
 * texts under it.
 */
export function CoachTooltip({ width, onClose, children }: { width: number; onClose: () => void; children: ReactNode }) {
  return (
    <View style={[styles.box, { width }]} testID="coach-tooltip">
      <Pressable
        style={styles.strip}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Cerrar el tutorial"
        testID="coach-tooltip-close"
      >
        <View style={styles.closeMargin}>
          <RoundedCross size={20} color={TavixColors.pinkBorder} />
        </View>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: TOOLTIP_BACKGROUND, borderRadius: 5, overflow: 'hidden' },
  strip: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  closeMargin: { margin: 8 },
  cross: { alignItems: 'center', justifyContent: 'center' },
});
