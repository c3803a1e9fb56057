/**
 * Dates of a consultation booking: the window of days the owner may pick,
 * the search date sent for a day, the slot's date as the backend expects it
 * back, and the Spanish texts that show a slot.
 *
 * "Now" comes from `consultationClock`, so a test can fix the moment the date
 * step is opened.
 */
import type { IsoDateTime } from '@/models/iso_date_time';
import { formatDdMmYyyy, spanishMonths } from '@/utils/date_convert';

export const consultationClock = {
  now: (): Date => new Date(),
};

/** From this local hour on, tomorrow can no longer be booked. */
export const LATE_HOUR = 17;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The first day that may be picked: tomorrow, or the day after from 17:00 on; same time of day. */
export function earliestDate(now: Date): Date {
  const days = now.getHours() < LATE_HOUR ? 1 : 2;
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + days);
  return date;
}

/** The last day that may be picked: the same day of next month, clamped to that month's last day. */
export function latestDate(now: Date): Date {
  const lastOfNext = new Date(now.getFullYear(), now.getMonth() + 2, 0).getDate();
  const date = new Date(now.getTime());
  date.setDate(1);
  date.setMonth(now.getMonth() + 1);
  date.setDate(Math.min(now.getDate(), lastOfNext));
  return date;
}

/** The slot search's date for a picked day: that local day at "00:00:00Z", whatever time the picker holds. */
export function searchDateText(picked: Date): string {
  return `${pad(picked.getFullYear(), 4)}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}T00:00:00Z`;
}

/** The field's text while the picker turns: "dd/MM/yyyy". */
export function pickerFieldText(picked: Date): string {
  return formatDdMmYyyy(picked);
}

/**
 * The slot's date as the schedule call sends it: the instant in the device's
 * local wall time, with milliseconds and no offset, and then a literal "Z".
 * The backend reads this text as it is; the "Z" does not mean UTC here.
 */
export function serviceDateAsLocalWallTimeZ(date: IsoDateTime): string {
  const d = date.toDate();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}Z`
  );
}

interface Parts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

/** The parts of a slot's date-time: in local time, or as it was written (a UTC time stays UTC). */
function partsOf(date: IsoDateTime, local: boolean): Parts {
  const d = date.toDate();
  const utc = !local && date.isUtc;
  return {
    year: utc ? d.getUTCFullYear() : d.getFullYear(),
    month: utc ? d.getUTCMonth() : d.getMonth(),
    day: utc ? d.getUTCDate() : d.getDate(),
    hours: utc ? d.getUTCHours() : d.getHours(),
    minutes: utc ? d.getUTCMinutes() : d.getMinutes(),
  };
}

/** The long Spanish date, "10 de diciembre de 2026". */
export function longDate(date: IsoDateTime, { local }: { local: boolean }): string {
  const { year, month, day } = partsOf(date, local);
  return `${day} de ${spanishMonths[month].toLowerCase()} de ${year}`;
}

/** The clock time as the app's Spanish locale writes it, "9:00" or "14:30". */
export function clockTime(date: IsoDateTime, { local }: { local: boolean }): string {
  const { hours, minutes } = partsOf(date, local);
  return `${hours}:${pad(minutes)}`;
}
