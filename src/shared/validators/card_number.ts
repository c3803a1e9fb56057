/*
 * Whether a typed card number can be a card of a brand the pay screens
 * offer: Visa (13, 16 or 19 digits, beginning with 4), MasterCard (16,
 * beginning with 51 to 55 or 2221 to 2720) and American Express (15,
 * beginning with 34 or 37), with a right check digit (Luhn). A number of
 * another length is refused, never cut to one: a cut number is another card.
 */

/** The longest card number of the brands offered, in digits. */
export const CARD_MAX_DIGITS = 19;

const BRANDS: { prefix: RegExp; lengths: readonly number[] }[] = [
  { prefix: /^4/, lengths: [13, 16, 19] },
  { prefix: /^(?:5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/, lengths: [16] },
  { prefix: /^3[47]/, lengths: [15] },
];

/** True when the digits pass the Luhn check. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = digits.charCodeAt(digits.length - 1 - index) - 48;
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** True for American Express numbers (their security code has four digits). */
export function isAmexNumber(digits: string): boolean {
  return /^3[47]/.test(digits);
}

/** True when the digits (nothing else) are a number of an offered brand with its length and a right check digit. */
export function isCardNumber(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  const brand = BRANDS.find((candidate) => candidate.prefix.test(digits));
  return brand !== undefined && brand.lengths.includes(digits.length) && passesLuhn(digits);
}

/**
 * The card number as typed, without its dashes, when it passes: digit
 * groups may be parted by single blanks or by dashes, not both (a pasted
 * "4111 1111 1111 1111"); the text passed on keeps its blanks, as a rule that removes only
 * the dashes gives it. Null when it does not pass.
 */
export function typedCardNumber(typed: string): string | null {
  // One kind of separator between the groups, not both.
  if (typed.includes('-') && typed.includes(' ')) return null;
  const text = typed.replaceAll('-', '');
  if (!/^\d+(?: \d+)*$/.test(text)) return null;
  return isCardNumber(text.replaceAll(' ', '')) ? text : null;
}

/**
 * The brand the payment service expects with a card, by the number's first
 * digit: 5 Mastercard, 4 Visa, 3 American Express, "" for any other. The
 * number may still hold its dashes: only its first character is read.
 */
export function cardBrand(number: string): string {
  switch (number.charAt(0)) {
    case '5':
      return 'MASTERCARD';
    case '4':
      return 'VISA';
    case '3':
      return 'AMEX';
    default:
      return '';
  }
}
