/*
 * Checks the Spanish end-of-sentence date and the form date, chiefly where time zones, overflowing
 * days or malformed text could change the result.
 */
import { DateConvert, DateFormatError, formatDdMmYyyy, spanishMonths } from './date_convert';

describe('DateConvert.monthInWords', () => {
  const words = new DateConvert();

  // At 22:00 with offset -05:00, five hours are added, giving 03:00 UTC on the 6th. At 01:00 with
  // +0300, three are taken away, giving 22:00 on the 5th.
  it.each([
    ['2023-03-05', ' hasta el 5 de Marzo de 2023'],
    ['2023-03-05T10:30:00', ' hasta el 5 de Marzo de 2023'],
    ['2023-03-05T10:30:00.123456Z', ' hasta el 5 de Marzo de 2023'],
    ['2023-03-05 10:30:00 +0000 UTC', ' hasta el 5 de Marzo de 2023'],
    ['2024-12-31T23:59:59', ' hasta el 31 de Diciembre de 2024'],
    ['2024-01-01 08', ' hasta el 1 de Enero de 2024'],
    // A zone moves the instant to UTC before the date is read.
    ['2023-03-05T22:00:00-05:00', ' hasta el 6 de Marzo de 2023'],
    ['2023-03-06T01:00:00+0300', ' hasta el 5 de Marzo de 2023'],
    // Parts out of range roll over into the next month.
    ['2023-02-30', ' hasta el 2 de Marzo de 2023'],
  ])('%j gives %j', (text, expected) => {
    expect(words.monthInWords(text)).toBe(expected);
  });

  it.each(spanishMonths.map((name, index) => [index + 1, name] as const))('month %i is %s', (month, name) => {
    // The pattern demands two-digit months, hence the padding; `2022-3-15` would throw.
    expect(words.monthInWords(`2022-${String(month).padStart(2, '0')}-15`)).toBe(` hasta el 15 de ${name} de 2022`);
  });

  it('gives the empty text for no value', () => {
    expect(words.monthInWords(null)).toBe('');
    expect(words.monthInWords(undefined)).toBe('');
  });

  it.each([[''], ['05/03/2023'], ['2023-3-5'], ['mañana'], ['2023-03-05 10:30 hora']])('reports %j as a format error', (text) => {
    expect(() => words.monthInWords(text)).toThrow(DateFormatError);
  });
});

describe('formatDdMmYyyy', () => {
  it('writes the day, month and year with leading zeros', () => {
    // `Date` counts months from zero, so 2 is March. Construction and formatting both use local
    // time, so the result holds in any zone.
    expect(formatDdMmYyyy(new Date(2024, 2, 5))).toBe('05/03/2024');
    expect(formatDdMmYyyy(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025');
  });
});
