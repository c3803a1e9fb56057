/**
 * Text forms of records ("Name(field: value, ...)"), used when a record is
 * printed into a log line. A card number is shown by its last four digits
 * only, so a printed record never carries the whole number.
 */

/** The number with every digit but the last four replaced by "*"; null stays null. */
export function maskCardNumber(number: string | null): string | null {
  if (number === null) return null;
  const digits = number.replace(/\D/g, '').length;
  let toHide = Math.max(digits - 4, 0);
  // A number too short to hide anything but its last four shows no digit at all.
  if (digits <= 4) toHide = digits;
  let result = '';
  for (const character of number) {
    if (/\d/.test(character) && toHide > 0) {
      result += '*';
      toHide -= 1;
    } else {
      result += character;
    }
  }
  return result;
}

/** "Name(field: value, ...)" with the values written as they are; null as "null". */
export function recordText(name: string, fields: [string, unknown][]): string {
  const parts = fields.map(([field, value]) => `${field}: ${describe(value)}`);
  return `${name}(${parts.join(', ')})`;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  // Records and values with a text form of their own use it; plain JSON values are shown as JSON.
  if (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
  return String(value);
}
