import { moveFocusTo } from './hooks';
import { registerProcessReset } from '@/app/process_reset';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const APP = 'Tavix';

function shown(node: HTMLElement): boolean {
  if (node.closest('[aria-hidden="true"], [aria-modal="true"], [inert]')) return false;
  const box = node.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * The first heading of the page on top, if it shows one. Pages left below
 * stay in the document while the stack keeps them (each is marked with
 * data-page); the top page is the last one drawn.
 */
function topHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>(HEADING)).filter(shown);
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-page]')).filter((page) => page.getClientRects().length > 0);
  const top = pages[pages.length - 1];
  if (!top) return headings[0] ?? null;
  return headings.find((heading) => top.contains(heading)) ?? null;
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
      const typing = active instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(active.tagName) && shown(active) && !active.closest('[aria-hidden="true"]');
      if (!typing && !document.querySelector('[aria-modal="true"][role="dialog"]')) moveFocusTo(heading);
      return;
    }
    document.title = APP;
    if (tries++ < 50) timer = setTimeout(attempt, 100);
  };
  timer = setTimeout(attempt, 50);
}

const CONTROL = 'input, textarea, a[href], button, [role="button"], [role="switch"], [role="checkbox"], [tabindex="0"]';

/**
 * When the focused element leaves the page (a spinner replaced by what it
 * waited for, a page body swapped inside a tab, a sheet closed by its own
 * button), the browser drops the focus to the document's body and a
 * keyboard or screen reader user starts again from the top. The focus goes
 * instead to the open sheet's heading or first control, or to the heading of
 * the page on top.
 */
let lastFocused: Element | null = null;
let rescue: ReturnType<typeof setTimeout> | null = null;
registerProcessReset(() => {
  for (const pending of [timer, rescue]) if (pending !== null) clearTimeout(pending);
  timer = null;
  rescue = null;
  lastFocused = null;
});

function focusLost(): boolean {
  const active = document.activeElement;
  // The frame around an open sheet takes the focus when nothing in the sheet could.
  if (active instanceof HTMLElement && active.getAttribute('tabindex') === '-1' && active.firstElementChild?.getAttribute('aria-modal') === 'true') return true;
  return (active === null || active === document.body) && lastFocused !== null && !lastFocused.isConnected;
}

function rescueLostFocus(): void {
  if (rescue !== null || !focusLost()) return;
  rescue = setTimeout(() => {
    rescue = null;
    if (!focusLost()) return;
    lastFocused = null;
    const layers = document.querySelectorAll<HTMLElement>('[data-testid="sheet"], [data-testid="dialog"]');
    const layer = layers[layers.length - 1];
    if (layer && layer.closest('[aria-modal="true"][role="dialog"]')) {
      const target = layer.querySelector<HTMLElement>(HEADING) ?? layer.querySelector<HTMLElement>(CONTROL);
      if (target) moveFocusTo(target);
      return;
    }
    focusNewScreen();
  }, 50);
}

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
  });
  // Removing the focused element fires no event of its own: the removal is seen here.
  new MutationObserver(rescueLostFocus).observe(document, { childList: true, subtree: true });
}
