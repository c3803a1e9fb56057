import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type HostInstance, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moveFocusTo, webOnly } from '@/shared/a11y/hooks';
import { PINK_BARRIER } from './sheet_host';

/*
 * Coach marks: a shade over the screen with a hole over one part of the page
 * at a time, an explanation next to it, and a skip control. The parts are
 * named by refs to views ("anchors") that the page places where it wants a
 * highlight; the overlay measures them in the window, so an anchor may be an
 * invisible view behind other content. Drawn from plain views (the shade is
 * one huge border around the hole), so it looks the same on Android, iOS
 * and the web. Rendered inside the page, over everything the page draws.
 */

/** A view the overlay can highlight. Anchors on Android need `collapsable={false}` to be measurable. */
export type CoachAnchor = RefObject<HostInstance | null>;

/** How the content block lines up across the screen. */
export type CoachAlign = 'start' | 'center' | 'end';

/** Where the content block goes: next to the highlight, or at a fixed point of the screen. */
export type CoachPlacement =
  | { kind: 'above' | 'below'; align: CoachAlign }
  /** `left` absent: the block spans the screen and `align` places it. */
  | { kind: 'fixed'; top: number; left?: number; align: CoachAlign };

/** What a content block may do: go on as a tap on the highlight does, or end the walk as the skip control does. */
export interface CoachControls {
  next(): void;
  skip(): void;
}

export interface CoachTarget {
  identify: string;
  anchor: CoachAnchor;
  /** A circle round the anchor (default), or the anchor's box with rounded corners. */
  shape?: 'circle' | { radius: number };
  placement: CoachPlacement;
  /** Space on every side of the content block; 20 unless given. */
  margin?: number;
  content: (controls: CoachControls) => ReactNode;
  /** Where the skip control sits while this target shows; the overlay's `skipAt` unless given. */
  skipAt?: 'top' | 'bottom';
  /** What a screen reader calls the highlighted area; "Siguiente" unless given. */
  accessibilityLabel?: string;
}

export interface CoachMarksProps {
  targets: readonly CoachTarget[];
  /** The shade's colour, opacity included; the app's pink veil unless given. */
  shadeColor?: string;
  skipLabel: string;
  skipTextStyle?: TextStyle;
  /** Corner of the skip control (always at the right); "bottom" unless given. */
  skipAt?: 'top' | 'bottom';
  /** A tap on the highlight, before the overlay moves on. */
  onTargetTap?: (target: CoachTarget, index: number) => void;
  /** After the last target was tapped. */
  onFinish?: () => void;
  /** The skip control, or a content block's `skip`. */
  onSkip?: () => void;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far the highlight reaches past its anchor. */
const FOCUS_PADDING = 10;

/** Layouts that settle late (a sheet that has just been drawn, a picture that loaded) are measured again. */
const REMEASURE_AFTER_MS = [50, 250];

/** A renderer that never answers a measure (a test renderer) counts as "not measured" after this long. */
const MEASURE_TIMEOUT_MS = 100;

function measure(view: HostInstance | null | undefined): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x, y, width, height });
    });
  });
}

/** The highlighted area for an anchor's box: its bounding box and corner radius. */
export function highlightFor(anchor: Box, shape: CoachTarget['shape'] = 'circle'): Box & { radius: number } {
  if (shape === 'circle') {
    const radius = Math.max(anchor.width, anchor.height) / 2 + FOCUS_PADDING;
    const cx = anchor.x + anchor.width / 2;
    const cy = anchor.y + anchor.height / 2;
    return { x: cx - radius, y: cy - radius, width: radius * 2, height: radius * 2, radius };
  }
  const pad = FOCUS_PADDING / 2;
  return { x: anchor.x - pad, y: anchor.y - pad, width: anchor.width + pad * 2, height: anchor.height + pad * 2, radius: shape.radius };
}

const ALIGN: Record<CoachAlign, ViewStyle['alignItems']> = { start: 'flex-start', center: 'center', end: 'flex-end' };

function contentStyle(placement: CoachPlacement, hole: Box, screenHeight: number, margin: number): ViewStyle {
  const across: ViewStyle = { padding: margin, alignItems: ALIGN[placement.align] };
  switch (placement.kind) {
    case 'above':
      return { ...across, left: 0, right: 0, bottom: screenHeight - hole.y };
    case 'below':
      return { ...across, left: 0, right: 0, top: hole.y + hole.height };
    case 'fixed':
      return placement.left === undefined
        ? { ...across, left: 0, right: 0, top: placement.top }
        : { ...across, left: placement.left, right: 0, top: placement.top };
  }
}

/** A target's content block, handed the overlay's controls. */
function TargetContent({ render, next, skip }: { render: CoachTarget['content']; next: () => void; skip: () => void }) {
  return render({ next, skip });
}

/**
 * Shows `targets` one at a time, in order. A tap on the highlight reports the
 * target and moves on; after the last one the walk finishes. A tap on the
 * shade beside the highlight does nothing. The page unmounts the overlay
 * when it has no more use for it; after a finish or a skip it shows nothing.
 */
export function CoachMarks({
  targets,
  shadeColor = PINK_BARRIER,
  skipLabel,
  skipTextStyle,
  skipAt = 'bottom',
  onTargetTap,
  onFinish,
  onSkip,
}: CoachMarksProps) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [ended, setEnded] = useState(false);
  // One end only: a second tap while the page is leaving changes nothing.
  const endedRef = useRef(false);
  const root = useRef<HostInstance>(null);
  const [measured, setMeasured] = useState<{ target: CoachTarget; box: Box } | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const target = targets[index];
  const content = useRef<HostInstance>(null);

  // Each mark's explanation takes the focus, so it is read when it appears.
  useEffect(() => {
    if (!target) return undefined;
    const timer = setTimeout(() => moveFocusTo(content.current), 0);
    return () => clearTimeout(timer);
  }, [target]);

  useEffect(() => {
    if (!target) return undefined;
    let alive = true;
    const read = () => {
      Promise.all([measure(root.current), measure(target.anchor.current)])
        .then(([origin, box]) => {
          if (!alive || !box) return;
          // Window coordinates, made relative to the overlay (which need not start at the window's corner).
          setMeasured({ target, box: { x: box.x - (origin?.x ?? 0), y: box.y - (origin?.y ?? 0), width: box.width, height: box.height } });
        })
        .catch(() => undefined);
    };
    read();
    const timers = REMEASURE_AFTER_MS.map((ms) => setTimeout(read, ms));
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [target, screen.width, screen.height]);

  const end = useCallback(
    (how: 'finish' | 'skip') => {
      if (endedRef.current) return;
      endedRef.current = true;
      setEnded(true);
      if (how === 'finish') onFinish?.();
      else onSkip?.();
    },
    [onFinish, onSkip],
  );

  const next = useCallback(() => {
    if (endedRef.current || !target) return;
    onTargetTap?.(target, index);
    if (index + 1 >= targets.length) end('finish');
    else setIndex(index + 1);
  }, [end, index, onTargetTap, target, targets.length]);

  const skip = useCallback(() => end('skip'), [end]);

  if (ended || !target) return null;

  const anchorBox = measured?.target === target ? measured.box : null;

  const screenWidth = size?.width ?? screen.width;
  const screenHeight = size?.height ?? screen.height;
  // Until the anchor is measured (and where nothing measures, as in a test
  // renderer) the hole is an empty one at the corner: the shade still shows.
  const hole = highlightFor(anchorBox ?? { x: 0, y: 0, width: 0, height: 0 }, target.shape);
  const reach = Math.max(screenWidth, screenHeight) * 2;
  const skipCorner = (target.skipAt ?? skipAt) === 'top' ? { top: insets.top } : { bottom: insets.bottom };

  return (
    <View
      ref={root}
      collapsable={false}
      style={styles.root}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      testID="coach-marks"
    >
      {/* Swallows every tap beside the highlight. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => undefined}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        {...webOnly({ 'aria-hidden': true })}
        testID="coach-shade"
      />
      {anchorBox ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: hole.x - reach,
            top: hole.y - reach,
            width: hole.width + reach * 2,
            height: hole.height + reach * 2,
            borderWidth: reach,
            borderRadius: hole.radius + reach,
            borderColor: shadeColor,
          }}
          testID="coach-shade-drawing"
        />
      ) : (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: shadeColor }]} testID="coach-shade-drawing" />
      )}
      <Pressable
        style={{ position: 'absolute', left: hole.x, top: hole.y, width: hole.width, height: hole.height, borderRadius: hole.radius }}
        onPress={next}
        accessibilityRole="button"
        accessibilityLabel={target.accessibilityLabel ?? 'Siguiente'}
        testID="coach-target"
      />
      <View
        ref={content}
        pointerEvents="box-none"
        style={[styles.content, contentStyle(target.placement, hole, screenHeight, target.margin ?? 20)]}
        testID={`coach-content-${target.identify}`}
      >
        <TargetContent render={target.content} next={next} skip={skip} />
      </View>
      <Pressable
        style={[styles.skip, skipCorner, { right: insets.right }]}
        onPress={skip}
        accessibilityRole="button"
        accessibilityLabel={skipLabel}
        testID="coach-skip"
      >
        <Text style={[styles.skipText, skipTextStyle]}>{skipLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over everything the page draws, raised bars (elevation on Android) included.
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 1000, elevation: 1000 },
  content: { position: 'absolute' },
  skip: { position: 'absolute', padding: 20 },
  skipText: { color: '#FFFFFF', fontSize: 14 },
});
