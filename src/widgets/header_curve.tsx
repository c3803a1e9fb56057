import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import type { CurvedHeaderProps } from './header_curve_props';

/** Thin slices that draw the curve; enough that the steps do not show on a phone. */
const SLICES = 96;

/**
 * Fills in pink the part of its box above a curve that runs from (0, a·h) to
 * (w, a·h) through a quadratic bend whose control point is (w/2, b·h). The
 * control point sits at mid-width, so the curve's height at x is a plain
 * quadratic in t = x/w, drawn as thin vertical slices. It fills its parent;
 * the page gives the parent its size and lays its picture or title over it.
 */
export function CurvedHeader({ a, b, testID }: CurvedHeaderProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  const slice = width / SLICES;
  const depth = (t: number) => height * ((1 - t) * (1 - t) * a + 2 * (1 - t) * t * b + t * t * a);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      testID={testID}
    >
      {width > 0
        ? Array.from({ length: SLICES }, (_, index) => (
            <View
              key={index}
              style={{
                position: 'absolute',
                top: 0,
                left: index * slice,
                // A hair of overlap so no seam shows between slices.
                width: slice + 0.5,
                height: depth((index + 0.5) / SLICES),
                backgroundColor: TavixColors.pinkBorder,
              }}
            />
          ))
        : null}
    </View>
  );
}

