import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, findNodeHandle, PixelRatio, Platform } from 'react-native';
import { ROOT_FONT_PX } from '@/Theme/text_size';
import { announce } from './announce';

/**
 * Announces `message` politely each time it appears or changes to another
 * text; nothing while it is empty, and nothing again while it stays the same
 * (a field's message is said once, not on every keystroke that keeps it).
 */
export function useAnnounce(message: string | null | undefined): void {
  const said = useRef<string | null>(null);
  const text = message?.trim() || null;
  useEffect(() => {
    if (text !== null && text !== said.current) announce(text);
    said.current = text;
  }, [text]);
}

/** Whether the owner asked for less motion (the system setting, `prefers-reduced-motion` in the browser). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => setReduced(value));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

type Focusable = { focus?: () => void } | null;

/**
 * Moves the keyboard's and the screen reader's focus to `target`: in the
 * browser the element takes the focus (a heading is given tabindex -1 for
 * it), on a phone the screen reader's cursor goes there.
 */
export function moveFocusTo(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    const node = target as HTMLElement & Focusable;
    if (typeof node.focus !== 'function') return;
    if (typeof node.getAttribute === 'function' && node.getAttribute('tabindex') === null) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true } as FocusOptions);
    return;
  }
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Props only the browser build understands (aria attributes React Native has no name for); none on a phone. */
export function webOnly(props: Record<string, unknown>): object {
  return Platform.OS === 'web' ? props : {};
}

/**
 * Props that take a part of the screen away from screen readers and the
 * keyboard while something covers it (a tutorial over its demo page): inert
 * and aria-hidden in the browser, hidden descendants on Android.
 */
export function hiddenWhileCovered(covered: boolean): object {
  if (!covered) return {};
  if (Platform.OS === 'web') return { 'aria-hidden': true, ref: inertWhileAttached };
  if (Platform.OS === 'android') return { importantForAccessibility: 'no-hide-descendants' };
  return {};
}

/** Makes a browser element inert while the ref holds it (React calls the cleanup when the ref goes). */
function inertWhileAttached(node: { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void } | null) {
  if (!node?.setAttribute) return undefined;
  node.setAttribute('inert', '');
  return () => node.removeAttribute?.('inert');
}

/**
 * How much larger than designed the owner wants text: the system's text
 * scale on a phone; in the browser, its text size (the size of the page's
 * root, to which the app's text sizes are relative there) over the default.
 */
export function textScale(): number {
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return root > 0 ? root / ROOT_FONT_PX : 1;
  }
  return PixelRatio.getFontScale();
}

/**
 * `numberOfLines` for a text kept to `lines` lines: that many at the usual
 * text sizes, as many as it needs when the owner has made the text larger
 * (a label or a message is never cut then).
 */
export function linesUnlessLargeText(lines: number): number | undefined {
  return textScale() > 1.15 ? undefined : lines;
}

/** `numberOfLines` for a one-line title or label (see `linesUnlessLargeText`). */
export function oneLineUnlessLargeText(): number | undefined {
  return linesUnlessLargeText(1);
}

/**
 * A text followed by a space in the browser: blocks of text side by side are
 * read glued together there ("Tarjeta4444"), so a name that holds what a
 * button shows would never match it.
 */
export function spacedOnWeb(text: string): string {
  return Platform.OS === 'web' ? `${text} ` : text;
}
