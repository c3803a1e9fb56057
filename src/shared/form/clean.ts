/*
 * How typed text is cleaned before it is judged and sent. A value of blanks
 * only is empty; card fields hold digits, whatever was pasted into them, and
 * all of them: a number or code too long is refused by its rule, never cut
 * (a cut card number is another card).
 */

/** Without the blanks around it: "  " is "". */
export function trimmed(raw: string): string {
  return raw.trim();
}

/** A name as words of letters: trimmed, and each run of blanks between words made one space. */
export function nameText(raw: string): string {
  return raw.trim().replace(/\s+/g, ' ');
}

/** The digits of a text, in order; `max` keeps only the first ones. */
export function digitsOnly(raw: string, max?: number): string {
  const digits = raw.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

const CARD_GROUP = 4;

/**
 * A card number as the card field shows it: its digits in groups of four
 * joined by "-" ("4111-1111-1111-1111"), the same text the formatter builds
 * as the number is typed, whatever a paste brought along.
 */
export function cardNumberText(raw: string): string {
  const digits = digitsOnly(raw);
  const groups: string[] = [];
  for (let start = 0; start < digits.length; start += CARD_GROUP) groups.push(digits.slice(start, start + CARD_GROUP));
  return groups.join('-');
}

export const CVV_MAX_DIGITS = 4;

/** A security code as its field keeps it: its digits (more than `CVV_MAX_DIGITS` are refused by the rule). */
export function cvvText(raw: string): string {
  return digitsOnly(raw);
}
