import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BehaviorSubject, type Observable } from '@/utils/rx_core';
import { reportUncaught } from '@/app/guarded_zone';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { useAnnounce, webOnly } from '@/shared/a11y/hooks';
import { useStream } from '@/shared/hooks/use_stream';
import { TavixColors, theme } from '@/Theme/theme';
import { CheckIcon, CrossIcon } from './icons';

export type ButtonLoadingState = 'idle' | 'busy' | 'success' | 'error';

/** How long the button takes to shrink into its spinner; the action runs after it. */
export const SHRINK_MS = 500;

/**
 * Drives a `ButtonLoading` from the screen that shows it. The screen creates
 * it, keeps it for its life and resets the button: the button never goes back
 * to idle by itself.
 */
export class ButtonLoadingController {
  private readonly state$ = new BehaviorSubject<ButtonLoadingState>('idle');
  private tap: (() => void) | null = null;

  /** Every change of the button's state, starting with the current one. */
  get stateStream(): Observable<ButtonLoadingState> {
    return this.state$;
  }

  get currentState(): ButtonLoadingState {
    return this.state$.value;
  }

  /** As a tap: the button goes busy and its action runs when the shrinking ends. */
  start(): void {
    this.tap?.();
  }

  success(): void {
    this.state$.next('success');
  }

  error(): void {
    this.state$.next('error');
  }

  reset(): void {
    this.state$.next('idle');
  }

  /** The button a controller drives registers its tap here while it is shown. */
  attach(tap: () => void): () => void {
    this.tap = tap;
    return () => {
      if (this.tap === tap) this.tap = null;
    };
  }

  /** Marks the button busy; only the button itself calls this. */
  markBusy(): void {
    this.state$.next('busy');
  }
}

export interface ButtonLoadingProps {
  text: string;
  controller: ButtonLoadingController;
  /** What the button does; without it the button is disabled. */
  onPressed?: (() => void | Promise<void>) | null;
  color?: string;
  borderRadius?: number;
  textColor?: string;
  /** Colour of the spinner and of the success and error marks. */
  progressColor?: string;
  fontSize?: number;
  /** The button's height; it grows past it when large text needs more. */
  height?: number;
  /** Said of the button while it is disabled: what the form still needs. */
  disabledHint?: string;
  /**
   * What the check and the cross mean, for a screen whose result is only
   * that mark (nothing else on it says how it went): spoken politely when
   * the mark shows, and the button's name while it shows. A screen that
   * shows its result in words (a field's error, a notice, a sheet) says it
   * there and gives none.
   */
  resultLabels?: Partial<Record<'success' | 'error', string>>;
}

/**
 * A full-width submit button that shrinks into a spinner, runs its action
 * once the shrinking is over, and then shows whatever its controller is told:
 * a check on success, a cross on error, its label again on reset.
 */
export function ButtonLoading({
  text,
  controller,
  onPressed,
  color = TavixColors.button,
  borderRadius = 8,
  textColor = TavixColors.white,
  progressColor = TavixColors.white,
  fontSize = 16,
  height = 60,
  disabledHint,
  resultLabels,
}: ButtonLoadingProps) {
  const state = useStream(controller.stateStream, controller.currentState);
  const result = state === 'success' || state === 'error' ? (resultLabels?.[state] ?? null) : null;
  // On a phone the screen reader is told; in the browser the live region below says it.
  useAnnounce(result);
  const hintId = `button-hint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [fullWidth, setFullWidth] = useState(0);
  const [width] = useState(() => new Animated.Value(0));
  // The action when the shrinking ends is the one shown then, not the one tapped.
  const action = useRef(onPressed);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const enabled = typeof onPressed === 'function';
  const focusTarget = useFocusTarget('control');

  const tap = () => {
    // The controller's state, not a render's, so two taps in one frame still run the action once.
    if (controller.currentState !== 'idle' || typeof action.current !== 'function') return;
    controller.markBusy();
    if (fullWidth > 0) {
      width.setValue(fullWidth);
      Animated.timing(width, { toValue: height, duration: SHRINK_MS, useNativeDriver: false }).start();
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      const run = action.current;
      if (typeof run !== 'function') return;
      try {
        const result = run();
        if (result instanceof Promise) result.catch(reportUncaught);
      } catch (error) {
        reportUncaught(error);
      }
    }, SHRINK_MS);
  };

  const tapRef = useRef(tap);
  useLayoutEffect(() => {
    action.current = onPressed;
    tapRef.current = tap;
  });
  useEffect(() => controller.attach(() => tapRef.current()), [controller]);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const previous = useRef(state);
  useEffect(() => {
    if (state === 'idle' && previous.current !== 'idle' && fullWidth > 0) {
      width.setValue(height);
      Animated.timing(width, { toValue: fullWidth, duration: SHRINK_MS, useNativeDriver: false }).start();
    }
    previous.current = state;
  }, [state, fullWidth, height, width]);

  const round = state === 'success' || state === 'error';
  const shapeStyle =
    state === 'idle'
      ? { width: fullWidth > 0 ? width : ('100%' as const), borderRadius }
      : round
        ? { width: height, borderRadius: height / 2 }
        : { width: fullWidth > 0 ? width : height, borderRadius: Math.max(borderRadius, height / 4) };

  return (
    <View
      style={[styles.slot, { minHeight: height }]}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.width;
        if (measured !== fullWidth) {
          setFullWidth(measured);
          width.setValue(controller.currentState === 'idle' ? measured : height);
        }
      }}
    >
      <Pressable
        ref={focusTarget}
        onPress={tap}
        disabled={!enabled || state !== 'idle'}
        // Disabled without an action, yet still reached by Tab and the screen
        // reader, which say so and what is missing.
        tabIndex={!enabled && state === 'idle' ? 0 : undefined}
        accessibilityRole="button"
        accessibilityLabel={result ?? text}
        accessibilityHint={!enabled ? disabledHint : undefined}
        {...webOnly(!enabled && disabledHint ? { 'aria-describedby': hintId } : {})}
        accessibilityState={{ disabled: !enabled, busy: state === 'busy' }} aria-disabled={!enabled} aria-busy={state === 'busy'}
        testID={`button-loading-${state}`}
        style={styles.pressable}
      >
        <Animated.View
          style={[
            styles.shape,
            // Idle, the label may take two lines when the system text is large.
            state === 'idle' ? { minHeight: height } : { height },
            { backgroundColor: enabled ? color : TavixColors.buttonDisabled },
            state === 'idle' && enabled ? styles.raised : null,
            shapeStyle,
          ]}
        >
          {state === 'idle' ? (
            <Text style={[styles.label, { color: textColor, fontSize }]}>
              {text}
            </Text>
          ) : state === 'busy' ? (
            <ActivityIndicator color={progressColor} testID="button-loading-spinner" accessibilityLabel="Cargando" />
          ) : state === 'success' ? (
            <CheckIcon size={height * 0.5} color={progressColor} testID="button-loading-check" />
          ) : (
            <CrossIcon size={height * 0.5} color={progressColor} testID="button-loading-cross" />
          )}
        </Animated.View>
      </Pressable>
      {/* The browser says what is put in a polite live region that is already there: the result, out of sight. */}
      {Platform.OS === 'web' && resultLabels ? (
        <Text style={styles.liveRegion} accessibilityLiveRegion="polite" testID="button-loading-result">
          {result ?? ''}
        </Text>
      ) : null}
      {/* The browser reads a description from the page: the hint, out of sight. */}
      {Platform.OS === 'web' && !enabled && disabledHint ? (
        <Text nativeID={hintId} style={styles.offScreen}>
          {disabledHint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressable: { alignSelf: 'stretch', alignItems: 'center' },
  shape: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  raised: { elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  label: { ...theme.text.button, textAlign: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // Out of the way of a tap on the button it would otherwise sit over.
  liveRegion: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
