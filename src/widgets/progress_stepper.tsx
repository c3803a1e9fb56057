/*
 * Draws one circle and up to two connector lines from booleans the parent passes in; which step is
 * current is decided outside. Completion wins over activity: a completed step stops pulsing and
 * its outgoing line is full. CircleStep and ProgressBar each keep one animated value for the life
 * of the component, and an effect restarts or settles it whenever the flags change.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { CheckCircleOutlineIcon } from './icons';

export const STEP_GREEN = '#00D073';
/**
 * One way only: growing and shrinking again takes 1400 ms.
 */
const PULSE_MS = 700;
const FILL_MS = 30000;

/** Draws a step's icon at the given size and colour. */
export type StepIcon = (props: { size: number; color: string }) => ReactNode;

export interface ProgressStepperProps {
  isActive: boolean;
  isCompleted: boolean;
  hasNext: boolean;
  hasPrevious: boolean;
  previousCompleted: boolean;
  icon: StepIcon;
}

/**
 * One step of a horizontal progress line: its circle, the line coming in from
 * the previous step and the line going on to the next one. A page lays
 * several in a row (a home visit: search, motorcycle, house).
 */
export function ProgressStepper({ isActive, isCompleted, hasNext, hasPrevious, previousCompleted, icon }: ProgressStepperProps) {
  // The lines come before the row, so the circle is painted over their ends. The outgoing line is
  // 40 wide against a gap of 30, so 10 of it runs under the circle's box and no break shows.
  return (
    <View style={styles.stepper} testID="progress-stepper">
      {hasPrevious ? (
        <View style={styles.incoming}>
          <ProgressBar complete={previousCompleted} filling={false} testID="stepper-incoming" />
        </View>
      ) : null}
      {hasNext ? (
        <View style={styles.outgoing}>
          <ProgressBar complete={isCompleted} filling={isActive && !isCompleted} testID="stepper-outgoing" />
        </View>
      ) : null}
      <View style={styles.row}>
        <CircleStep isActive={isActive} isCompleted={isCompleted} icon={icon} />
        {hasNext ? <View style={styles.gap30} /> : null}
      </View>
    </View>
  );
}

export function CircleStep({ isActive, isCompleted, icon }: { isActive: boolean; isCompleted: boolean; icon: StepIcon }) {
  const pulsing = isActive && !isCompleted;
  // The lazy initialiser creates the value once; a new one on each render would lose the running
  // animation.
  const [diameter] = useState(() => new Animated.Value(50));

  useEffect(() => {
    if (!pulsing) {
      // A step that is both active and completed rests at 60, any other still step at 50.
      diameter.setValue(isActive ? 60 : 50);
      return;
    }
    // Starts from the small size, since the previous state may have left the diameter anywhere
    // between 50 and 60.
    diameter.setValue(50);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(diameter, { toValue: 60, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(diameter, { toValue: 50, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on driving the diameter after the step completes or
    // unmounts.
    return () => pulse.stop();
  }, [pulsing, isActive, diameter]);

  // The outer box keeps the largest size while the circle inside pulses, so the neighbouring
  // pieces don't shift with each beat.
  const box = isActive ? 60 : 50;
  const fill = isCompleted ? STEP_GREEN : isActive ? TavixColors.secondary : TavixColors.white;
  const border = isCompleted ? STEP_GREEN : isActive ? TavixColors.secondary : TavixColors.pinkBorder;
  // Follows isActive alone, so a completed step that is no longer active shows its check in
  // pinkBorder on green.
  const iconColor = isActive ? TavixColors.white : TavixColors.pinkBorder;
  const state = isCompleted ? 'completed' : isActive ? 'active' : 'pending';

  return (
    <View style={[styles.centre, { width: box, height: box }]} testID={`circle-step-${state}`}>
      <Animated.View
        style={[styles.centre, styles.circle, { width: diameter, height: diameter, backgroundColor: fill, borderColor: border }]}
        testID={pulsing ? 'circle-step-pulsing' : undefined}
      >
        {isCompleted ? <CheckCircleOutlineIcon size={25} color={iconColor} testID="circle-step-check" /> : icon({ size: 25, color: iconColor })}
      </Animated.View>
    </View>
  );
}

/**
 * A connector between steps: full (green when complete), filling once over
 * 30 s from when it is shown, or empty.
 */
export function ProgressBar({ complete, filling, testID }: { complete: boolean; filling: boolean; testID?: string }) {
  const [fraction] = useState(() => new Animated.Value(complete ? 1 : 0));

  useEffect(() => {
    if (complete) {
      fraction.setValue(1);
      return;
    }
    // Empties the line first, so a bar that stops filling before completion drops back to 0, and
    // one that fills again starts over.
    fraction.setValue(0);
    if (!filling) return;
    // Width is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side. Linear easing puts the bar at half after 15 s.
    const fill = Animated.timing(fraction, { toValue: 1, duration: FILL_MS, easing: Easing.linear, useNativeDriver: false });
    fill.start();
    return () => fill.stop();
  }, [complete, filling, fraction]);

  const state = complete ? 'complete' : filling ? 'filling' : 'empty';
  return (
    <View style={styles.track} testID={testID ? `${testID}-${state}` : undefined}>
      <Animated.View
        style={[
          styles.barFill,
          {
            backgroundColor: complete ? STEP_GREEN : TavixColors.secondary,
            width: fraction.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  incoming: { position: 'absolute', left: 0 },
  outgoing: { position: 'absolute', right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap30: { width: 30 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 30, borderWidth: 2 },
  track: { width: 40, height: 2, backgroundColor: TavixColors.pinkBorder, overflow: 'hidden' },
  barFill: { height: '100%' },
});
