import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type EasingFunction,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReducedMotion, webOnly } from '@/shared/a11y/hooks';

/** Material's "fast out, slow in" curve, the one the autoplay slides on. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** How long a page takes to settle after the owner lets go of a swipe. */
const SWIPE_SETTLE_MS = 300;
/** A swipe further than this share of the page, or a flick, turns the page. */
const SWIPE_TURN_SHARE = 0.25;
const FLICK_VELOCITY = 0.3;
const SETTLE_EASING = Easing.out(Easing.cubic);

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Turns to the next page by itself every `autoPlayInterval` ms. */
  autoPlay?: boolean;
  autoPlayInterval?: number;
  autoPlayAnimationDuration?: number;
  /**
   * What a screen reader reads of a page (its title and text). Without it
   * the carousel is read as a picture carousel and its position only.
   */
  describeItem?: (item: T, index: number) => string;
  /** Told the index of the page shown after every turn. */
  onPageChanged?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Names the carousel; its shown page is `<testID>-current`. */
  testID?: string;
}

function wrap(position: number, length: number): number {
  return ((position % length) + length) % length;
}

/**
 * The moving part of a carousel: slides the strip by a swipe or a turn and
 * tells the screen when a turn has ended. It lives as long as the carousel;
 * the carousel gives it the measured width and the page count.
 */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private width = 0;
  private count = 0;
  private onTurned: (direction: 1 | -1) => void = () => undefined;
  private onDragging: (dragging: boolean) => void = () => undefined;
  private moving = false;

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        !this.moving && this.count > 1 && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.2,
      onPanResponderGrant: () => this.onDragging(true),
      onPanResponderMove: (_event, gesture) => {
        this.offset.setValue(Math.max(-this.width, Math.min(this.width, gesture.dx)));
      },
      onPanResponderRelease: (_event, gesture) => {
        this.onDragging(false);
        const far = Math.abs(gesture.dx) > this.width * SWIPE_TURN_SHARE || Math.abs(gesture.vx) > FLICK_VELOCITY;
        if (far && gesture.dx !== 0) this.turn(gesture.dx < 0 ? 1 : -1, SWIPE_SETTLE_MS, SETTLE_EASING);
        else this.slideBack();
      },
      onPanResponderTerminate: () => {
        this.onDragging(false);
        this.slideBack();
      },
    });
  }

  configure(settings: { width: number; count: number; onTurned: (direction: 1 | -1) => void; onDragging: (dragging: boolean) => void }): void {
    this.width = settings.width;
    this.count = settings.count;
    this.onTurned = settings.onTurned;
    this.onDragging = settings.onDragging;
  }

  /** Slides to the next (1) or previous (-1) page; ignored while a slide runs. */
  turn(direction: 1 | -1, duration: number, easing: EasingFunction): void {
    if (this.moving || this.count < 2 || this.width <= 0) return;
    this.moving = true;
    Animated.timing(this.offset, { toValue: -direction * this.width, duration, easing, useNativeDriver: false }).start(({ finished }) => {
      if (finished) {
        this.onTurned(direction);
      } else {
        this.settle();
      }
    });
  }

  /** The new page is in the middle of the strip again: nothing moves. */
  settle(): void {
    this.offset.setValue(0);
    this.moving = false;
  }

  private slideBack(): void {
    Animated.timing(this.offset, { toValue: 0, duration: SWIPE_SETTLE_MS, easing: SETTLE_EASING, useNativeDriver: false }).start();
  }
}

/**
 * A full-width carousel that loops endlessly. Only the shown page and its two
 * neighbours are mounted: the strip of three is slid by the owner's swipe or
 * by the autoplay, and re-centred on the new page once the slide ends, so the
 * loop never reaches an edge. Screen readers turn it with the adjustable
 * actions.
 */
export function Carousel<T>({
  items,
  renderItem,
  autoPlay = false,
  autoPlayInterval = 4000,
  autoPlayAnimationDuration = 800,
  onPageChanged,
  describeItem,
  style,
  testID = 'carousel',
}: CarouselProps<T>) {
  const count = items.length;
  const [width, setWidth] = useState(0);
  // Unbounded: the page shown is `position` wrapped into the list.
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [motion] = useState(() => new CarouselMotion());
  // No page turns by itself for an owner who asked for less motion, nor while
  // the carousel has the keyboard's focus (the page being read stays).
  const reducedMotion = useReducedMotion();
  const [focused, setFocused] = useState(false);

  useLayoutEffect(() => {
    motion.configure({ width, count, onTurned: (direction) => setPosition((current) => current + direction), onDragging: setDragging });
  }, [motion, width, count]);

  const pageChanged = useRef(onPageChanged);
  const firstPosition = useRef(true);
  useLayoutEffect(() => {
    pageChanged.current = onPageChanged;
  });
  // The strip is re-centred before the new page is painted, so nothing jumps.
  useLayoutEffect(() => {
    motion.settle();
    if (firstPosition.current) {
      firstPosition.current = false;
      return;
    }
    pageChanged.current?.(wrap(position, count));
  }, [motion, position, count]);

  useEffect(() => {
    if (!autoPlay || reducedMotion || focused || dragging || count < 2 || width <= 0) return;
    const timer = setTimeout(() => motion.turn(1, autoPlayAnimationDuration, FAST_OUT_SLOW_IN), autoPlayInterval);
    return () => clearTimeout(timer);
  }, [motion, autoPlay, reducedMotion, focused, autoPlayInterval, autoPlayAnimationDuration, dragging, count, width, position]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') motion.turn(1, SWIPE_SETTLE_MS, FAST_OUT_SLOW_IN);
    if (event.nativeEvent.actionName === 'decrement') motion.turn(-1, SWIPE_SETTLE_MS, FAST_OUT_SLOW_IN);
  };

  // The arrow keys turn the page in the browser, as the adjust gesture does on a phone.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === 'ArrowRight' || event.key === 'ArrowDown') motion.turn(1, SWIPE_SETTLE_MS, FAST_OUT_SLOW_IN);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') motion.turn(-1, SWIPE_SETTLE_MS, FAST_OUT_SLOW_IN);
    else return;
    event.preventDefault();
  };

  const shown = count > 0 ? wrap(position, count) : 0;
  const place = `${shown + 1} de ${count}`;
  // The carousel is one adjustable element, so a page's text is read as its value.
  const valueText = describeItem && count > 0 ? `${describeItem(items[shown], shown)}. ${place}` : place;
  const slots = count > 1 ? [position - 1, position, position + 1] : count === 1 ? [position] : [];
  const stripShift = count > 1 ? -width : 0;

  return (
    <View
      style={[styles.frame, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Carrusel de imágenes"
      accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: shown, text: valueText }} aria-valuemin={0} aria-valuemax={Math.max(0, count - 1)} aria-valuenow={shown} aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable={Platform.OS === 'web'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...webOnly({ onKeyDown })}
      testID={testID}
    >
      <View style={styles.gestures} {...motion.responder.panHandlers}>
        {width <= 0 && count > 0 ? (
          // Until the frame is measured, the first page shows alone at full width.
          <View style={styles.page} testID={`${testID}-current`}>
            {renderItem(items[shown], shown)}
          </View>
        ) : null}
        {width > 0 ? (
          <Animated.View
            style={[styles.strip, { width: width * slots.length, transform: [{ translateX: Animated.add(motion.offset, stripShift) }] }]}
          >
            {slots.map((slot) => {
              const index = wrap(slot, count);
              const current = slot === position;
              return (
                <View
                  key={slot}
                  style={[styles.page, { width }]}
                  testID={current ? `${testID}-current` : `${testID}-side`}
                  importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                  accessibilityElementsHidden={!current}
                >
                  {renderItem(items[index], index)}
                </View>
              );
            })}
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  gestures: { flex: 1 },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', width: '100%', overflow: 'hidden' },
});

/** The row of dots under a carousel: the shown page's dot in the given colour. */
export function CarouselDots({ count, index, activeColor, inactiveColor = '#9E9E9E' }: { count: number; index: number; activeColor: string; inactiveColor?: string }) {
  return (
    <View style={dotStyles.row} testID="carousel-dots">
      {Array.from({ length: count }, (_, dot) => (
        <View
          key={dot}
          style={[dotStyles.dot, { backgroundColor: dot === index ? activeColor : inactiveColor }]}
          testID={dot === index ? 'carousel-dot-active' : 'carousel-dot'}
        />
      ))}
    </View>
  );
}

const dotStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5, margin: 6 },
});
