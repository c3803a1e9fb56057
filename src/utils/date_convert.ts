/** The months in Spanish, January first. */
export const spanishMonths = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** A date-time text that cannot be read as a date. */
export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateFormatError';
  }
}

// A date, then optionally hours, minutes, seconds and a fraction, and a zone.
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)? ?(?:([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 date-time into its calendar date. A text with a zone is
 * taken in UTC; one without is the local date as written. Out-of-range parts
 * roll over ("2023-02-30" is the 2nd of March).
 */
export function parseIsoDate(text: string): { year: number; month: number; day: number } {
  const match = isoDateTime.exec(text);
  if (!match) throw new DateFormatError(text);
  const [, year, month, day, hours, minutes, seconds, fraction, sign, zoneHours, zoneMinutes] = match;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hours ?? 0), Number(minutes ?? 0), Number(seconds ?? 0), millis);
  if (sign) {
    const offset = (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) * 60000;
    date.setTime(date.getTime() + (sign === '+' ? -offset : offset));
  }
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Spanish date words for the pet records. */
export class DateConvert {
  /**
   * The end of a sentence with a date: " hasta el 5 de Marzo de 2023".
   * No text gives ""; a text that is no date throws `DateFormatError`.
   */
  monthInWords(text?: string | null): string {
    if (text === undefined || text === null) return '';
    const cleaned = text.replaceAll('+0000 UTC', '').replaceAll('T', ' ').replaceAll('Z', '');
    const { year, month, day } = parseIsoDate(cleaned);
    return ` hasta el ${day} de ${spanishMonths[month - 1]} de ${year}`;
  }
}

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** A date as the forms write it: "05/03/2024", in local time. */
export function formatDdMmYyyy(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear().toString().padStart(4, '0')}`;
}
