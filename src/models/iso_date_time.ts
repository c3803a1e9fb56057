/**
 * A date and time read from ISO 8601 text, remembering whether it was given
 * in UTC (a "Z" or an offset) or as a local time (no zone), so that it is
 * written back in the same kind: "2023-05-10T15:30:00.000Z" for UTC,
 * "2023-05-10T00:00:00.000" for local time. Microseconds are kept, since a
 * JavaScript `Date` holds milliseconds only.
 */
import { JsonFormatError, describeJson } from './json';

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class IsoDateTime {
  private constructor(
    /** The instant, to the millisecond. */
    private readonly instant: Date,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads ISO 8601 text (a date, optionally a time and a zone); anything else throws. */
  static parse(text: string): IsoDateTime {
    const match = ISO_8601.exec(text);
    const fail = () => new Error(`not an ISO 8601 date: ${JSON.stringify(text)}`);
    if (!match) throw fail();
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    const hour = match[4] === undefined ? 0 : Number(match[4]);
    const minute = match[5] === undefined ? 0 : Number(match[5]);
    const second = match[6] === undefined ? 0 : Number(match[6]);
    const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw fail();
    if (hour > 23 || minute > 59 || second > 59) throw fail();

    const zoned = match[8] !== undefined;
    const instant = new Date(0);
    if (zoned) {
      let offsetMinutes = 0;
      if (match[9] !== undefined) {
        const offsetHours = Number(match[10]);
        const offsetMins = match[11] === undefined ? 0 : Number(match[11]);
        if (offsetHours > 23 || offsetMins > 59) throw fail();
        offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
      }
      instant.setUTCFullYear(year, month - 1, day);
      instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    } else {
      instant.setFullYear(year, month - 1, day);
      instant.setHours(hour, minute, second, millisecond);
    }
    return new IsoDateTime(instant, microsecond, zoned);
  }

  /**
   * Reads a JSON value that holds a date-time: null or absent gives null,
   * text is parsed, anything else fails. Failures name `key`.
   */
  static readOptional(json: Record<string, unknown>, key: string): IsoDateTime | null {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new JsonFormatError(key, `expected a date-time text, got ${describeJson(value)}`);
    try {
      return IsoDateTime.parse(value);
    } catch (error) {
      throw new JsonFormatError(key, error instanceof Error ? error.message : String(error));
    }
  }

  /** A copy of the instant (microseconds are lost). */
  toDate(): Date {
    return new Date(this.instant.getTime());
  }

  /**
   * Year-month-day, "T", hours:minutes:seconds and three digits of
   * milliseconds, three more of microseconds when they are not zero, and "Z"
   * for a UTC time.
   */
  toIsoString(): string {
    const d = this.instant;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hours = utc ? d.getUTCHours() : d.getHours();
    const minutes = utc ? d.getUTCMinutes() : d.getMinutes();
    const seconds = utc ? d.getUTCSeconds() : d.getSeconds();
    const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}${micros}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
