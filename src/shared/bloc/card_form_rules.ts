import { nameText } from '@/shared/form/clean';
import { maxLengthMessage, TEXT_MAX_LENGTH } from '@/shared/form/text_rules';
import { typedCardNumber } from '@/shared/validators/card_number';
import { accepted, refused, validator, type Validated, type Validator } from '@/shared/validators/validated';

/*
 * The field rules of the card forms, with the messages shown under each
 * field. The holder's name and the document are judged, and passed on,
 * without the blanks around them (blanks alone are no name); the card number
 * must be one of a brand the pay screens offer, whole: a number of another
 * length is refused, never cut. The card number is checked, never logged.
 */
const asciiName = /^[a-zA-Z ]+$/;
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
  name(raw: string): Validated<string> {
    const value = nameText(raw);
    if (value.length === 0) return refused('Debes ingresar tu nombre');
    if (value.length > TEXT_MAX_LENGTH) return refused(maxLengthMessage(TEXT_MAX_LENGTH));
    return asciiName.test(value) ? accepted(value) : refused('Tu nombre solo puede contener letras');
  },
  number(value: string): Validated<string> {
    const number = typedCardNumber(value);
    return number === null ? refused('Número de tarjeta inválido') : accepted(number);
  },
  month: withoutDashes(oneOrTwoDigits, 'Mes incorrecto'),
  year: withoutDashes(twoDigits, 'Año incorrecto'),
  cvv: withoutDashes(cvvPattern, 'CVV incorrecto'),
  fees: withoutDashes(oneOrTwoDigits, 'Cuota incorrecta'),
  doc(raw: string): Validated<string> {
    // A national number without the blanks around it; a foreign one may start
    // with its blank (no letters before the digits), so only its end is trimmed.
    const value = raw.trim();
    if (nationalDocument.test(value)) return accepted(value);
    const foreign = raw.trimEnd();
    return foreignDocument.test(foreign) ? accepted(foreign) : refused('Número de documento incorrecto');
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
