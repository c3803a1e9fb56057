import { BackHandler } from 'react-native';
import type { BackLayer, BackListener, BackSubscription } from './back_chain';
import type { HistoryWindow } from './history_bridge';

/**
 * The system back, for screens that refuse it or take it over. Screens use
 * this module, never `BackHandler` directly, so that the web build (where
 * the browser's back button stands in for the phone's) reaches the same
 * listeners. On a phone the listeners go to the system's own chain.
 */
export const backHandler = {
  /**
   * Adds a listener, heard newest first; `layer` "sheet" is heard before
   * every page. (A phone's sheets sit in a system modal, which takes the back
   * before any of these listeners, so the layer changes nothing there.)
   */
  addEventListener(listener: BackListener, layer: BackLayer = 'page'): BackSubscription {
    void layer;
    return BackHandler.addEventListener('hardwareBackPress', () => listener() === true);
  },
};

/** On a phone the system back reaches the listeners by itself: nothing to bridge. */
export function bridgeBrowserBack(goBack: () => void, win?: HistoryWindow): () => void {
  void goBack;
  void win;
  return () => undefined;
}
