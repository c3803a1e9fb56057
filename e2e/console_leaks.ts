import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What must never show in the browser console: a login token, a password of
 * the demo accounts or the journeys, a card number, a CVV, or a document or
 * phone number of the demo owners (and of the owner the sign-up journeys
 * type in), grouped or not; nor a private field left unmasked: a name, the
 * household, city or plan, a pet's conditions and clinical notes, a chat text
 * or triage answer, a photo's content, or the demo owners' surnames.
 */

type DemoUser = { document?: string; phonenumber?: string; last_name?: string };

function digitsPattern(digits: string): string {
  // "3001234567" also as "300 123 4567", "300-123-4567" or "300.123.4567".
  return `(?<!\\d)${digits.split('').join('[\\s.-]?')}(?!\\d)`;
}

/** The passwords the demo accounts and the journeys use. */
export const DEMO_PASSWORDS = ['Tavix2026', 'Tavix2099', 'Nueva2026', 'Nueva2027', 'Otra2026x', 'Bloqueo2026', 'Falla2026', 'nuevaclave'];

/** Keys of private fields: a logged record must show them masked ("[redacted]") or empty. */
const PRIVATE_KEYS = [
  'name', 'last_name', 'lastName', 'firstName', 'first_name', 'full_name', 'fullName', 'vetName', 'gender',
  'marital_status', 'family_types', 'childrens', 'stratum', 'citycode', 'city', 'plan', 'plan_id',
  'prescription', 'preexistences', 'anamnesis', 'analysis', 'recommendations', 'medicines', 'medicinesList',
  'reasonWithdrawal', 'text',
];
const PRIVATE_FIELD = new RegExp(`\\\\?"(?:${PRIVATE_KEYS.join('|')})\\\\?"\\s*:\\s*(?!\\\\?"\\[redacted\\]|null\\b|\\\\?""|\\[\\]|\\{\\})[-"\\\\\\d\\[{tf]`);

function demoSurnames(): string[] {
  const users = JSON.parse(readFileSync(path.join(__dirname, '..', 'fixtures', 'users.json'), 'utf8')) as DemoUser[];
  return [...new Set(users.map((user) => user.last_name ?? '').filter((name) => name.length >= 4))];
}

function demoPersonalNumbers(): { documents: string[]; phones: string[] } {
  const users = JSON.parse(readFileSync(path.join(__dirname, '..', 'fixtures', 'users.json'), 'utf8')) as DemoUser[];
  // What the sign-up journeys type in.
  const documents = new Set<string>(['1020304050']);
  const phones = new Set<string>(['3001234567']);
  for (const user of users) {
    if (user.document && /^\d{5,}$/.test(user.document)) documents.add(user.document);
    if (user.phonenumber && /^\d{7,}$/.test(user.phonenumber)) phones.add(user.phonenumber);
  }
  return { documents: [...documents], phones: [...phones] };
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A run of 13 to 19 digits (grouped by blanks, dots or dashes, or not) of a card network that passes the check digit. */
function hasCardNumber(line: string): boolean {
  for (const match of line.matchAll(/(?<![\d.-])\d(?:[\s.-]?\d){12,18}(?!\d)/g)) {
    const digits = match[0].replace(/\D/g, '');
    if (/^(4|5[1-5]|2[2-7]|3[47]|6)/.test(digits) && luhn(digits)) return true;
  }
  return false;
}

export type Leak = { kind: string; line: string };

const { documents, phones } = demoPersonalNumbers();
const surnames = demoSurnames();
const SHAPES: [string, (line: string) => boolean][] = [
  ['token', (line) => /eyJ[A-Za-z0-9_-]{8,}/.test(line)],
  ['password', (line) => new RegExp(DEMO_PASSWORDS.join('|'), 'i').test(line)],
  ['card number', hasCardNumber],
  ['CVV', (line) => /\b(?:cvv2?|cvc|c[oó]digo de seguridad)\b["'\s:=]{0,4}\d{3,4}\b/i.test(line)],
  ['document', (line) => new RegExp(documents.map(digitsPattern).join('|')).test(line)],
  ['phone', (line) => new RegExp(phones.map(digitsPattern).join('|')).test(line)],
  ['private field', (line) => PRIVATE_FIELD.test(line)],
  ['photo', (line) => /data:image\/[\w+.-]+;base64,[A-Za-z0-9+/]{100}/.test(line) || /"(?:photo|photo_vaccination_card|image)"\s*:\s*"(?!\[photo: )[^"]{200}/.test(line)],
  ['chat text', (line) => /Contenido del mensaje: (?!\[redacted\]|$)\S/.test(line)],
  ['triage answer', (line) => /Post Answer (?:Request|Response):.*"(?:description|response)":(?!"\[redacted\]"|null)/.test(line)],
  ['surname', (line) => surnames.some((surname) => line.includes(surname))],
];

/** Each line that carries one of the shapes, with the shape's name. */
export function leaksIn(lines: string[]): Leak[] {
  const leaks: Leak[] = [];
  for (const line of lines) {
    for (const [kind, found] of SHAPES) if (found(line)) leaks.push({ kind, line });
  }
  return leaks;
}
