/*
 * Checks how the card-number formatter turns edits into masked text, and what the card form's
 * choice lists hold. The formatter is driven in two ways: `typeInto` feeds its own output back in
 * as the old value, key after key, while the table of single edits hands over one old and one new
 * value directly. The list cases compare constants and pass fixed dates to `expiryYears`.
 */
import { expiryYears, listFeels, listMonths, listPrincipalPay, listTypePay, listYears } from '@/shared/resources/lists_card_pay';
import { cardNumberFormatter, textValue } from './input_validate_credit_card';

/** Types `keys` one by one into an empty field, as the formatter sees each edit. */
function typeInto(keys: string): string {
  const formatter = cardNumberFormatter();
  let value = textValue('');
  // The old value is the formatter's previous output, so inserted dashes count towards later
  // lengths: with "4111" held, the key "1" gives five characters, mask index 4 is a dash, and
  // "4111-1" comes back.
  for (const key of keys) value = formatter.formatEditUpdate(value, textValue(value.text + key));
  return value.text;
}

describe('MaskedTextInputFormatter', () => {
  it.each([
    ['4111', '4111'],
    ['41111', '4111-1'],
    ['4111111111111111', '4111-1111-1111-1111'],
    ['41111111111111112', '4111-1111-1111-1111-2'],
    ['4111111111111111003', '4111-1111-1111-1111-003'],
    ['411111111111111111115', '4111-1111-1111-1111-1111'],
    ['abcdef', 'abcd-ef'],
  ])('typing %s gives %s', (keys, shown) => {
    expect(typeInto(keys)).toBe(shown);
  });

  // Dashes stand at mask indexes 4, 9, 14 and 19, so an edit that grows the text to 5, 10, 15 or
  // 20 characters is rebuilt from the old value. "41987" has five, hence "41", a dash and "7"; a
  // pasted sixteen-digit number ends at index 15 and passes unchanged.
  it.each([
    ['deleting', textValue('4111-1'), textValue('4111-'), '4111-'],
    ['replacing with a shorter text', textValue('4111-1111'), textValue('5'), '5'],
    ['clearing', textValue('4111'), textValue(''), ''],
    ['pasting a whole number', textValue(''), textValue('4111111111111111'), '4111111111111111'],
    ['a text of exactly 19 characters', textValue('4111-1111-1111-111'), textValue('4111-1111-1111-1111'), '4111-1111-1111-1111'],
    ['a text longer than 19, shown whole for its rule to refuse', textValue('4111-1111-1111-1111'), textValue('4111-1111-1111-11112'), '4111-1111-1111-1111-2'],
    ['a text longer than the mask', textValue('4111-1111-1111-1111-1111'), textValue('4111-1111-1111-1111-11112'), '4111-1111-1111-1111-1111'],
    ['the tenth character after two groups', textValue('4111-1111'), textValue('4111-11112'), '4111-1111-2'],
    ['pasting three characters after two digits', textValue('41'), textValue('41987'), '41-7'],
    ['deleting a dash, then typing again below a separator place', textValue('4111-'), textValue('4111'), '4111'],
  ])('%s', (_label, before, after, kept) => {
    expect(cardNumberFormatter().formatEditUpdate(before, after).text).toBe(kept);
  });

  it('moves the cursor past the separator it inserts', () => {
    // The new value's cursor stands at 5; the added dash makes the text "4111-5", whose end is 6.
    expect(cardNumberFormatter().formatEditUpdate(textValue('4111'), textValue('41115')).selection).toEqual({ start: 6, end: 6 });
  });
});

describe('card choice lists', () => {
  it('hold the principal choice and the consultation payment kinds', () => {
    expect(listPrincipalPay).toEqual(['Si', 'No']);
    expect(listTypePay).toEqual(['Virtual', 'Presencial']);
  });

  // `Date` counts months from zero, so these are 15 November and 1 January; both give their own
  // year as the first entry.
  it.each([
    [new Date(2026, 10, 15), ['26', '27', '28', '29', '30', '31', '32', '33', '34', '35', '36']],
    [new Date(2031, 0, 1), ['31', '32', '33', '34', '35', '36', '37', '38', '39', '40', '41']],
  ])('offer as expiry years, on %s, the current year and the ten after it', (now, years) => {
    expect(expiryYears(now)).toEqual(years);
  });

  it('hold the expiry months, the expiry years and the instalment counts in order', () => {
    expect(listMonths).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(listYears).toEqual(expiryYears());
    expect(listFeels).toHaveLength(32);
    expect([listFeels[0], listFeels[31]]).toEqual(['1', '32']);
  });
});
