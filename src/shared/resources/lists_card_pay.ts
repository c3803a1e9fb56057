/** The fixed choices of the card forms' drop-downs, in the order they are shown. */

function range(first: number, last: number, width: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, index) => String(first + index).padStart(width, '0'));
}

/** Expiry months, "01" to "12". */
export const listMonths: readonly string[] = Object.freeze(range(1, 12, 2));

/** How many years after the current one a card may expire in the forms' lists. */
export const EXPIRY_YEARS_AHEAD = 10;

/**
 * Expiry years as their last two digits (the forms send "20" before them):
 * the current year and the ten after it, so the list never runs out.
 */
export function expiryYears(now: Date = new Date()): string[] {
  const first = now.getFullYear() % 100;
  return range(first, first + EXPIRY_YEARS_AHEAD, 2);
}

/** The expiry years when the app started (see `expiryYears`). */
export const listYears: readonly string[] = Object.freeze(expiryYears());

/** Instalment counts, "1" to "32". */
export const listFeels: readonly string[] = Object.freeze(range(1, 32, 1));

/** How a booked consultation is paid: now by card ("Virtual") or at the consultation ("Presencial"). */
export const listTypePay: readonly string[] = Object.freeze(['Virtual', 'Presencial']);

/** Whether a saved card becomes the principal payment method. */
export const listPrincipalPay: readonly string[] = Object.freeze(['Si', 'No']);
