import type { Clipboard } from './index';

/**
 * The browser's asynchronous clipboard (through expo-clipboard) where the
 * page may use it; a page served over plain http on another host than
 * localhost has none, and older browsers refuse it, so the text is then
 * copied from a hidden text area with the legacy copy command (so too when
 * expo-clipboard, fetched with import() on the first copy to keep it out of
 * the first load, cannot be fetched).
 */
export const clipboard: Clipboard = {
  async setText(text) {
    try {
      const { setStringAsync } = await import('expo-clipboard');
      if (await setStringAsync(text)) return;
    } catch {
      // fall through to the legacy copy
    }
    if (!legacyCopy(text)) throw new Error('El portapapeles no está disponible');
  },
};

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
