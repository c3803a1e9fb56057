/** A back listener answers true when it has dealt with the back action (or refuses it). */
export type BackListener = () => boolean | null | undefined;

export interface BackSubscription {
  remove(): void;
}

/**
 * Who listens: a page, or a sheet shown over the pages. Sheets hear the back
 * before any page, whatever the order they were added in (a page that gets
 * the focus back under an open sheet adds its listener after the sheet's).
 */
export type BackLayer = 'page' | 'sheet';

export interface BackChain {
  add(listener: BackListener, layer?: BackLayer): BackSubscription;
  /**
   * Runs one back action: sheets first, then pages, the newest listener
   * first in each, stopping at the first that answers true; when none does,
   * `otherwise` runs (going back one page). True when a listener took it.
   */
  dispatch(): boolean;
}

/**
 * The system back as a phone has it: a stack of listeners, newest first.
 * A page that refuses back adds a listener that answers true while it is
 * shown; an open sheet adds one that closes it.
 */
export function createBackChain(otherwise: () => void): BackChain {
  const layers: Record<BackLayer, BackListener[]> = { sheet: [], page: [] };
  return {
    add(listener, layer = 'page') {
      const listeners = layers[layer];
      listeners.push(listener);
      return {
        remove() {
          const at = listeners.lastIndexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
    dispatch() {
      for (const listener of [...layers.page, ...layers.sheet].reverse()) {
        if (listener() === true) return true;
      }
      otherwise();
      return false;
    },
  };
}
