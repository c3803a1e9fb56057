/**
 * Opens a new home page as the only page, showing the outcome of a profile
 * save. The home page shows the account menu and so this folder's pages, so
 * it is handed in once at start (by the route table) instead of being
 * imported here.
 */
let openHome: ((texts: Record<string, string>) => void) | null = null;

export function registerHomeAfterSave(open: (texts: Record<string, string>) => void): void {
  openHome = open;
}

export function openHomeAfterSave(texts: Record<string, string>): void {
  if (!openHome) throw new Error('The home page after a profile save is not registered');
  openHome(texts);
}
