/*
 * Builds each icon from the borders and filled bars of nested views, turned into place with
 * rotations. The parts are shares of `size`, so an icon scales as a whole, but strokes never get
 * thinner than 2. `CheckCircleOutlineIcon` draws `CheckIcon` inside its ring; the others stand
 * alone.
 */
import { StyleSheet, View } from 'react-native';

/*
 * The few line icons the shared pieces draw, built from plain views so they
 * look the same on Android, iOS and the web without an icon font.
 */

interface IconProps {
  /**
   * The side of the square the icon occupies in the layout.
   */
  size: number;
  color: string;
  testID?: string;
}

/**
 * The left and bottom borders of a square form a corner. Turned by 45° that corner points left, by
 * -135° right; the margin then shifts the arrow back towards the centre, since its tip lies to one
 * side.
 */
export function ChevronIcon({ size, color, direction, testID }: IconProps & { direction: 'left' | 'right' }) {
  const arm = size * 0.38;
  const stroke = Math.max(2, size * 0.09);
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <View
        style={{
          width: arm,
          height: arm,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          marginLeft: direction === 'left' ? arm * 0.4 : -arm * 0.4,
          transform: [{ rotate: direction === 'left' ? '45deg' : '-135deg' }],
        }}
      />
    </View>
  );
}

/**
 * The right and bottom borders of a tall box make the long and short arms of the tick once turned
 * by 45°. The negative margin lifts it, as the corner ends up low.
 */
export function CheckIcon({ size, color, testID }: IconProps) {
  const stroke = Math.max(2, size * 0.1);
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <View
        style={{
          width: size * 0.3,
          height: size * 0.55,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          marginTop: -size * 0.12,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * Both bars are absolute, so they lie over each other and cross at the centre instead of stacking.
 */
export function CrossIcon({ size, color, testID }: IconProps) {
  const bar = { position: 'absolute' as const, width: size * 0.7, height: Math.max(2, size * 0.1), backgroundColor: color };
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * The tick takes 62 % of the ring: 14.88 for a size of 24.
 */
export function CheckCircleOutlineIcon({ size, color, testID }: IconProps) {
  return (
    <View
      style={[styles.box, { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(2, size * 0.08), borderColor: color }]}
      testID={testID}
    >
      <CheckIcon size={size * 0.62} color={color} />
    </View>
  );
}

/** An eye; struck through when `struck`. */
export function EyeIcon({ size, color, struck, testID }: IconProps & { struck: boolean }) {
  // Shared by the outline and the strike, so both have the same thickness.
  const stroke = Math.max(2, size * 0.08);
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <View
        style={[
          styles.box,
          { width: size * 0.9, height: size * 0.55, borderWidth: stroke, borderColor: color, borderRadius: size * 0.45 },
        ]}
      >
        <View style={{ width: size * 0.24, height: size * 0.24, borderRadius: size * 0.12, backgroundColor: color }} />
      </View>
      {struck ? (
        <View
          style={{ position: 'absolute', width: size, height: stroke, backgroundColor: color, transform: [{ rotate: '-45deg' }] }}
        />
      ) : null}
    </View>
  );
}

/**
 * Also centres absolute children that set no offsets, such as the bars of the cross and the strike
 * of the eye.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
