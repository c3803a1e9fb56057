import type { LinkOpener } from './index';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

// In a browser the app is itself a page: outside links open in a new tab so
// the owner's place in the app is kept.
export const linkOpener: LinkOpener = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    // ("noopener" in the features would make window.open answer null even
    // when it worked, so the opener is cut by hand.)
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    // Pop-up blockers refuse new windows; fall back to leaving for the link.
    else if (/^https?:/i.test(url)) window.location.assign(url);
  },
};
