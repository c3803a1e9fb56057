import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

type Node = Parameters<typeof findNodeHandle>[0];

/** What a target stands for: the title of its page or sheet, or a control (a sheet without a title starts at its first one). */
export type FocusTargetKind = 'heading' | 'control';

interface FocusTarget {
  node: NonNullable<Node>;
  kind: FocusTargetKind;
  /** The sheet or dialog it is drawn in; null on a page. */
  layer: number | null;
  /** The page it is drawn on; null in a sheet, or outside the navigator. */
  screen: { isFocused(): boolean } | null;
}

/** Every target drawn now, in the order they were drawn (a page's first heading comes first). */
const targets: FocusTarget[] = [];

/** The sheet or dialog a part of the tree is drawn in (its id), given by the sheet host. */
export const FocusLayerContext = createContext<number | null>(null);

/**
 * A ref that makes a page's or sheet's title (or a sheet's control) a place
 * the phone's screen reader can be sent to after a navigation or when the
 * sheet opens. The page or sheet it belongs to is the one it is drawn in.
 */
export function useFocusTarget(kind: FocusTargetKind = 'heading'): (node: Node) => () => void {
  const layer = useContext(FocusLayerContext);
  const screen = useContext(NavigationContext) ?? null;
  return useCallback(
    (node: Node) => {
      if (!node) return () => undefined;
      const target: FocusTarget = { node, kind, layer, screen: layer === null ? screen : null };
      targets.push(target);
      return () => {
        const at = targets.indexOf(target);
        if (at >= 0) targets.splice(at, 1);
      };
    },
    [kind, layer, screen],
  );
}

function first(kind: FocusTargetKind, where: (target: FocusTarget) => boolean): FocusTarget | undefined {
  return targets.find((target) => target.kind === kind && where(target));
}

/** The first heading of the page in front, if it shows one. */
export function screenHeading(): NonNullable<Node> | null {
  return first('heading', (target) => target.layer === null && target.screen?.isFocused() === true)?.node ?? null;
}

/** The title of the sheet or dialog `layer`, or its first control when it has no title. */
export function layerStart(layer: number): NonNullable<Node> | null {
  const inLayer = (target: FocusTarget) => target.layer === layer;
  return (first('heading', inLayer) ?? first('control', inLayer))?.node ?? null;
}

/** Whether a sheet or dialog shows a title or a control now (it holds the screen reader then, not the page below). */
export function layerShown(): boolean {
  return targets.some((target) => target.layer !== null);
}

/** Sends the phone's screen reader to `node`; false when the node is no longer drawn. */
export function sendScreenReaderTo(node: Node): boolean {
  const handle = findNodeHandle(node);
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

/** How long a phone takes to slide a new page or sheet in and to say where it now is, before the focus is moved. */
export const SETTLE_MS = 500;
/** A page or sheet drawn late (a lazy screen, a first read) is looked for again this often, this many times. */
const RETRY_MS = 100;
const RETRIES = 20;

/**
 * Once the transition has settled, sends the screen reader to what `find`
 * gives, trying again for a moment while nothing is drawn yet. Returns the
 * cancellation (a newer navigation or sheet takes over).
 */
export function focusWhenSettled(find: () => Node | null): () => void {
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    timer = null;
    const node = find();
    if (node && sendScreenReaderTo(node)) return;
    if (tries++ < RETRIES) timer = setTimeout(attempt, RETRY_MS);
  };
  timer = setTimeout(attempt, SETTLE_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
