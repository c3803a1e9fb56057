/**
 * The pet editor's form model: one form group over the pet's name, type,
 * sex, breed, birth date and age, kept by the bloc (not by a component) so
 * that building the form again keeps what the owner already changed, and the
 * save of a correction with its outcome.
 */
import { Pet } from '@/models/pet_model';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import { PET_NAME_MAX_LENGTH, textRule } from '@/shared/form/text_rules';
import { accepted, refused, validator, type Validated } from '@/shared/validators/validated';
import { logger } from '@/utils/logger';

export const NAME_REQUIRED = 'Debe ingresar un nombre';
export const NAME_TOO_SHORT = 'El nombre debe tener al menos un carácter';
export const BIRTHDAY_REQUIRED = 'Debe ingresar una fecha de nacimiento';
export const UPDATED_TITLE = 'Guauf!';
export const UPDATED_TEXT = 'Has actualizado la información de tu mascota correctamente.';
export const TIME_LIMIT_TITLE = 'Ops!';
export const TIME_LIMIT_TEXT = 'Has superado el tiempo limite para actualizar la información de tu mascota.';
/** Shown when the save got no answer: nothing changed and the owner may try again. */
export const UPDATE_FAILED_TEXT = 'No pudimos actualizar la información de tu mascota. Revisa tu conexión e intenta de nuevo.';

/** The backend's codes for a correction asked for after its time limit. */
const TIME_LIMIT_CODES = new Set(['1', '2']);

function requiredText(message: string) {
  return validator((value: string): Validated<string> => (value.trim() === '' ? refused(message) : accepted(value)));
}

function buildControls() {
  return {
    name: new FormField<string>(
      validator(textRule({ required: true, minLength: 1, maxLength: PET_NAME_MAX_LENGTH }, { required: NAME_REQUIRED, minLength: NAME_TOO_SHORT })),
      { empty: '' },
    ),
    type: new FormField<string>(requiredText('Debe elegir un tipo'), { empty: '' }),
    gender: new FormField<string>(requiredText('Debe elegir un sexo'), { empty: '' }),
    breed: new FormField<string>(requiredText('Debe elegir una raza'), { empty: '' }),
    birthday: new FormField<Date | null>(validator((value: Date | null): Validated<Date | null> => (value === null ? refused(BIRTHDAY_REQUIRED) : accepted(value))), {
      empty: null,
    }),
    age: new FormField<string>(validator((value: string) => accepted(value))),
  };
}

export type PetEditControls = ReturnType<typeof buildControls>;
export type PetEditForm = FormGroup<PetEditControls>;

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The calendar day a birth date names, at local midnight: the day as the
 * backend wrote it, whatever time or zone follows, so a pet born on the 20th
 * is never shown or sent as the 19th. Null for a text that names no day.
 */
export function parseBirthDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** "yyyy-MM-dd" of the local day. */
export function formatDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The pet's age, kept as whole months (999 standing for less than one), in Spanish words. */
export function agePet(pet: Pet): string {
  const n = pet.age ?? 0;
  if (n === 999) return '0 meses';
  if (n < 12) return n === 1 ? `${n} mes` : `${n} meses`;
  const years = n / 12;
  const word = years >= 2 ? 'años' : 'año';
  const rest = n % 12;
  const whole = Math.trunc(years);
  if (rest === 0) return `${whole} ${word}`;
  return `${whole} ${word} ${rest} ${rest < 2 ? 'mes' : 'meses'}`;
}

/**
 * What a press of "ACTUALIZAR MASCOTA" came to. `invalid`: nothing was sent,
 * the messages show; `failed`: no answer, nothing changed. The other three
 * had an answer, after which the form is read-only.
 */
export type UpdateOutcome = 'invalid' | 'updated' | 'timeLimit' | 'refused' | 'failed';

/** Whether an outcome ends the pet's one correction: every answered save does. */
export function endsEditing(outcome: UpdateOutcome): boolean {
  return outcome === 'updated' || outcome === 'timeLimit' || outcome === 'refused';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class PetEditBloc {
  /** None until `createForm` has run. */
  form: PetEditForm | null = null;

  constructor(private readonly pets: PetsProvider = PetsProvider.getInstance()) {}

  /**
   * Builds the form for the pet. A form built before gives each control its
   * value; the pet fills only the controls that had none.
   */
  createForm(pet: Pet): PetEditForm {
    const previous = this.form;
    const form = new FormGroup(buildControls());
    const first = {
      name: pet.name ?? '',
      type: pet.type ?? '',
      gender: pet.gender ?? '',
      breed: pet.breed ?? '',
      birthday: parseBirthDate(pet.birthDate),
      age: agePet(pet),
    };
    const keys = Object.keys(first) as (keyof typeof first)[];
    for (const key of keys) {
      const kept = previous?.value(key);
      const value = hasValue(kept) ? kept : first[key];
      // The birth date stays empty when the pet has none, so its message shows on a save.
      if (value !== null) (form.controls[key] as FormField<unknown>).add(value);
    }
    previous?.dispose();
    this.form = form;
    return form;
  }

  /** Whether every control passes its rule now. */
  isValid(): boolean {
    const form = this.form;
    if (!form) return false;
    const name = form.value('name') ?? '';
    return (
      name.trim().length >= 1 &&
      name.trim().length <= PET_NAME_MAX_LENGTH &&
      (form.value('type') ?? '').trim() !== '' &&
      (form.value('gender') ?? '').trim() !== '' &&
      (form.value('breed') ?? '').trim() !== '' &&
      hasValue(form.value('birthday'))
    );
  }

  /** The record the save sends: the five corrected fields, every other field null. */
  editedPet(): Pet {
    const form = this.form;
    if (!form) throw new Error('The pet form was not built');
    const pet = new Pet();
    pet.name = (form.value('name') ?? '').trim();
    pet.type = form.value('type') ?? null;
    pet.gender = form.value('gender') ?? null;
    pet.breed = form.value('breed') ?? null;
    const birthday = form.value('birthday');
    pet.birthDate = birthday ? formatDay(birthday) : null;
    return pet;
  }

  /**
   * Sends the form's values for the pet. An invalid form sends nothing and
   * shows every message. A saved pet recomputes the age from the answer.
   */
  async updatePet(petId: string): Promise<UpdateOutcome> {
    const form = this.form;
    if (!form) throw new Error('The pet form was not built');
    if (!this.isValid()) {
      form.markAllTouched();
      return 'invalid';
    }
    const userId = UserPref.getUserId();
    if (userId === null) {
      logger.error('Error: no signed-in owner for the pet update');
      return 'failed';
    }
    const answer = await this.pets.updatePetCustomer(this.editedPet(), userId, petId);
    if (answer instanceof Pet) {
      form.controls.age.add(agePet(answer));
      return 'updated';
    }
    if (answer === null) return 'failed';
    return TIME_LIMIT_CODES.has(answer) ? 'timeLimit' : 'refused';
  }

  dispose(): void {
    this.form?.dispose();
    this.form = null;
  }
}
