import { moveFocusTo } from './hooks';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const APP = 'Tavix';

function shown(node: HTMLElement): boolean {
  if (node.closest('[aria-hidden="true"], [aria-modal="true"], [inert]')) return false;
  const box = node.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  // A page under the top one is still laid out while it slides away: the top
  // page's heading is the one not covered by another page.
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  const hit = document.elementFromPoint(x, y);
  return hit === null || node === hit || node.contains(hit) || hit.contains(node);
}

/** The heading of the page on top, if it has one on screen. */
function topHeading(): HTMLElement | null {
  for (const node of Array.from(document.querySelectorAll<HTMLElement>(HEADING))) {
    if (shown(node)) return node;
  }
  return null;
}

let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * After a navigation in the browser: the focus goes to the new page's heading
 * (the keyboard and a screen reader start there, not on the page left) and
 * the window's title follows the page. Pages drawn late (a lazy screen, a
 * first read) are waited for a moment.
 */
export function focusNewScreen(): void {
  if (typeof document === 'undefined') return;
  if (timer !== null) clearTimeout(timer);
  let tries = 0;
  const attempt = () => {
    timer = null;
    const heading = topHeading();
    if (heading) {
      const text = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
      document.title = text ? `${text} | ${APP}` : APP;
      // A sheet opened meanwhile keeps the focus it took, and so does a field
      // of the new page that took it.
      const active = document.activeElement;
      const typing = active instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(active.tagName) && shown(active);
      if (!typing && !document.querySelector('[aria-modal="true"][role="dialog"]')) moveFocusTo(heading);
      return;
    }
    document.title = APP;
    if (tries++ < 20) timer = setTimeout(attempt, 100);
  };
  timer = setTimeout(attempt, 50);
}
