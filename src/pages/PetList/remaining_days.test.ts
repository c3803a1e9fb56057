/*
 * Checks the free-trial day text against a fixed "now", so the results do not depend on the day
 * the tests run.
 */
import { getRemainingDays } from './remaining_days';

describe('getRemainingDays', () => {
  // Late in the device's day, so any reading by hours would drift.
  const now = new Date(2026, 11, 21, 23, 50, 0);

  // From 21 December, a cut-off on the 31st gives 31 - 21 = 10 days; one second into the 22nd
  // already counts as 1, though only minutes away.
  it.each([
    ['2026-12-21T00:00:00', 'Último día de prueba gratis'],
    ['2026-12-20T23:59:59', 'Último día de prueba gratis'],
    ['2026-12-22T00:00:01', '1 día de prueba gratis'],
    ['2026-12-22T23:59:59Z', '1 día de prueba gratis'],
    ['2026-12-31T08:00:00-05:00', '10 días de prueba gratis'],
    ['2027-01-01T00:00:00.000Z', '11 días de prueba gratis'],
    ['2026-12-30', '9 días de prueba gratis'],
  ])('%s gives %s', (cutOff, text) => {
    expect(getRemainingDays(cutOff, now)).toBe(text);
  });

  // These match neither accepted date pattern, so the result is null rather than a text with a
  // wrong count.
  it.each(['', '30/12/2026', 'mañana'])('an unreadable cut-off %p gives nothing', (cutOff) => {
    expect(getRemainingDays(cutOff, now)).toBeNull();
  });
});
