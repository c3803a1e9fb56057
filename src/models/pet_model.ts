/**
 * Pet records: `Pet`, its list holder `Pets`, and
 * `Preexistence`, one answer of the pet registration. The conventions are
 * the usual ones.
 */
import { asJsonObject, optFlag, optInt, optText, readObjectList } from './json';

/** A pet. Every field is optional. */
export class Pet {
  id: string | null = null;
  /** "user_id": the owner's user id */
  userId: string | null = null;
  name: string | null = null;
  /** "Perro" or "Gato" */
  type: string | null = null;
  gender: string | null = null;
  prescription: string | null = null;
  /**
   * The integer as the backend keeps it, unchanged: the pet editor shows it as
   * months (999 standing for zero months), the registration sends whole years.
   */
  age: number | null = null;
  breed: string | null = null;
  /** Base64 image data */
  photo: string | null = null;
  /** "birth_date", as sent */
  birthDate: string | null = null;
  /** the pet's affiliation is active */
  state: boolean | null = null;
  /** reason given when the pet was withdrawn */
  reasonWithdrawal: string | null = null;
  /** "created_at", as sent */
  createdAt: string | null = null;
  /** "is_updated" */
  isUpdated: boolean | null = null;
  /** "is_on_demand": the pet is served on demand */
  isOnDemand: boolean | null = null;

  static fromJson(json: unknown): Pet {
    const j = asJsonObject(json, 'Pet');
    const pet = new Pet();
    pet.id = optText(j, 'id');
    pet.userId = optText(j, 'user_id');
    pet.name = optText(j, 'name');
    pet.type = optText(j, 'type');
    pet.gender = optText(j, 'gender');
    pet.prescription = optText(j, 'prescription');
    pet.age = optInt(j, 'age');
    pet.breed = optText(j, 'breed');
    pet.photo = optText(j, 'photo');
    pet.birthDate = optText(j, 'birth_date');
    pet.state = optFlag(j, 'state');
    pet.reasonWithdrawal = optText(j, 'reasonWithdrawal');
    pet.createdAt = optText(j, 'created_at');
    pet.isUpdated = optFlag(j, 'is_updated');
    pet.isOnDemand = optFlag(j, 'is_on_demand');
    return pet;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      type: this.type,
      gender: this.gender,
      prescription: this.prescription,
      age: this.age,
      breed: this.breed,
      photo: this.photo,
      birth_date: this.birthDate,
      state: this.state,
      reasonWithdrawal: this.reasonWithdrawal,
      created_at: this.createdAt,
      is_updated: this.isUpdated,
      is_on_demand: this.isOnDemand,
    };
  }

  /** Lets `JSON.stringify` write the record. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A holder of one list of `Pet`. */
export class Pets {
  items: Pet[] = [];

  /**
   * A new holder whose list is empty when given no list (null or undefined),
   * and otherwise holds every element read with `Pet.fromJson`, in order.
   * Fails when `list` is not a list or one of its elements is not an object.
   */
  static fromJsonList(list: unknown): Pets {
    const pets = new Pets();
    if (list === null || list === undefined) return pets;
    pets.items = readObjectList(list, Pet.fromJson, 'Pets');
    return pets;
  }
}

/** One answer of the pet registration about a pre-existing condition. Built by code, never read from JSON. */
export class Preexistence {
  /** the condition's name */
  name: string;
  /** the condition is present; false when made */
  value = false;
  /** how long it has been present; empty when made */
  time = '';

  constructor(name: string) {
    this.name = name;
  }

  /** True exactly when the condition is marked present and has a time. */
  get getVerification(): boolean {
    return this.value && this.time !== '';
  }
}
