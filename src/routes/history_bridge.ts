/** The part of the browser window the bridge uses (a fake in tests). */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD_KEY = 'tavixBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Turns the browser's back button into the phone's system back. The app
 * keeps one history entry of its own above the page's entry; pressing back
 * leaves it (the browser fires "popstate"), the bridge puts it back at once
 * and hands the press to `onBack`. The browser therefore never leaves the
 * app for the page before it, and the app alone decides what back does.
 * Gives the function that removes the bridge.
 */
export function bridgeHistory(win: HistoryWindow, onBack: () => void): () => void {
  const arm = () => win.history.pushState({ [GUARD_KEY]: true }, '');
  // A reload lands on the guard entry itself: one is enough.
  if (!isGuard(win.history.state)) arm();
  const onPopState = () => {
    arm();
    onBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
