/**
 * In the browser the screen reader hears the live regions themselves: a
 * status that appears has role alert (spoken when it is inserted), a field's
 * message appears inside the field's polite live region. A second, hidden
 * copy of the text would be read twice and found twice.
 */
export function announce(_message: string | null | undefined): void {
  // Nothing to do: see above.
}
