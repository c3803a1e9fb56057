/*
 * Pins moneyFormat's length check, made before non-digits are dropped: '50' gives '' but '-50'
 * gives '50'.
 */
import { moneyFormat } from './money';

describe('moneyFormat', () => {
  it.each([
    ['1500', '1.500'],
    ['1234567', '1.234.567'],
    ['100', '100'],
    ['25000.0', '250.000'],
    ['50', ''],
    ['-50', '50'],
    ['abc', ''],
    ['-1500', '1.500'],
    ['', ''],
    ['1000000', '1.000.000'],
  ])('%p gives %p', (input, expected) => {
    expect(moneyFormat(input)).toBe(expected);
  });
});
