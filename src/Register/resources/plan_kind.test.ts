import { voucherPeriod } from './plan_kind';

describe('voucherPeriod', () => {
  it.each([
    ['Plan anual', 'y'],
    // Only the exact text is yearly: the catalogue's "Anual" and near spellings are not.
    ['Anual', 'm'],
    ['plan anual', 'm'],
    ['Plan Anual', 'm'],
    [' Plan anual', 'm'],
    ['Mensual', 'm'],
    ['Diario', 'm'],
    ['', 'm'],
    [null, 'm'],
    [undefined, 'm'],
  ])('gives %j the period %s', (subscription, period) => {
    expect(voucherPeriod(subscription)).toBe(period);
  });
});
