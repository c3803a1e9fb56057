import { accepted, refused, type Validated } from '@/shared/validators/validated';
import { trimmed } from './clean';

/** The checks a text rule can make, in the order it makes them. */
export type TextCheck = 'required' | 'maxLength' | 'minLength' | 'email' | 'pattern';

/** The message a refusal shows, by the check that refused. */
export type CheckMessages = Partial<Record<TextCheck, string>>;

export interface TextChecks {
  /** How the text is cleaned before any check; trimmed unless told. The cleaned text is what passes. */
  clean?: (raw: string) => string;
  /** An empty text (after cleaning) is refused with the `required` message. */
  required?: boolean;
  maxLength?: number;
  minLength?: number;
  /** The text must be an e-mail address. */
  email?: boolean;
  pattern?: RegExp;
}

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{1,}))$/;

export const EMAIL_MAX_LENGTH = 254;
/** Names, surnames, streets and cities. */
export const TEXT_MAX_LENGTH = 100;
/** A pet's name: what its card, its page titles and the vets' screens can show. */
export const PET_NAME_MAX_LENGTH = 30;

export function maxLengthMessage(length: number): string {
  return `Máximo ${length} caracteres`;
}

export function minLengthMessage(length: number): string {
  return `Mínimo ${length} caracteres`;
}

const FALLBACK: Record<TextCheck, string> = {
  required: 'Este campo es obligatorio',
  maxLength: '',
  minLength: '',
  email: 'Email no es correcto',
  pattern: 'El valor no es válido',
};

/**
 * A rule for a text field from its checks and their messages:
 * `textRule({ required: true, maxLength: 100 }, { required: 'Debes ingresar tu nombre' })`.
 * The text is cleaned first; then the checks run in a fixed order (required,
 * maxLength, minLength, email, pattern) and the first that fails gives its
 * message. Without `required` an empty text still goes through the other
 * checks, so a pattern decides whether "" passes.
 */
export function textRule(checks: TextChecks, messages: CheckMessages = {}): (raw: string) => Validated<string> {
  const clean = checks.clean ?? trimmed;
  const message = (check: TextCheck): string => {
    const given = messages[check];
    if (given !== undefined) return given;
    if (check === 'maxLength') return maxLengthMessage(checks.maxLength ?? 0);
    if (check === 'minLength') return minLengthMessage(checks.minLength ?? 0);
    return FALLBACK[check];
  };
  return (raw: string): Validated<string> => {
    const value = clean(raw);
    if (checks.required === true && value.length === 0) return refused(message('required'));
    if (checks.maxLength !== undefined && value.length > checks.maxLength) return refused(message('maxLength'));
    if (checks.minLength !== undefined && value.length < checks.minLength) return refused(message('minLength'));
    if (checks.email === true && !EMAIL_PATTERN.test(value)) return refused(message('email'));
    if (checks.pattern !== undefined && !checks.pattern.test(value)) return refused(message('pattern'));
    return accepted(value);
  };
}

/**
 * A text or a choice that has to be given, judged as it is (blanks count as
 * given): refused with `message` while it is empty.
 */
export function filledRule(message: string): (raw: string) => Validated<string> {
  return textRule({ clean: (raw) => raw, required: true }, { required: message });
}
