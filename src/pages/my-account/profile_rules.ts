import { nameText } from '@/shared/form/clean';
import { textRule, TEXT_MAX_LENGTH } from '@/shared/form/text_rules';
import { namePattern } from '@/shared/validators/rules';
import { accepted, refused, type Validated } from '@/shared/validators/validated';

/** The form's birth-date text while no date is held. */
export const NO_DATE = 'Seleccionar';
export const HOUSEHOLD_CHOICES = ['Solo', 'Padres', 'Pareja', 'Hijos', 'Hijos Perrunos/Gatunos'] as const;
export const CHILDREN = 'Hijos';

/** Names and surnames as sign-up takes them: words of letters, Spanish ones included ("Ángela", "Óscar", "Ñuflo"), one space between words. */
export const NAME_PATTERN = namePattern;
export const EMAIL_FORM_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{1,}))$/;
export const PHONE_PATTERN = /^3[0-9]{9}$/;
export const DOCUMENT_PATTERN = /^((\d{8})|(\d{10})|(\d{11})|(\d{6}-\d{5}))?$/;
const CHILDREN_PATTERN = /^[0-9]{1,2}$/;

const asTyped = (raw: string) => raw;

/** The text fields' checks: the first that fails gives the message under the field. */
export const profileRules = {
  // Judged and saved as sign-up does: without the blanks around and with one blank between words.
  name: textRule(
    { clean: nameText, required: true, maxLength: TEXT_MAX_LENGTH, pattern: NAME_PATTERN },
    { required: 'Ingresa un Nombre', pattern: 'Nombre inválido' },
  ),
  lastName: textRule(
    { clean: nameText, required: true, maxLength: TEXT_MAX_LENGTH, pattern: NAME_PATTERN },
    { required: 'Ingresa un apellido', pattern: 'Apellido inválido' },
  ),
  email: textRule({ clean: asTyped, required: true, pattern: EMAIL_FORM_PATTERN }, { required: 'Ingresa un correo electrónico', pattern: 'Correo inválido' }),
  phone: textRule(
    { clean: asTyped, required: true, pattern: PHONE_PATTERN },
    { required: 'Ingresa un número de teléfono celular', pattern: 'Teléfono inválido' },
  ),
  document: textRule(
    { clean: asTyped, required: true, pattern: DOCUMENT_PATTERN },
    { required: 'Ingresa tu número de documento', pattern: 'Número de documento inválido, no debe contener guiones, espacios ni puntos' },
  ),
  docType: choiceRule('Selecciona tu tipo de documento'),
  gender: choiceRule('Selecciona tu género'),
  maritalStatus: choiceRule('Selecciona tu estado civil'),
  birthDate: (shown: string): Validated<string> => (shown === NO_DATE ? refused('Selecciona tu fecha de nacimiento') : accepted(shown)),
  stratum: (value: number): Validated<number> => (value === 0 ? refused('Selecciona el estrato de tu vivienda') : accepted(value)),
};

function choiceRule(message: string) {
  return (value: string): Validated<string> => (value === '' ? refused(message) : accepted(value));
}

/** One or two digits; not 0 while the household has children. */
export function childrenRule(text: string, withChildren: boolean): Validated<string> {
  if (!CHILDREN_PATTERN.test(text) || (withChildren && Number(text) === 0)) return refused('Ingrese una cantidad válida');
  return accepted(text);
}

/**
 * The children text as a number: 0 for the empty text; a text too long to be
 * a safe whole number gives null (the rule refuses it anyway).
 */
export function childrenCount(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : null;
}

/** The held day-first birth date ("25/07/1990") as the field shows it ("1990-07-25"); "Seleccionar" when none. */
export function shownBirthDate(held: string | null): string {
  if (held === null || held === '') return NO_DATE;
  return `${held.substring(6, 10)}-${held.substring(3, 5)}-${held.substring(0, 2)}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A picked date as the profile holds it, day first. */
export function heldBirthDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The birth dates offered: from 1 January 1930 to today's day 18 years ago (29 February carries to 1 March). */
export function birthDateBounds(today: Date): { min: Date; max: Date } {
  return { min: new Date(1930, 0, 1), max: new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()) };
}

/** The four texts the home page shows after a save, by the save's status. */
export function confirmationTexts(status: number): Record<string, string> {
  if (status === 200) {
    return {
      iconModalConfirmation: 'assets/images/check-icon.webp',
      titleModalConfirmation: 'Actualizado',
      subtitleModalConfirmation: '',
      textModalConfirmation: 'Tus datos han sido almacenados correctamente',
    };
  }
  if (status === 409) {
    return {
      iconModalConfirmation: 'assets/images/cancel-service-icon.webp',
      titleModalConfirmation: '¡Oops!',
      subtitleModalConfirmation: 'Número de documento no válido',
      textModalConfirmation: 'El documento que ingresó pertenece a otra persona.',
    };
  }
  return {
    iconModalConfirmation: 'assets/images/cancel-service-icon.webp',
    titleModalConfirmation: '¡Oops!',
    subtitleModalConfirmation: 'Ocurrió un error',
    textModalConfirmation: 'Por favor intentalo de nuevo más tarde',
  };
}
