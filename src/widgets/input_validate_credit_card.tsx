/** What a text field holds: its text and where the cursor stands (a collapsed selection). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

/**
 * Inserts the mask's separator as a card number is typed: with the mask
 * "xxxx-xxxx-xxxx-xxxx" and "-", typing the fifth character puts a dash
 * before it. Deleting or replacing is left alone, nothing longer than the
 * mask is accepted, and the typed characters are not checked. Only the two
 * lengths and the last character count: an edit that reaches a separator's
 * place keeps the old text, the separator and the new text's last character,
 * so a paste of several characters there keeps only the last one.
 */
export class MaskedTextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const typed = newValue.text;
    if (typed.length === 0 || typed.length <= oldValue.text.length) return newValue;
    if (typed.length > this.mask.length) return oldValue;
    if (typed.length === this.mask.length) return newValue;
    if (this.mask[typed.length - 1] === this.separator) {
      const cursor = newValue.selection.end + 1;
      return textValue(`${oldValue.text}${this.separator}${typed.charAt(typed.length - 1)}`, cursor);
    }
    return newValue;
  }
}

/**
 * The card number's mask: one group more than the longest card number (19
 * digits), so a number typed or pasted too long is shown whole and refused
 * by its rule with its message, never cut to a shorter, other card.
 */
export const CARD_NUMBER_MASK = 'xxxx-xxxx-xxxx-xxxx-xxxx';
/** The card-number field's longest text: the mask's. */
export const CARD_NUMBER_FIELD_LENGTH = CARD_NUMBER_MASK.length;
/** The security-code field's longest text: one digit more than the longest code, so a fifth digit is refused, not cut. */
export const CVV_FIELD_LENGTH = 5;

/** The card-number formatter every card form uses. */
export function cardNumberFormatter(): MaskedTextInputFormatter {
  return new MaskedTextInputFormatter(CARD_NUMBER_MASK, '-');
}
