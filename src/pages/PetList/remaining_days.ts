const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const HOUR_MS = 60 * 60 * 1000;

/** The calendar day of a local date and time, at midnight. */
function dayOf(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/**
 * The free-trial banner's day text for a cut-off date and time. Both ends
 * are local calendar days (the time of day and any zone suffix are dropped),
 * so the hour of the cut-off and of the device never shift the count. A
 * bare date ("2026-12-30") is read the same way; any other text gives null.
 */
export function getRemainingDays(cutOffDate: string, now: Date = new Date()): string | null {
  const match = ISO_LOCAL.exec(cutOffDate) ?? ISO_DATE.exec(cutOffDate);
  if (!match) return null;
  const end = dayOf(Number(match[1]), Number(match[2]), Number(match[3]));
  if (Number.isNaN(end.getTime())) return null;
  const today = dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const hours = Math.trunc((end.getTime() - today.getTime()) / HOUR_MS);
  // Halves away from zero, so a day shortened by a clock change still counts whole.
  const days = Math.sign(hours) * Math.round(Math.abs(hours) / 24);
  if (days <= 0) return 'Último día de prueba gratis';
  if (days === 1) return '1 día de prueba gratis';
  return `${days} días de prueba gratis`;
}
