import { accepted, refused, validator, type Validated, type Validator } from '@/shared/validators/validated';

/*
 * The field rules of the card forms. A card form checks what the owner typed
 * as it was typed (the number with its dashes, a name made only of blanks):
 * nothing is trimmed here, and the messages are the ones shown under each
 * field. The card number is checked, never logged.
 */
const asciiName = /^[a-zA-Z ]+$/;
// Thirteen digits, or Visa, MasterCard and Discover in four groups of four;
// groups may be parted by single blanks, the same separator between all.
const cardNumberPattern = /^(?:[0-9]\d([\- ])?\d{6}\1\d{5}|(?:4\d{3}|5[1-5]\d{2}|6011)([\- ])?\d{4}\2\d{4}\2\d{4})$/;
const oneOrTwoDigits = /^[0-9]{1,2}$/;
const twoDigits = /^[0-9]{2}$/;
const cvvPattern = /^[0-9]{3,4}$/;
const nationalDocument = /^((\d{8})|(\d{10})|(\d{11})|(\d{6}-\d{5}))?$/;
const foreignDocument = /^([a-zA-Z]{0,2})\s([0-9]{6,8})$/;

function withoutDashes(pattern: RegExp, message: string) {
  return (value: string): Validated<string> => {
    const text = value.replaceAll('-', '');
    return pattern.test(text) ? accepted(text) : refused(message);
  };
}

export const cardFormRules = {
  name(value: string): Validated<string> {
    if (value.length === 0) return refused('Debes ingresar tu nombre');
    return asciiName.test(value) ? accepted(value) : refused('Tu nombre solo puede contener letras');
  },
  number: withoutDashes(cardNumberPattern, 'Número de tarjeta inválido'),
  month: withoutDashes(oneOrTwoDigits, 'Mes incorrecto'),
  year: withoutDashes(twoDigits, 'Año incorrecto'),
  cvv: withoutDashes(cvvPattern, 'CVV incorrecto'),
  fees: withoutDashes(oneOrTwoDigits, 'Cuota incorrecta'),
  doc(value: string): Validated<string> {
    return nationalDocument.test(value) || foreignDocument.test(value)
      ? accepted(value)
      : refused('Número de documento incorrecto');
  },
} satisfies Record<string, (value: string) => Validated<string>>;

export type CardFieldName = keyof typeof cardFormRules;

export const cardFormValidators: { [K in CardFieldName]: Validator<string> } = {
  name: validator(cardFormRules.name),
  number: validator(cardFormRules.number),
  month: validator(cardFormRules.month),
  year: validator(cardFormRules.year),
  cvv: validator(cardFormRules.cvv),
  fees: validator(cardFormRules.fees),
  doc: validator(cardFormRules.doc),
};
