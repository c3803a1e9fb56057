/**
 * The calendar dates of the clinical history. Records carry ISO 8601 texts
 * that may be UTC or local; a record's day is the calendar day as it was
 * written (a UTC value's UTC day), never shifted into the device's zone.
 */
import type { IsoDateTime } from '@/models/iso_date_time';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The calendar day of a stored date-time, in the kind it was written (UTC or local). */
export function calendarDay(value: IsoDateTime): CalendarDay {
  const d = value.toDate();
  return value.isUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Month/day/four-digit year without leading zeros (7/14/2023), whatever the device's locale. */
export function formatDayMDY(day: CalendarDay): string {
  return `${day.month}/${day.day}/${String(day.year).padStart(4, '0')}`;
}

/** A record's date as the cards, the detail and the sheets show it; "" when it has none. */
export function recordDate(value: IsoDateTime | null): string {
  return value === null ? '' : formatDayMDY(calendarDay(value));
}

/** A local date-time (the filter's fields) as month/day/year. */
export function localDate(value: Date): string {
  return formatDayMDY({ year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() });
}

/** The local midnight of a calendar day. */
export function localMidnight(day: CalendarDay): Date {
  const date = new Date(0);
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** "yyyy/MM/dd" of a local date-time, as the filter's fields show it. */
export function slashedDate(value: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(value.getFullYear()).padStart(4, '0')}/${pad(value.getMonth() + 1)}/${pad(value.getDate())}`;
}
