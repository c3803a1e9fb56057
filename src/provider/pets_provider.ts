import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import { isJsonObject } from '@/models/json';
import { Pet, Pets } from '@/models/pet_model';
import { JSON_HEADERS } from '@/platform/http';
import { maskedText } from '@/platform/logger/redact';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { request } from './request';
import { clearPetCache } from './session';
import { UserPref } from './user_pref';

const segment = encodeURIComponent;

/** The values the pet registration wizard saves, as it gives them. */
export interface PetRegistrationValues {
  name: string | null;
  type: string | null;
  gender: string | null;
  age: number | null;
  breed: string | null;
  prescription: string | null;
  photo: string | null;
  birthDate: string | null;
  isAdopted: boolean | null;
  weight: number | string | null;
  /** the residence of the home ("home"."residence") */
  residence: string | null;
  /** the kind of home ("home"."type") */
  homeType: string | null;
  isCastrated: boolean | null;
  photoVaccinationCard: string | null;
  /** condition name to how long it has been present */
  preexistences: Record<string, string> | null;
  internalDewormingDate?: string | null;
  externalDewormingDate?: string | null;
  lastVaccinationDate?: string | null;
}

/** The date the backend takes for "not given". */
const NO_DATE = '0001-01-01';

function dateOrNone(date: string | null | undefined): string {
  return date === null || date === undefined || date === '' ? NO_DATE : date;
}

function ownerId(): string {
  const id = UserPref.getUserId();
  if (id === null) throw new Error('No signed-in owner');
  return id;
}

/**
 * Client of the owner's pets. The owner's list is cached under "listPets";
 * an empty cache means not loaded, so the next read asks the backend. Every
 * call names the owner, so a stored login token goes with it.
 */
export class PetsProvider {
  private static readonly shared = singleton(() => new PetsProvider());

  static getInstance(): PetsProvider {
    return PetsProvider.shared();
  }

  readonly headers: Readonly<Record<string, string>> = JSON_HEADERS;
  readonly prefs = UserPreferences.getInstance();
  readonly url = `${config.apiBase}/ms-user/v1`;

  /** The cached pets; an unreadable cache reads as none, so counts as not loaded. */
  private cachedPets(): Pet[] {
    return this.prefs.listPets;
  }

  /** The cached list, else the owner's pets from the backend (cached). Never fails: a failure gives []. */
  async getPets(): Promise<Pet[]> {
    const cached = this.cachedPets();
    if (cached.length > 0) return cached;
    let pets: Pet[] = [];
    try {
      const answer = await request({ method: 'GET', url: `${this.url}/user/${segment(ownerId())}/pets`, via: 'owner', endSessionOn401: false });
      pets = Pets.fromJsonList(answer.json()).items;
    } catch (error) {
      logger.error('Error (No se pudo cargar la lista de animales): ', error);
      pets = [];
    }
    this.prefs.listPets = pets;
    return pets;
  }

  /**
   * The cached list, else the owner's pets from the backend (cached), for a
   * screen that tells a failure from an owner without pets: a read that fails
   * fails the call and stores nothing, so the cache stays as it was. A
   * status outside 2xx fails with `UnauthorisedException` for a 401 (which
   * has ended the session: the pet list cannot go on without the login) and
   * `FetchDataException` otherwise; an answer that is not a pet list fails
   * with its reading error.
   */
  async readPets(): Promise<Pet[]> {
    const cached = this.cachedPets();
    if (cached.length > 0) return cached;
    const owner = ownerId();
    const response = await request({ method: 'GET', url: `${this.url}/user/${segment(owner)}/pets`, via: 'owner' });
    if (response.status === 401) throw new UnauthorisedException(`Pet list read refused with status ${response.status}`);
    if (!response.ok) throw new FetchDataException(response.status);
    const pets = Pets.fromJsonList(response.json()).items;
    // A session that ended while the pets came (a refused login on a read beside this one) keeps its pets out of the cache.
    if (UserPref.getUserId() === owner) this.prefs.listPets = pets;
    return pets;
  }

  /**
   * The pet with this id: from the cache when it is there, else read from the
   * backend (not cached), so a pet added since the cache was filled is still
   * found. No id gives no pet. Never fails: a failure is logged and gives null.
   */
  async getPet(petId: string | null | undefined): Promise<Pet | null> {
    if (petId === null || petId === undefined || petId === '') return null;
    const cachedPet = this.cachedPets().find((pet) => pet.id === petId);
    if (cachedPet) return cachedPet;
    try {
      const answer = await request({
        method: 'GET',
        url: `${this.url}/user/${segment(ownerId())}/pets/${segment(petId)}`,
        via: 'owner',
        endSessionOn401: false,
        headers: { ...this.headers },
      });
      if (answer.status === 200) return Pet.fromJson(answer.json());
      if (answer.status === 500) logger.error('Error interno del servidor: ', answer.body);
      return null;
    } catch (error) {
      logger.error('Error: could not read the pet', error);
      return null;
    }
  }

  /**
   * The pet, for a screen that must tell "no such pet" from "could not
   * read": the cached copy when there is one; null for no id or a 404; any
   * other answer, or none, fails.
   */
  async readPet(petId: string | null | undefined): Promise<Pet | null> {
    if (petId === null || petId === undefined || petId === '') return null;
    const cachedPet = this.cachedPets().find((pet) => pet.id === petId);
    if (cachedPet) return cachedPet;
    const answer = await request({
      method: 'GET',
      url: `${this.url}/user/${segment(ownerId())}/pets/${segment(petId)}`,
      via: 'owner',
      endSessionOn401: false,
      headers: { ...this.headers },
    });
    if (answer.status === 404) return null;
    return Pet.fromJson(answer.expectOk('Pet read', [200]).object('Pet answer'));
  }

  /**
   * Saves the pet from the pet editor and reloads the cache. Gives the saved
   * pet, the backend's first error code on a refusal, or null on a failure.
   */
  async updatePetCustomer(pet: Pet, userId: string, petId: string): Promise<Pet | string | null> {
    try {
      const response = await request({
        method: 'PATCH',
        url: `${this.url}/user/${segment(userId)}/pets/${segment(petId)}/customer`,
        via: 'owner',
        endSessionOn401: false,
        headers: { ...this.headers },
        json: { pet: pet.toJson() },
      });
      const answer = response.object('Pet update answer');
      this.cleanPetsUser();
      await this.getPets();
      if (response.status === 200) return Pet.fromJson(answer);
      const errors = answer.Errors;
      const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
      const code = isJsonObject(first) ? first.Code : undefined;
      if (code === undefined || code === null) throw new Error('Pet update refusal without "Errors"[0]["Code"]');
      return typeof code === 'string' ? code : String(code);
    } catch (error) {
      logger.info('Error', error);
      return null;
    }
  }

  /** Removes the pet from the owner's plan. True on 200, false on another status, null on a failure. */
  async deletePet(petId: string, reason: string): Promise<boolean | null> {
    try {
      const userId = ownerId();
      const body = { userId, petId, reasonWithdrawal: reason };
      logger.info(petId);
      logger.info(maskedText(reason));
      logger.info(userId);
      logger.info(JSON.stringify(body));
      const response = await request({
        method: 'POST',
        url: `${config.apiBase}/ms-account/v1/remove/pet`,
        via: 'owner',
        endSessionOn401: false,
        headers: { ...this.headers },
        json: body,
      });
      logger.info(String(response.status));
      if (response.status !== 200) return false;
      logger.info(response.body);
      return true;
    } catch (error) {
      logger.info('Error', error);
      return null;
    }
  }

  /** The registration wizard's save; gives the status. Failures reach the caller. */
  async patchQuestionRegisterPetUpdate(pet: Pet, values: PetRegistrationValues): Promise<number> {
    if (pet.id === null || pet.id === '') throw new Error('The pet being registered has no id');
    const body = {
      name: values.name,
      type: values.type,
      gender: values.gender,
      age: values.age,
      breed: values.breed,
      prescription: values.prescription,
      photo: values.photo,
      birth_date: values.birthDate,
      state: pet.state,
      isAdopted: values.isAdopted,
      weight: values.weight,
      home: { residence: values.residence, type: values.homeType },
      isCastrated: values.isCastrated,
      photo_vaccination_card: values.photoVaccinationCard,
      preexistences: values.preexistences,
      internal_deworming_date: dateOrNone(values.internalDewormingDate),
      external_deworming_date: dateOrNone(values.externalDewormingDate),
      last_vaccination_date: dateOrNone(values.lastVaccinationDate),
    };
    const response = await request({
      method: 'PATCH',
      url: `${config.apiBase}/ms-user/v2/user/${segment(ownerId())}/pets/${segment(pet.id)}`,
      via: 'owner',
      endSessionOn401: false,
      headers: { ...this.headers },
      json: body,
    });
    logger.info(response.body);
    logger.info(String(response.status));
    return response.status;
  }

  /** Replaces the pet's photo; gives the answer read as a pet, whatever the status. */
  async patchQuestionRegisterPet(pet: Pet, photo: string): Promise<Pet> {
    if (pet.id === null || pet.id === '') throw new Error('The pet has no id');
    const response = await request({
      method: 'PATCH',
      url: `${this.url}/user/${segment(ownerId())}/pets/${segment(pet.id)}`,
      via: 'owner',
      endSessionOn401: false,
      headers: { ...this.headers },
      json: { pet: { photo } },
    });
    return Pet.fromJson(response.json());
  }

  /**
   * Replaces the pet's photo and gives the status of the answer, so that the
   * photo edit can tell the owner whether the change was made. Failures to
   * send reach the caller.
   */
  async patchPetPhotoStatus(pet: Pet, photo: string): Promise<number> {
    if (pet.id === null || pet.id === '') throw new Error('The pet has no id');
    const response = await request({
      method: 'PATCH',
      url: `${this.url}/user/${segment(ownerId())}/pets/${segment(pet.id)}`,
      via: 'owner',
      endSessionOn401: false,
      headers: { ...this.headers },
      json: { pet: { photo } },
    });
    return response.status;
  }

  /** Empties the pet cache. */
  cleanPetsUser(): void {
    clearPetCache(this.prefs);
  }
}
