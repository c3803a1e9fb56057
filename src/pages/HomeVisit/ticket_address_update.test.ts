/*
 * Checks that coordinateText gives trimmed decimal text for finite numbers and numeric strings,
 * and null for anything else listed.
 */
import { coordinateText } from './ticket_address_update';

describe('coordinateText', () => {
  it.each([
    [4.6572, '4.6572'],
    [-74, '-74'],
    ['4.6572', '4.6572'],
    [' -74.05 ', '-74.05'],
    [Number.NaN, null],
    ['', null],
    ['cerca', null],
    [null, null],
    [undefined, null],
  ])('%p is %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
