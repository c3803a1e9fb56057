import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import type { CurvedHeaderProps } from './header_curve_props';

const FILL = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' } as const;

/**
 * Fills in pink the part of its box above a curve that runs from (0, a·h) to
 * (w, a·h) through a quadratic bend whose control point is (w/2, b·h). In a
 * browser the curve is one path stretched over the box (its units are
 * shares of the box), so it needs neither the box's size nor a second
 * layout, and a page's first drawing has three nodes for it, not a hundred.
 */
export function CurvedHeader({ a, b, testID }: CurvedHeaderProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      {createElement(
        'svg',
        { viewBox: '0 0 1 1', preserveAspectRatio: 'none', style: FILL, 'aria-hidden': true, focusable: false },
        createElement('path', { d: `M0 0H1V${a}Q0.5 ${b} 0 ${a}Z`, fill: TavixColors.pinkBorder }),
      )}
    </View>
  );
}
