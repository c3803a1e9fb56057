import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Polygon } from 'react-native-svg';
import { useReducedMotion } from '@/shared/a11y/hooks';
import { TavixColors } from '@/Theme/theme';

/** One turn of the animation, as the phone's vector animation (60 frames at 30 per second). */
const TURN_MS = 2000;
const ARC_RADIUS = 60;
const ARC_LENGTH = 2 * Math.PI * ARC_RADIUS;

/*
 * The browser's vector-animation player compiles its WebAssembly glue from
 * strings, which the page's script policy (no eval) refuses: it would draw an
 * empty box and then fetch a copy from a public CDN. The browser draws the
 * same figure instead: the pink tile, the rose arc turning around it and the
 * violet play sign that breathes. Less motion leaves it still.
 */
export function LottieAnimation() {
  const reduced = useReducedMotion();
  const [{ progress, rotate, scale }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      progress: value,
      rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      scale: value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.16, 1] }),
    };
  });
  useEffect(() => {
    if (reduced) {
      progress.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress, reduced]);
  return (
    <View style={styles.frame} testID="placeholder-figure">
      <View style={styles.tile} />
      <Animated.View style={[styles.layer, { transform: [{ rotate }] }]}>
        <Svg width={210} height={210} viewBox="-105 -105 210 210">
          <Circle r={ARC_RADIUS} fill="none" stroke={TavixColors.primary} strokeWidth={8} strokeLinecap="round" strokeDasharray={`${ARC_LENGTH * 0.3} ${ARC_LENGTH}`} />
        </Svg>
      </Animated.View>
      <Animated.View style={[styles.layer, { transform: [{ scale }] }]}>
        <Svg width={210} height={210} viewBox="-105 -105 210 210">
          <Polygon points="-14,-20 22,0 -14,20" fill={TavixColors.secondary} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 210, height: 210, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 180, height: 180, borderRadius: 24, backgroundColor: TavixColors.pinkBorder },
  layer: StyleSheet.absoluteFill,
});
