/**
 * What the pet editor shows of the owner's affiliation: the payment method's
 * label and the start and expiry dates as days.
 */
import type { User } from '@/models/user_model';

const FREE_TYPES = new Set(['Gratuito', 'Cortesia']);

/** The free plan types: their dates come as "2023-02-01 10:00:00 +0000 UTC". */
export function isFreePlanType(typeSubscription: string | null | undefined): boolean {
  return typeSubscription != null && FREE_TYPES.has(typeSubscription);
}

/** The daily plan of the free trial. */
export function isDailyPlan(user: User | null | undefined): boolean {
  return user?.plan?.subscription === 'Diario';
}

/** How the plan is paid: "Gratis" on the daily plan or without a payment, else by the payment method. */
export function paymentMethodLabel(user: User | null | undefined): string {
  if (isDailyPlan(user)) return 'Gratis';
  const dataPay = user?.dataPay;
  if (!dataPay || dataPay.paymentDate === null) return 'Gratis';
  switch (dataPay.payMethod) {
    case 'CARD':
      return 'Tarjeta de crédito';
    case 'BANK':
      return 'PSE';
    case 'CASH':
      return 'Efectivo';
    default:
      return 'Sin método de pago';
  }
}

/** The payment line: "Ninguno" on the free plan types, else the payment method. */
export function paymentLine(user: User | null | undefined): string {
  return isFreePlanType(user?.plan?.typeSubscription) ? 'Ninguno' : paymentMethodLabel(user);
}

// The free plans' dates end with a blank after the time (before "+0000 UTC"); the others' come as ISO text.
const FREE_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) /;
const PAID_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

function isRealMoment(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/**
 * A start or expiry date as "yyyy-MM-dd". A text that does not fit its plan's
 * shape (or names no real moment) is shown as it came.
 */
export function affiliationDate(text: string, typeSubscription: string | null | undefined): string {
  const cleaned = text.split('+0000 UTC').join('').split('T').join(' ').split('Z').join('');
  const match = (isFreePlanType(typeSubscription) ? FREE_PATTERN : PAID_PATTERN).exec(cleaned);
  if (!match) return text;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (!isRealMoment(year, month, day, hour, minute, second)) return text;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** The start line's date, or null when the line is not shown. */
export function startDateLine(user: User | null | undefined): string | null {
  const paymentDate = user?.dataPay?.paymentDate;
  if (paymentDate === null || paymentDate === undefined || paymentDate === '') return null;
  return affiliationDate(paymentDate, user?.plan?.typeSubscription);
}

/** The expiry line's date, or null when the line is not shown. */
export function expiryDateLine(user: User | null | undefined): string | null {
  const dataPay = user?.dataPay;
  if (!dataPay || dataPay.paymentDate === null || dataPay.cutOffDate === null) return null;
  return affiliationDate(dataPay.cutOffDate, user?.plan?.typeSubscription);
}
