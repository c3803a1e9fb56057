/**
 * After a navigation the new page is announced by the phone itself (a new
 * screen takes the screen reader's focus there); only the browser needs the
 * focus moved by hand.
 */
export function focusNewScreen(): void {
  // Nothing to do on a phone.
}
