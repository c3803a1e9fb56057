/*
 * Checks the date rules of the birth-date picker: the allowed range, the starting date and the
 * parsing of typed text. Dates go in and are compared as dd/MM/yyyy text, so no case depends on a
 * time zone.
 */
import { birthDateBounds, initialBirthDate, parseDdMmYyyy, yearsBefore } from './birth_date';
import { formatDdMmYyyy } from '@/utils/date_convert';

const day = (text: string) => formatDdMmYyyy(parseDdMmYyyy(text) as Date);

// The leap-day row takes both paths: 2028 - 100 = 1928 has a 29 February and keeps it, while 2028
// - 18 = 2010 does not and gives the 28th.
describe('birth-date bounds', () => {
  it.each([
    ['13/05/2026', '13/05/1926', '13/05/2008'],
    ['29/02/2028', '29/02/1928', '28/02/2010'],
    ['01/01/2026', '01/01/1926', '01/01/2008'],
  ])('on %s allow %s to %s', (today, min, max) => {
    const bounds = birthDateBounds(parseDdMmYyyy(today) as Date);
    expect([formatDdMmYyyy(bounds.min), formatDdMmYyyy(bounds.max)]).toEqual([min, max]);
  });

  it('keeps a 29 February inside its month', () => {
    expect(formatDdMmYyyy(yearsBefore(parseDdMmYyyy('29/02/2024') as Date, 1))).toBe('28/02/2023');
  });

  it.each([
    ['nothing chosen', '13/05/2008', undefined],
    ['a chosen date', '12/04/1990', '12/04/1990'],
    ['a date after the latest allowed', '13/05/2008', '14/05/2008'],
    ['a date before the earliest allowed', '13/05/1926', '12/05/1926'],
    ['a text that is no date', '13/05/2008', '31/02/1990'],
  ])('starts with %s at %s', (_label, start, chosen) => {
    // Month index 4 is May. The afternoon hour shows that the time of day does not shift the
    // bounds.
    const now = new Date(2026, 4, 13, 15, 45);
    expect(formatDdMmYyyy(initialBirthDate(chosen, now))).toBe(start);
  });

  it('reads only real dd/MM/yyyy dates', () => {
    expect(day('05/03/2024')).toBe('05/03/2024');
    expect(parseDdMmYyyy('5/3/2024')).toBeNull();
    expect(parseDdMmYyyy('30/13/2024')).toBeNull();
  });
});
