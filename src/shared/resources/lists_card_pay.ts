/** The fixed choices of the card forms' drop-downs, in the order they are shown. */

function range(first: number, last: number, width: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, index) => String(first + index).padStart(width, '0'));
}

/** Expiry months, "01" to "12". */
export const listMonths: readonly string[] = Object.freeze(range(1, 12, 2));

/** Expiry years as their last two digits, "22" to "30". */
export const listYears: readonly string[] = Object.freeze(range(22, 30, 2));

/** Instalment counts, "1" to "32". */
export const listFeels: readonly string[] = Object.freeze(range(1, 32, 1));

/** How a booked consultation is paid: now by card ("Virtual") or at the consultation ("Presencial"). */
export const listTypePay: readonly string[] = Object.freeze(['Virtual', 'Presencial']);

/** Whether a saved card becomes the principal payment method. */
export const listPrincipalPay: readonly string[] = Object.freeze(['Si', 'No']);
