import { createBackChain, type BackLayer, type BackListener, type BackSubscription } from './back_chain';
import { bridgeHistory, type HistoryWindow } from './history_bridge';
import { navigationRef } from './navigation';

// React Native's BackHandler does nothing in a browser, so the web build
// keeps the chain itself and feeds it from the browser's back button.
const chain = createBackChain(() => {
  // Nothing refused it: one page back, as the phone's back does. On the
  // first page there is nothing to go back to and the app stays.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
});

/** The system back, for screens that refuse it or take it over (see back_handler.ts). */
export const backHandler = {
  addEventListener(listener: BackListener, layer: BackLayer = 'page'): BackSubscription {
    return chain.add(listener, layer);
  },
};

/**
 * Makes the browser's back button act as the phone's system back. Gives the
 * function that undoes it. Where there is no browser history (a test
 * renderer) there is nothing to bridge.
 */
export function bridgeBrowserBack(win: HistoryWindow | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (!win?.history) return () => undefined;
  return bridgeHistory(win, () => {
    chain.dispatch();
  });
}
