/*
 * Covers both directions of the payment records. Card payment answers are read from fixtures and
 * written back, while the two payer records are filled in code and only written. Key order is
 * compared as well as content, so reordering a `toJson` breaks these tests.
 */
import paymentResults from '../../fixtures/payment_results.json';
import { AddressSimple } from './address_model';
import { BillingInfo, PaymentResultModel, PseOwnerInfo } from './payment_model';

describe('PaymentResultModel', () => {
  it.each(paymentResults.map((result) => [result.order, result]))('round-trips the card payment answer %s', (_order, json) => {
    const result = PaymentResultModel.fromJson(json);
    expect(Object.keys(result.toJson())).toEqual([
      'order', 'date', 'paymentMethod', 'pets', 'description', 'monthAmount', 'discount', 'total', 'pending', 'currentPaymentMethod',
    ]);
    expect(JSON.parse(JSON.stringify(result))).toEqual(json);
  });

  // Amounts are kept as text, so the number 89900 is refused rather than turned into "89900". The
  // same strictness keeps the text 'false' from being read as a flag.
  it.each([
    ['an amount given as a number', { total: 89900 }],
    ['"pending" given as text', { pending: 'false' }],
  ])('fails on %s', (_label, json) => {
    expect(() => PaymentResultModel.fromJson(json)).toThrow();
  });

  it('reads an empty answer as all null', () => {
    expect(Object.values(PaymentResultModel.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('BillingInfo and PseOwnerInfo', () => {
  it('write their keys in order, nulls included', () => {
    const billing = new BillingInfo();
    // Only two address fields are assigned; `cityId` is left alone and must still be written, as
    // null, between them.
    billing.address = Object.assign(new AddressSimple(), { line1: 'Calle 1', country: 'CO' });
    billing.typeClient = 'client';
    billing.kindOfPerson = 'natural';
    expect(JSON.stringify(billing)).toBe(
      '{"name":null,"lastName":null,"email":null,"phone":null,"docType":null,"document":null,' +
        '"address":{"line1":"Calle 1","cityId":null,"country":"CO"},"typeClient":"client","kindOfPerson":"natural","dateBirth":null,"gender":null}',
    );
    expect(Object.keys(new PseOwnerInfo().toJson())).toEqual(['name', 'phone', 'docType', 'document', 'bank', 'userType']);
  });
});
