/**
 * The browser's side of `announce`: one polite live region, made when the app
 * starts so that screen readers already watch it when the first message
 * arrives (a region made together with its text is often not read).
 */
const REGION_ID = 'tavix-announcer';

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let node = document.getElementById(REGION_ID);
  if (!node) {
    node = document.createElement('div');
    node.id = REGION_ID;
    node.setAttribute('aria-live', 'polite');
    node.setAttribute('aria-atomic', 'true');
    node.setAttribute('data-testid', 'announcer');
    // Out of sight, never out of the accessibility tree.
    node.setAttribute(
      'style',
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0',
    );
    document.body.appendChild(node);
  }
  return node;
}

/** Messages that arrive together (every field of a form in error) are said as one. */
const GATHER_MS = 80;

let gathered: string[] = [];
let pending: ReturnType<typeof setTimeout> | null = null;

/** Makes the live region, so that it is watched before the first message. */
export function prepareAnnouncer(): void {
  region();
}

export function announce(message: string | null | undefined): void {
  const text = message?.trim();
  const node = region();
  if (!text || !node) return;
  if (!gathered.includes(text)) gathered.push(text);
  if (pending !== null) return;
  // Emptied first and filled a moment later: the same message twice in a row
  // is a change the screen reader hears again.
  node.textContent = '';
  pending = setTimeout(() => {
    node.textContent = gathered.join('. ');
    gathered = [];
    pending = null;
  }, GATHER_MS);
}

prepareAnnouncer();
