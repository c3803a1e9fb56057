import type { AppLinks } from './index';

// In a browser the link that "launched" the app is the address it was loaded
// from; nothing hands a running page a new link without reloading it.
export const appLinks: AppLinks = {
  async getInitialUrl() {
    return typeof window !== 'undefined' ? window.location.href : null;
  },
  onLink() {
    return () => undefined;
  },
};
