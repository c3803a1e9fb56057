import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { isCalendarDay, isPhotoValue, TRIMMED } from '../strict';
import { colombiaDate } from '../payments';
import type { DemoStore, PetRecord } from '../store';

/**
 * The owner's pets: the user service's /ms-user/v1 and /v2 pet paths, and the
 * account service's removal of a pet from the plan. Each needs the owner's
 * login token (owner_check.ts), and a pet is only ever found in its own
 * owner's list.
 */

/** Refusals of the pet editor's save carry an "Errors" list, whose first "Code" the app reads. */
export const PET_ERRORS = {
  /** The owner already used the one change of a pet's data the plan allows. */
  alreadyUpdated: '1',
  /** The pet's edit window ("edit_until", when the record has one) has passed. */
  editWindowClosed: '2',
  noSuchPet: '3',
} as const;

function refusePet(reply: FastifyReply, status: number, code: string, detail: string) {
  return reply.code(status).send({ error: detail, Errors: [{ Code: code, Detail: detail }] });
}

/** The pet with this id in the owner's list; undefined for another owner's pet too. */
function ownedPet(store: DemoStore, userId: string, petId: string): PetRecord | undefined {
  return store.pets.find((pet) => pet.id === petId && pet.user_id === userId);
}

/**
 * Age as the pet record keeps it: whole months since the birth date, 999
 * standing for a pet not yet a month old. Null without a usable date.
 */
export function ageInMonths(birthDate: unknown, today: string = colombiaDate()): number | null {
  if (typeof birthDate !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}/.test(birthDate)) return null;
  const [by, bm, bd] = birthDate.slice(0, 10).split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  let months = (ty - by) * 12 + (tm - bm);
  if (td < bd) months -= 1;
  if (months < 0) return null;
  return months === 0 ? 999 : months;
}

const PET_KEYS = {
  id: schema.optText,
  user_id: schema.optText,
  name: schema.optText,
  type: schema.optText,
  gender: schema.optText,
  prescription: schema.optText,
  age: schema.optInteger,
  breed: schema.optText,
  photo: schema.optText,
  birth_date: schema.optText,
  state: schema.optFlag,
  reasonWithdrawal: schema.optText,
  created_at: schema.optText,
  is_updated: schema.optFlag,
  is_on_demand: schema.optFlag,
};

/** What the pet editor may change; the other keys of the pet it sends are the record's own and are left alone. */
const EDITABLE = ['name', 'type', 'gender', 'breed', 'birth_date'] as const;

interface RegistrationBody {
  name: string;
  type: string | null;
  gender: string | null;
  age: number | null;
  breed: string | null;
  prescription: string | null;
  photo: string | null;
  birth_date: string | null;
  state: boolean | null;
  isAdopted: boolean | null;
  weight: string | null;
  home: { residence: string | null; type: string | null };
  isCastrated: boolean | null;
  photo_vaccination_card: string | null;
  preexistences: Record<string, string> | null;
  internal_deworming_date: string;
  external_deworming_date: string;
  last_vaccination_date: string;
}

/**
 * A pet as read: its "age" the months since its birth date on the day it is
 * read, as a save would compute it, so demo pets seeded with a fixed age
 * never show one their birth date contradicts. Without a usable date the
 * stored age stands.
 */
function asRead(pet: PetRecord): PetRecord {
  const months = ageInMonths(pet.birth_date);
  return months === null ? pet : { ...pet, age: months };
}

export async function petRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Params: { userId: string } }>('/ms-user/v1/user/:userId/pets', async (request, reply) => {
    const { userId } = request.params;
    if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
    return store.pets.filter((pet) => pet.user_id === userId).map(asRead);
  });

  app.get<{ Params: { userId: string; petId: string } }>('/ms-user/v1/user/:userId/pets/:petId', async (request, reply) => {
    const pet = ownedPet(store, request.params.userId, request.params.petId);
    return pet ? asRead(pet) : sendError(reply, 404, 'Mascota no encontrada');
  });

  app.patch<{ Params: { userId: string; petId: string }; Body: { pet: Record<string, unknown> } }>(
    '/ms-user/v1/user/:userId/pets/:petId/customer',
    { schema: { body: schema.body({ pet: schema.body(PET_KEYS) }) } },
    async (request, reply) => {
      const pet = ownedPet(store, request.params.userId, request.params.petId);
      if (!pet) return refusePet(reply, 404, PET_ERRORS.noSuchPet, 'Mascota no encontrada');
      if (pet.is_updated === true) {
        return refusePet(reply, 400, PET_ERRORS.alreadyUpdated, 'Ya actualizaste la información de esta mascota');
      }
      if (typeof pet.edit_until === 'string' && Date.parse(pet.edit_until) < Date.now()) {
        return refusePet(reply, 400, PET_ERRORS.editWindowClosed, 'Pasó el plazo para actualizar la información de esta mascota');
      }
      const sent = request.body.pet;
      // The texts the editor changes: required, so no blanks around them and never blanks alone.
      for (const key of ['name', 'type', 'gender', 'breed'] as const) {
        const value = sent[key];
        if (value !== null && value !== undefined && (typeof value !== 'string' || !new RegExp(TRIMMED.pattern).test(value))) {
          return sendError(reply, 400, `"${key}" debe ser un texto sin espacios alrededor`);
        }
      }
      if (typeof sent.birth_date === 'string' && !isCalendarDay(sent.birth_date.slice(0, 10))) return sendError(reply, 400, '"birth_date" no es una fecha del calendario');
      if (typeof sent.birth_date === 'string' && ageInMonths(sent.birth_date) === null) {
        return sendError(reply, 400, '"birth_date" no es una fecha pasada');
      }
      for (const key of EDITABLE) if (sent[key] !== null) pet[key] = sent[key];
      pet.age = ageInMonths(pet.birth_date) ?? pet.age;
      pet.is_updated = true;
      return pet;
    },
  );

  // The registration wizard's last step completes a pet that was pending since the plan was bought.
  const optText = schema.optText;
  app.patch<{ Params: { userId: string; petId: string }; Body: RegistrationBody }>(
    '/ms-user/v2/user/:userId/pets/:petId',
    {
      schema: {
        body: schema.body({
          name: schema.filled,
          type: optText,
          gender: optText,
          // Years; a pet older than forty is a typing slip.
          age: { type: ['integer', 'null'], minimum: 0, maximum: 40 },
          breed: optText,
          prescription: optText,
          photo: optText,
          birth_date: optText,
          state: schema.optFlag,
          isAdopted: schema.optFlag,
          weight: optText,
          home: schema.body({ residence: optText, type: optText }),
          isCastrated: schema.optFlag,
          photo_vaccination_card: optText,
          preexistences: { type: ['object', 'null'], additionalProperties: schema.text },
          internal_deworming_date: schema.date,
          external_deworming_date: schema.date,
          last_vaccination_date: schema.date,
        }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      for (const key of ['internal_deworming_date', 'external_deworming_date', 'last_vaccination_date'] as const) {
        if (!isCalendarDay(body[key])) return sendError(reply, 400, `"${key}" no es una fecha del calendario`);
      }
      if (body.birth_date !== null && !isCalendarDay(body.birth_date.slice(0, 10))) return sendError(reply, 400, '"birth_date" no es una fecha del calendario');
      for (const key of ['photo', 'photo_vaccination_card'] as const) {
        const photo = body[key];
        if (photo !== null && photo !== '' && !isPhotoValue(photo)) return sendError(reply, 400, `"${key}" no es una dirección de almacenamiento ni una imagen en Base64`);
      }
      const pet = ownedPet(store, request.params.userId, request.params.petId);
      if (!pet) return sendError(reply, 404, 'Mascota no encontrada');
      if (pet.state !== true) return sendError(reply, 409, 'La mascota no está activa en el plan');
      Object.assign(pet, {
        name: body.name,
        type: body.type,
        gender: body.gender,
        breed: body.breed,
        prescription: body.prescription,
        photo: body.photo,
        birth_date: body.birth_date,
        age: ageInMonths(body.birth_date) ?? (body.age === null ? null : body.age * 12),
        isAdopted: body.isAdopted,
        weight: body.weight,
        home: body.home,
        isCastrated: body.isCastrated,
        photo_vaccination_card: body.photo_vaccination_card,
        preexistences: body.preexistences,
        internal_deworming_date: body.internal_deworming_date,
        external_deworming_date: body.external_deworming_date,
        last_vaccination_date: body.last_vaccination_date,
      });
      return pet;
    },
  );

  app.patch<{ Params: { userId: string; petId: string }; Body: { pet: { photo: string } } }>(
    '/ms-user/v1/user/:userId/pets/:petId',
    { schema: { body: schema.body({ pet: schema.body({ photo: schema.filled }) }) } },
    async (request, reply) => {
      if (!isPhotoValue(request.body.pet.photo)) return sendError(reply, 400, '"photo" no es una dirección de almacenamiento ni una imagen en Base64');
      const pet = ownedPet(store, request.params.userId, request.params.petId);
      if (!pet) return sendError(reply, 404, 'Mascota no encontrada');
      pet.photo = request.body.pet.photo;
      return pet;
    },
  );

  app.post<{ Body: { userId: string; petId: string; reasonWithdrawal: string } }>(
    '/ms-account/v1/remove/pet',
    { schema: { body: schema.body({ userId: schema.filled, petId: schema.filled, reasonWithdrawal: TRIMMED }) } },
    async (request, reply) => {
      const { userId, petId, reasonWithdrawal } = request.body;
      const pet = ownedPet(store, userId, petId);
      if (!pet) return sendError(reply, 404, 'Mascota no encontrada');
      if (pet.state !== true) return sendError(reply, 409, 'La mascota ya fue retirada del plan');
      // A withdrawn pet stays in the owner's list, marked inactive.
      pet.state = false;
      pet.reasonWithdrawal = reasonWithdrawal;
      return { message: 'Mascota retirada del plan', petId };
    },
  );
}
