/*
 * Checks the text cleaners as plain functions, each row pairing one with a raw text and what must
 * be left of it. Nothing is judged here: a 20-digit number or a five-digit code comes back whole.
 * A lone group gets no dash, so "4111-" becomes "4111".
 */
import { cardNumberText, cvvText, digitsOnly, nameText, trimmed } from './clean';

describe('input cleaning', () => {
  it.each([
    // What a card number field keeps of a typed or pasted text: all its digits, in dashed groups of four.
    [cardNumberText, '4111 1111 1111 1111', '4111-1111-1111-1111'],
    [cardNumberText, '4111111111111111', '4111-1111-1111-1111'],
    [cardNumberText, '4111-1111-1111-1111', '4111-1111-1111-1111'],
    [cardNumberText, '4111.1111.1111.1111', '4111-1111-1111-1111'],
    [cardNumberText, '41111', '4111-1'],
    [cardNumberText, '4111-', '4111'],
    [cardNumberText, '1234567890123', '1234-5678-9012-3'],
    [cardNumberText, '4111 1111 1111 1111 9999', '4111-1111-1111-1111-9999'],
    [cardNumberText, 'VISA', ''],
    [cvvText, '1-2-3', '123'],
    [cvvText, ' 123 ', '123'],
    [cvvText, '12345', '12345'],
    [cvvText, 'abc', ''],
    [trimmed, '   ', ''],
    [trimmed, ' Calle 10 ', 'Calle 10'],
    [nameText, '  José \t María  ', 'José María'],
    [nameText, ' \n ', ''],
  ])('%p(%j) keeps %j', (clean, raw, kept) => {
    expect(clean(raw)).toBe(kept);
  });

  // The limit counts digits after the other characters are gone, so the opening bracket does not
  // use up a place.
  it('keeps the first digits when told how many', () => {
    expect(digitsOnly('(601) 555-0100', 3)).toBe('601');
    expect(digitsOnly('(601) 555-0100')).toBe('6015550100');
  });
});
