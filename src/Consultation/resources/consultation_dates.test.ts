/**
 * @jest-environment ./src/Consultation/testing/bogota_environment.js
 */
import { IsoDateTime } from '@/models/iso_date_time';
import { clockTime, earliestDate, latestDate, longDate, searchDateText, serviceDateAsLocalWallTimeZ } from './consultation_dates';

/**
 * Takes months from 1, unlike `Date`, and builds the moment in the environment's local zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the days that may be picked', () => {
  // Hour 16 adds one day and hour 17 adds two. On 31 December, two days more roll over to 2
  // January.
  it.each([
    ['16:59', local(2026, 12, 10, 16, 59), local(2026, 12, 11, 16, 59)],
    ['17:00', local(2026, 12, 10, 17, 0), local(2026, 12, 12, 17, 0)],
    ['23:30 on the last day of the year', local(2026, 12, 31, 23, 30), local(2027, 1, 2, 23, 30)],
  ])('opened at %s, start on %s', (_label, now, first) => {
    expect(earliestDate(now)).toEqual(first);
  });

  // From 31 January 2027 the day is min(31, 28) = 28. `latestDate` moves to day 1 before changing
  // the month; otherwise 31 February would spill into March.
  it.each([
    [local(2026, 12, 10, 9), local(2027, 1, 10, 9)],
    [local(2027, 1, 31, 9), local(2027, 2, 28, 9)],
    [local(2028, 1, 30, 9), local(2028, 2, 29, 9)],
    [local(2026, 3, 31, 9), local(2026, 4, 30, 9)],
  ])('opened on %s, end on %s (clamped to the month\'s last day)', (now, last) => {
    expect(latestDate(now)).toEqual(last);
  });
});

describe('date texts', () => {
  it('searches a picked day at "00:00:00Z", whatever time of day the picker holds', () => {
    // 23:45 in Bogotá is already the 12th in UTC, so a text built from UTC parts would search the
    // wrong day.
    expect(searchDateText(local(2026, 12, 11, 23, 45))).toBe('2026-12-11T00:00:00Z');
    expect(searchDateText(local(2027, 1, 2, 0, 5))).toBe('2027-01-02T00:00:00Z');
  });

  it('sends a slot as local wall time followed by a literal "Z"', () => {
    expect(serviceDateAsLocalWallTimeZ(IsoDateTime.parse('2026-12-10T09:00:00.000Z'))).toBe('2026-12-10T04:00:00.000Z');
    // A text without a zone is taken as local time, so the hour stays 14:30.
    expect(serviceDateAsLocalWallTimeZ(IsoDateTime.parse('2026-12-10T14:30:00'))).toBe('2026-12-10T14:30:00.000Z');
  });

  it('shows a slot in local time or as it was written', () => {
    // 02:00 UTC on the 11th is 21:00 on the 10th in Bogotá.
    const slot = IsoDateTime.parse('2026-12-11T02:00:00.000Z');
    expect([longDate(slot, { local: true }), clockTime(slot, { local: true })]).toEqual(['10 de diciembre de 2026', '21:00']);
    // The hour is not padded, but the minutes are.
    expect([longDate(slot, { local: false }), clockTime(slot, { local: false })]).toEqual(['11 de diciembre de 2026', '2:00']);
  });
});
