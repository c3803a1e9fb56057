import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registerProcessReset } from '@/app/process_reset';
import { FocusLayerContext, focusWhenSettled, layerStart } from '@/shared/a11y/focus_targets';
import { moveFocusTo, useReducedMotion } from '@/shared/a11y/hooks';
import { backHandler } from '@/routes/back_handler';
import { navigationRef } from '@/routes/navigation';
import { AvoidKeyboard } from './keyboard_aware';

/** The pink veil behind the app's sheets: 0xFFFFD0D8 at 80 %. */
export const PINK_BARRIER = 'rgba(255, 208, 216, 0.8)';
const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface SheetOptions {
  /** Colour of the veil behind the sheet; the pink barrier unless given. */
  barrierColor?: string;
  /**
   * Whether a tap on the barrier closes the sheet (default true). A barrier
   * tap is a back action: a sheet that refuses the back action also stays
   * open when its barrier is tapped.
   */
  isDismissible?: boolean;
  /** Whether the sheet can be dragged down to close it (default true). */
  enableDrag?: boolean;
  /** Whether the back action (hardware back, Escape on the web) may close the sheet (default true). */
  canPop?: boolean;
  /** Lets the sheet grow to the full screen height instead of 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Runs on a back action that the sheet refuses (`canPop` false), as a notice that offers its cancellation does. */
  onRefusedBack?: () => void;
  /**
   * Runs on Escape in the browser when the sheet refuses the back action: a
   * sheet whose own cancel closes it gives that cancel here, so the keyboard
   * closes it as the cancel would.
   */
  onEscape?: () => void;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** Whether the back action may close the dialog (default true). */
  canPop?: boolean;
}

/** What a sheet's content gets to close its sheet. */
export interface SheetController<R> {
  /** Closes the sheet; its promise resolves with `result` (nothing when left out). */
  close(result?: R): void;
  /** Closes the sheet and makes its promise fail with `error`. */
  fail(error: unknown): void;
  readonly isClosed: boolean;
}

type Outcome<R> = { result: R | undefined } | { error: unknown };

interface Entry {
  id: number;
  kind: 'sheet' | 'dialog';
  render: (controller: SheetController<unknown>) => ReactNode;
  controller: SheetController<unknown>;
  barrierColor: string;
  barrierDismisses: boolean;
  enableDrag: boolean;
  canPop: boolean;
  isScrollControlled: boolean;
  onRefusedBack?: () => void;
  onEscape?: () => void;
  /**
   * The page the sheet was opened on. The sheet shows while that page is on
   * top, hides while another page is pushed over it, and closes without a
   * result when its page leaves the stack.
   */
  ownerKey: string | null;
}

let entries: readonly Entry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  return entries;
}

function topRouteKey(): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key ?? null;
}

function open<R>(
  kind: Entry['kind'],
  render: (controller: SheetController<R>) => ReactNode,
  settings: Omit<Entry, 'id' | 'kind' | 'render' | 'controller' | 'ownerKey'>,
): Promise<R | undefined> {
  nextId += 1;
  const id = nextId;
  let settle: (outcome: Outcome<R>) => void = () => undefined;
  const done = new Promise<R | undefined>((resolve, reject) => {
    settle = (outcome) => ('error' in outcome ? reject(outcome.error) : resolve(outcome.result));
  });
  let closed = false;
  const finish = (outcome: Outcome<R>) => {
    if (closed) return;
    closed = true;
    publish(entries.filter((entry) => entry.id !== id));
    settle(outcome);
  };
  const controller: SheetController<R> = {
    close: (result?: R) => finish({ result }),
    fail: (error: unknown) => finish({ error }),
    get isClosed() {
      return closed;
    },
  };
  const entry: Entry = {
    id,
    kind,
    render: render as Entry['render'],
    controller: controller as SheetController<unknown>,
    ownerKey: topRouteKey(),
    ...settings,
  };
  publish([...entries, entry]);
  return done;
}

/**
 * Opens a bottom sheet over the current page, from anywhere. The promise
 * resolves when the sheet closes: with what its content passed to `close`,
 * or with nothing when the barrier, a drag or the back action closed it.
 * Callers that only need the sheet shown do not await it.
 */
export function showSheet<R = void>(render: (sheet: SheetController<R>) => ReactNode, options: SheetOptions = {}): Promise<R | undefined> {
  const canPop = options.canPop ?? true;
  return open<R>('sheet', render, {
    barrierColor: options.barrierColor ?? PINK_BARRIER,
    barrierDismisses: (options.isDismissible ?? true) && canPop,
    enableDrag: options.enableDrag ?? true,
    canPop,
    isScrollControlled: options.isScrollControlled ?? false,
    onRefusedBack: options.onRefusedBack,
    onEscape: options.onEscape,
  });
}

/** Opens a dialog in the middle of the screen, over any sheet; resolves as `showSheet` does. */
export function showDialog<R = void>(render: (dialog: SheetController<R>) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
  const canPop = options.canPop ?? true;
  return open<R>('dialog', render, {
    barrierColor: DIALOG_BARRIER,
    barrierDismisses: (options.barrierDismissible ?? true) && canPop,
    enableDrag: false,
    canPop,
    isScrollControlled: false,
  });
}

/** Closes every sheet and dialog without a result. */
export function closeAllSheets(): void {
  for (const entry of [...entries]) entry.controller.close();
}

registerProcessReset(closeAllSheets);

interface StackView {
  ready: boolean;
  top: string | null;
  keys: ReadonlySet<string>;
}

function readStack(): StackView {
  if (!navigationRef.isReady()) return { ready: false, top: null, keys: new Set() };
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  return { ready: true, top: routes[state?.index ?? routes.length - 1]?.key ?? null, keys: new Set(routes.map((route) => route.key)) };
}

/**
 * The root stack as it is now. The navigator's state changes synchronously
 * on dispatch while its "state" event comes later, so the stack is read
 * afresh on every render and the events only ask for one.
 */
function useStackView(): StackView {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const update = () => setVersion((version) => version + 1);
    const offState = navigationRef.addListener('state', update);
    const offReady = navigationRef.addListener('ready', update);
    update();
    return () => {
      offState();
      offReady();
    };
  }, []);
  return readStack();
}

/**
 * Shows the open sheets and dialogs. Mounted once, inside the navigation
 * container so sheet content can navigate.
 */
export function SheetHost() {
  const all = useSyncExternalStore(subscribe, snapshot, snapshot);
  const stack = useStackView();

  useEffect(() => {
    const now = readStack();
    if (!now.ready) return;
    for (const entry of all) {
      if (entry.ownerKey !== null && !now.keys.has(entry.ownerKey)) entry.controller.close();
    }
  });

  const shown = all.filter((entry) => entry.ownerKey === null || entry.ownerKey === stack.top || !stack.ready);
  const top = shown[shown.length - 1];

  // On a phone this is the system back; in the browser it is Escape (the
  // browser's back comes through the back handler below).
  const onBack = () => {
    if (top?.canPop) top.controller.close();
    else if (Platform.OS === 'web' && top?.onEscape) top.onEscape();
    else top?.onRefusedBack?.();
  };

  // The sheet or dialog on top is named by its heading and takes the focus
  // (its heading, or its first control), not the barrier behind it.
  const topId = top?.id;
  useEffect(() => {
    if (topId === undefined) return undefined;
    // On a phone, once the sheet has slid in: its title, or its first button.
    if (Platform.OS !== 'web') return focusWhenSettled(() => layerStart(topId));
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      timer = null;
      if (!nameAndFocusTopLayer() && tries++ < 40) timer = setTimeout(attempt, 50);
    };
    timer = setTimeout(attempt, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [topId]);

  // While a sheet shows, the system back is its own: it closes the top sheet
  // or, when that sheet refuses it, does nothing; the page below never sees it.
  // (On a phone the modal takes the back first; the browser's back comes here.)
  useEffect(() => {
    if (!top) return undefined;
    const subscription = backHandler.addEventListener(() => {
      if (top.canPop) top.controller.close();
      else top.onRefusedBack?.();
      return true;
    }, 'sheet');
    return () => subscription.remove();
  }, [top]);

  return (
    <Modal
      visible={shown.length > 0}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
      // In the browser the top sheet's heading names it (set once it is drawn).
      accessibilityLabel={Platform.OS === 'web' ? undefined : 'Ventana emergente'}
      testID="sheet-host"
    >
      {shown.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} isTop={entry === top} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} isTop={entry === top} />
        ),
      )}
    </Modal>
  );
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = 'input, textarea, select, a[href], button, [role="button"], [role="switch"], [role="checkbox"], [role="link"], [tabindex="0"]';

/**
 * In the browser: names the dialog element by the top layer's heading (or
 * its first text) and moves the focus to that heading (or its first
 * control). False while the layer is not drawn yet.
 */
function nameAndFocusTopLayer(): boolean {
  if (typeof document === 'undefined') return true;
  const layers = document.querySelectorAll<HTMLElement>('[data-testid="sheet"], [data-testid="dialog"]');
  const layer = layers[layers.length - 1];
  if (!layer) return false;
  const frame = layer.closest<HTMLElement>('[aria-modal="true"]');
  const heading = layer.querySelector<HTMLElement>(HEADING);
  const named =
    heading ??
    Array.from(layer.querySelectorAll<HTMLElement>('[dir="auto"]')).find((node) => (node.textContent ?? '').trim() !== '') ??
    null;
  if (frame && named) {
    if (!named.id) named.id = `sheet-title-${Math.random().toString(36).slice(2, 10)}`;
    frame.setAttribute('aria-labelledby', named.id);
    frame.removeAttribute('aria-label');
  } else if (frame) {
    frame.setAttribute('aria-label', 'Ventana emergente');
  }
  const target = heading ?? layer.querySelector<HTMLElement>(CONTROL) ?? named;
  // A sheet still loading what it shows is tried again a moment later.
  if (!target) return false;
  moveFocusTo(target);
  return true;
}

/**
 * The veil behind a sheet or dialog. A button only when a tap on it closes
 * the layer; phone screen readers never land on it (the back gesture and the
 * escape gesture close the layer there).
 */
function Barrier({ color, dismisses, onClose, testID }: { color: string; dismisses: boolean; onClose: () => void; testID: string }) {
  const phone = Platform.OS !== 'web';
  // A veil that closes nothing is a plain view: nothing the focus can land on.
  if (!dismisses) {
    return <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} importantForAccessibility={phone ? 'no' : undefined} testID={testID} />;
  }
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onClose}
      accessible={!phone}
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      importantForAccessibility={phone ? 'no' : undefined}
      testID={testID}
    />
  );
}

/** How far down a sheet must be dragged to close, at least. */
const DRAG_CLOSE_DISTANCE = 80;
/** A downward fling faster than this (px per ms) closes the sheet whatever the distance. */
const DRAG_CLOSE_VELOCITY = 0.7;

function SheetLayer({ entry, isTop }: { entry: Entry; isTop: boolean }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  const drag = useRef({ startY: 0, lastY: 0, lastTime: 0, velocity: 0 });
  const [panelHeight, setPanelHeight] = useState(0);

  const close = useCallback(() => entry.controller.close(), [entry]);
  const reducedMotion = useReducedMotion();

  const settleBack = () => {
    if (reducedMotion) offset.setValue(0);
    else Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };

  const track = (event: GestureResponderEvent) => {
    const { pageY, timestamp } = event.nativeEvent;
    const state = drag.current;
    if (timestamp > state.lastTime) state.velocity = (pageY - state.lastY) / (timestamp - state.lastTime);
    state.lastY = pageY;
    state.lastTime = timestamp;
    return pageY - state.startY;
  };

  const dragHandlers = entry.enableDrag
    ? {
        // Recording where every touch starts takes nothing from the sheet's controls.
        onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
          const { pageY, timestamp } = event.nativeEvent;
          drag.current = { startY: pageY, lastY: pageY, lastTime: timestamp, velocity: 0 };
          return false;
        },
        onMoveShouldSetResponder: (event: GestureResponderEvent) => isTop && event.nativeEvent.pageY - drag.current.startY > 8,
        onResponderMove: (event: GestureResponderEvent) => {
          offset.setValue(Math.max(0, track(event)));
        },
        onResponderRelease: (event: GestureResponderEvent) => {
          const distance = track(event);
          const needed = Math.max(DRAG_CLOSE_DISTANCE, panelHeight * 0.35);
          if (distance > needed || drag.current.velocity > DRAG_CLOSE_VELOCITY) close();
          else settleBack();
        },
        onResponderTerminate: settleBack,
      }
    : {};

  const maxHeight = entry.isScrollControlled ? height - insets.top : (height * 9) / 16;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={isTop ? 'auto' : 'none'}>
      <Barrier color={entry.barrierColor} dismisses={entry.barrierDismisses} onClose={close} testID="sheet-barrier" />
      <AvoidKeyboard style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          style={[styles.panel, { maxHeight, transform: [{ translateY: offset }] }]}
          onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
          testID="sheet"
          accessibilityViewIsModal
          onAccessibilityEscape={entry.canPop ? close : entry.onEscape}
          {...dragHandlers}
        >
          <FocusLayerContext value={entry.id}>{entry.render(entry.controller)}</FocusLayerContext>
        </Animated.View>
      </AvoidKeyboard>
    </View>
  );
}

function DialogLayer({ entry, isTop }: { entry: Entry; isTop: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents={isTop ? 'auto' : 'none'}>
      <Barrier color={entry.barrierColor} dismisses={entry.barrierDismisses} onClose={() => entry.controller.close()} testID="dialog-barrier" />
      <View
        style={styles.dialog}
        testID="dialog"
        onAccessibilityEscape={entry.canPop ? () => entry.controller.close() : undefined}
      >
        <FocusLayerContext value={entry.id}>{entry.render(entry.controller)}</FocusLayerContext>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: { width: '100%', alignSelf: 'center', maxWidth: 640 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
});
