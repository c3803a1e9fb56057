import type { User } from '@/models/user_model';
import { nameText } from '@/shared/form/clean';
import type { Validated } from '@/shared/validators/validated';
import {
  CHILDREN,
  DOCUMENT_PATTERN,
  PHONE_PATTERN,
  childrenCount,
  childrenRule,
  heldBirthDate,
  profileRules,
  shownBirthDate,
} from './profile_rules';

export type FieldKey =
  | 'name'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'docType'
  | 'document'
  | 'birthDate'
  | 'gender'
  | 'maritalStatus'
  | 'household'
  | 'children'
  | 'stratum';

export type TextKey = 'name' | 'lastName' | 'email' | 'phone' | 'document' | 'children';
export type ChoiceKey = 'docType' | 'gender' | 'maritalStatus' | 'stratum';

const filled = (value: string | null | undefined) => value !== null && value !== undefined && value !== '';

/** The starting icon of every field, from the loaded profile: true for valid. */
export function startingIcons(user: User): Record<FieldKey, boolean> {
  return {
    name: filled(user.name),
    lastName: filled(user.lastName),
    email: filled(user.email),
    phone: filled(user.phonenumber),
    docType: filled(user.docType),
    document: filled(user.document),
    birthDate: filled(user.dateBirth),
    gender: filled(user.gender),
    maritalStatus: filled(user.maritalStatus),
    household: (user.familyTypes ?? []).length > 0,
    children: true,
    stratum: user.stratum !== null && user.stratum !== 0,
  };
}

/**
 * The profile form's state over the view model's held profile: the typed
 * texts, the icons, the messages of the last check. Choices, the household
 * and the birth date are written into the profile as they change; the typed
 * texts only when the form is saved.
 */
export class MyInfoForm {
  readonly texts: Record<TextKey, string>;
  readonly icons: Record<FieldKey, boolean>;
  messages: Partial<Record<FieldKey, string>> = {};

  constructor(readonly user: User) {
    this.texts = {
      name: user.name ?? '',
      lastName: user.lastName ?? '',
      email: user.email ?? '',
      phone: user.phonenumber ?? '',
      document: user.document ?? '',
      children: String(user.childrens ?? 0),
    };
    this.icons = startingIcons(user);
  }

  get withChildren(): boolean {
    return (this.user.familyTypes ?? []).includes(CHILDREN);
  }

  get family(): readonly string[] {
    return this.user.familyTypes ?? [];
  }

  get shownBirthDate(): string {
    return shownBirthDate(this.user.dateBirth);
  }

  type(key: TextKey, raw: string): void {
    // The children count is kept as typed, so a "-1" is refused, not read as 1.
    const text = key === 'phone' ? raw.replace(/\D/g, '') : raw;
    this.texts[key] = text;
    if (key === 'name' || key === 'lastName') this.icons[key] = profileRules[key](text).valid;
    if (key === 'phone') this.icons.phone = PHONE_PATTERN.test(text);
    if (key === 'document') this.icons.document = text !== '' && DOCUMENT_PATTERN.test(text);
    if (key === 'children') {
      this.user.childrens = childrenCount(text);
      this.icons.children = childrenRule(text, this.withChildren).valid;
    }
  }

  choose(key: ChoiceKey, value: string): void {
    if (key === 'stratum') {
      this.user.stratum = Number(value);
      this.icons.stratum = this.user.stratum !== 0;
      return;
    }
    if (key === 'docType') this.user.docType = value;
    if (key === 'gender') this.user.gender = value;
    if (key === 'maritalStatus') this.user.maritalStatus = value;
    this.icons[key] = key === 'maritalStatus' || value !== '';
  }

  /** A household row ticked or unticked; "Hijos" also sets the children to 1 or 0. */
  toggle(choice: string): void {
    const list = [...(this.user.familyTypes ?? [])];
    const ticked = !list.includes(choice);
    const next = ticked ? [...list, choice] : list.filter((entry) => entry !== choice);
    if (choice === CHILDREN) {
      this.user.childrens = ticked ? 1 : 0;
      this.texts.children = ticked ? '1' : '0';
    }
    this.user.familyTypes = next;
    this.icons.household = next.length > 0;
  }

  pickBirthDate(date: Date): void {
    this.user.dateBirth = heldBirthDate(date);
  }

  /** Runs every check; each refusal shows its message and turns its icon invalid. True when the form may be sent. */
  validate(): boolean {
    const t = this.texts;
    const checks: [FieldKey, Validated<unknown>][] = [
      ['name', profileRules.name(t.name)],
      ['lastName', profileRules.lastName(t.lastName)],
      ['email', profileRules.email(t.email)],
      ['phone', profileRules.phone(t.phone)],
      ['docType', profileRules.docType(this.user.docType ?? '')],
      ['document', profileRules.document(t.document)],
      ['birthDate', profileRules.birthDate(this.shownBirthDate)],
      ['gender', profileRules.gender(this.user.gender ?? '')],
      ['maritalStatus', profileRules.maritalStatus(this.user.maritalStatus ?? '')],
      ['children', childrenRule(t.children, this.withChildren)],
      ['stratum', profileRules.stratum(this.user.stratum ?? 0)],
    ];
    this.messages = {};
    for (const [key, result] of checks) {
      if (!result.valid) {
        this.messages[key] = result.message;
        this.icons[key] = false;
      }
    }
    // An empty household blocks the save with no message: only its icon tells.
    return Object.keys(this.messages).length === 0 && this.family.length > 0;
  }

  /** Writes the typed texts into the profile, just before it is sent. */
  writeTexts(): void {
    const t = this.texts;
    this.user.name = nameText(t.name);
    this.user.lastName = nameText(t.lastName);
    this.user.email = t.email;
    this.user.phonenumber = t.phone;
    this.user.document = t.document;
    this.user.childrens = childrenCount(t.children) ?? 0;
  }
}
