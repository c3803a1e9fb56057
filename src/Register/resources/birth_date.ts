import { formatDdMmYyyy } from '@/utils/date_convert';

/** The youngest payer: 18 years old today. */
export const MIN_AGE_YEARS = 18;
/** The oldest payer the picker offers: 100 years old today. */
export const MAX_AGE_YEARS = 100;

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** A calendar date (local midnight) from its parts; a day past the month's end is the month's last day. */
export function calendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0, 0, 1);
  date.setFullYear(year, monthIndex, Math.min(day, daysInMonth(year, monthIndex)));
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The same month and day `years` years before `date`. A 29 February that
 * the earlier year lacks becomes the 28th, never the 1st of March, so an
 * owner born that day is not counted older than they are.
 */
export function yearsBefore(date: Date, years: number): Date {
  return calendarDate(date.getFullYear() - years, date.getMonth(), date.getDate());
}

export function birthDateBounds(now: Date): { min: Date; max: Date } {
  return { min: yearsBefore(now, MAX_AGE_YEARS), max: yearsBefore(now, MIN_AGE_YEARS) };
}

export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  return date;
}

/** Reads "dd/MM/yyyy"; null for anything else or for a day the calendar does not have. */
export function parseDdMmYyyy(text: string | null | undefined): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  return calendarDate(year, month - 1, day);
}

/**
 * Where the birth-date picker starts: the date already chosen, or the latest
 * date it allows (18 years ago today), always within its bounds.
 */
export function initialBirthDate(chosen: string | null | undefined, now: Date): Date {
  const { min, max } = birthDateBounds(now);
  return clampDate(parseDdMmYyyy(chosen) ?? max, min, max);
}

export { formatDdMmYyyy };
