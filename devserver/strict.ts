/**
 * Checks a careful backend makes of what a request says, beyond its shape:
 * texts without blanks around them, days that are on the calendar, photos
 * that are pictures.
 */

/** A required text: not empty, no blanks before or after it (so never blanks alone). */
export const TRIMMED = { type: 'string', minLength: 1, pattern: '^\\S(?:[\\s\\S]*\\S)?$' } as const;

/** "yyyy-mm-dd" naming a day the calendar has (no 2023-02-30, no month 13). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const MAGIC: [string, (bytes: Buffer) => boolean][] = [
  ['jpeg', (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff],
  ['png', (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['gif', (bytes) => bytes.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/**
 * A pet's photo as the app sends it: a storage address (http or https), or a
 * raster image in Base64, bare or as a "data:image/…;base64," address. An
 * SVG, a script or text that decodes to no picture is refused.
 */
export function isPhotoValue(text: string): boolean {
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return true;
  const data = /^data:image\/(png|jpe?g|gif|webp);base64,(.*)$/is.exec(text);
  const base64 = (data ? data[2] : text).replace(/\s+/g, '');
  if (base64 === '' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(base64)) return false;
  const head = Buffer.from(base64.slice(0, 64), 'base64');
  return MAGIC.some(([, matches]) => matches(head));
}
