import { digitsOnly, nameText } from '@/shared/form/clean';
import { EMAIL_MAX_LENGTH, textRule, TEXT_MAX_LENGTH } from '@/shared/form/text_rules';
import { isCardNumber } from './card_number';
import { accepted, refused, type Validated } from './validated';

/*
 * The rules behind the form validators. Each gives the value that passes or
 * the fixed message shown under the field. Required texts are trimmed first,
 * so blanks alone count as empty, and what passes is the trimmed text. Card
 * number and security code pass as digits only.
 */
const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{8,15}$/;
const mobilePattern = /^3[0-9]{9}$/;
const addressPattern = /^[#.0-9a-zA-Z\s,-]+$/;
// Words of letters, Spanish ones included (á é í ó ú ü ñ, either case), one space between words.
const NAME_LETTERS = 'A-Za-zÁÉÍÓÚÜÑáéíóúüñ';
export const namePattern = new RegExp(`^[${NAME_LETTERS}]+( [${NAME_LETTERS}]+)*$`);
const documentNumberPattern = /^((\d{8})|(\d{10})|(\d{11})|(\d{6}-\d{5}))?$/;
const foreignDocumentPattern = /^([a-zA-Z]{0,2})\s([0-9]{6,8})$/;
const cvvPattern = /^[0-9]{3,4}$/;
const oneOrTwoDigits = /^[0-9]{1,2}$/;
const twoDigits = /^[0-9]{2}$/;

export const REASON_MAX_LENGTH = 500;

function matching(pattern: RegExp, message: string) {
  return (value: string): Validated<string> => (pattern.test(value) ? accepted(value) : refused(message));
}

function required(message: string) {
  return textRule({ required: true }, { required: message });
}

function withoutDashes(pattern: RegExp, message: string) {
  return (value: string): Validated<string> => {
    const digits = value.replaceAll('-', '');
    return pattern.test(digits) ? accepted(digits) : refused(message);
  };
}

function personName(emptyMessage: string, lettersMessage: string) {
  return textRule(
    { clean: nameText, required: true, maxLength: TEXT_MAX_LENGTH, pattern: namePattern },
    { required: emptyMessage, pattern: lettersMessage },
  );
}

/** Digits only, whatever separators were typed or pasted, then the pattern. */
function digitsMatching(pattern: RegExp, message: string) {
  return (value: string): Validated<string> => {
    const digits = digitsOnly(value);
    return pattern.test(digits) ? accepted(digits) : refused(message);
  };
}

export const rules = {
  email: textRule({ maxLength: EMAIL_MAX_LENGTH, email: true }, { email: 'Email no es correcto' }),
  password: matching(
    passwordPattern,
    'La contraseña debe tener al menos 8 y maximo 15 caracteres, un dígito, una letra en minúsculas y una letra en mayúsculas.',
  ),
  mobile: textRule({ pattern: mobilePattern }, { pattern: 'El número celular no es válido' }),
  address: textRule({ maxLength: TEXT_MAX_LENGTH, pattern: addressPattern }, { pattern: 'La dirección no es válida' }),
  city: textRule({ required: true, maxLength: TEXT_MAX_LENGTH }, { required: 'El nombre de la ciudad no es válido' }),
  code(raw: string): Validated<string> {
    const value = raw.trim();
    if (value.includes('@')) return refused('No use el carácter @');
    return value.length < 6 ? refused('El código debe de tener más de 5 carácteres') : accepted(value);
  },
  usedCode(value: boolean): Validated<boolean> {
    return accepted(value);
  },
  name: personName('Debes ingresar tu nombre', 'Tu nombre solo puede contener letras'),
  lastName: personName('Debes ingresar tu apellido', 'Tu apellido solo puede contener letras'),
  documentType: required('Debes ingresar tu tipo de documento'),
  documentNumber(value: string): Validated<string> {
    return documentNumberPattern.test(value) || foreignDocumentPattern.test(value)
      ? accepted(value)
      : refused('Número de documento incorrecto');
  },
  gender: required('Debes ingresar tu género'),
  birthDate: required('Debes ingresar fecha de nacimiento'),
  // A number of a brand the pay screens offer, with its length and check
  // digit; the rule takes the digits alone, so a pasted "4111 1111-1111 1111" passes too.
  cardNumber(value: string): Validated<string> {
    const digits = digitsOnly(value);
    return isCardNumber(digits) ? accepted(digits) : refused('Número de tarjeta inválido');
  },
  cvv: digitsMatching(cvvPattern, 'CVV incorrecto'),
  month: withoutDashes(oneOrTwoDigits, 'Mes incorrecto'),
  year: withoutDashes(twoDigits, 'Año incorrecto'),
  quota: withoutDashes(oneOrTwoDigits, 'Cuota incorrecta'),
  reason(raw: string): Validated<string> {
    const value = raw.trim();
    if (value.length === 0) return refused('Debe describir el motivo de la consulta');
    return value.length > REASON_MAX_LENGTH ? refused('Debe ingresar máximo 500 caracteres') : accepted(value);
  },
  date: required('Debes ingresar fecha'),
};
