import { createBackChain, type BackLayer, type BackListener, type BackSubscription } from './back_chain';
import { bridgeHistory, type HistoryWindow } from './history_bridge';

// React Native's BackHandler does nothing in a browser, so the web build
// keeps the chain itself and feeds it from the browser's back button.
// Nothing refused it: one page back, as the phone's back does (the navigator
// says how, once it is there; before, the first page is the only one).
let otherwise: () => void = () => undefined;
const chain = createBackChain(() => otherwise());

/** The system back, for screens that refuse it or take it over (see back_handler.ts). */
export const backHandler = {
  addEventListener(listener: BackListener, layer: BackLayer = 'page'): BackSubscription {
    return chain.add(listener, layer);
  },
};

/**
 * Makes the browser's back button act as the phone's system back, `goBack`
 * (one page back) when no listener takes it. Gives the
 * function that undoes it. Where there is no browser history (a test
 * renderer) there is nothing to bridge.
 */
export function bridgeBrowserBack(goBack: () => void, win: HistoryWindow | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (!win?.history) return () => undefined;
  otherwise = goBack;
  const undo = bridgeHistory(win, () => {
    chain.dispatch();
  });
  return () => {
    undo();
    if (otherwise === goBack) otherwise = () => undefined;
  };
}
