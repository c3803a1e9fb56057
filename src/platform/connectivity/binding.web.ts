import type { ConnectionKind, Connectivity } from './index';

// Browsers only tell online from offline; the web build stands in for a
// phone on Wi-Fi while it is online.
function kindNow(): ConnectionKind {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
}

export const connectivity: Connectivity = {
  async current() {
    return kindNow();
  },
  known: kindNow,
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const changed = () => listener(kindNow());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
