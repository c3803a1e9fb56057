/*
 * Registers the sign-up, password-recovery, coverage, address and city routes on a Fastify
 * instance, all working on the one store taken from the server context. Each body schema runs
 * before its handler, so handlers only check what a schema cannot: that records exist, that they
 * belong together and that an e-mail is free. Registration writes a user and a credential under
 * one id; the recovery route later reads that credential's status, and the address and city routes
 * look the user or address up by the id in the path. Addresses live in one array shared by all
 * owners, which is filtered or changed in place.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { coverageOf, normaliseAddress } from '../geo';
import { acceptEmptyJson, schema, sendError } from '../http';
import { hashPassword } from '../passwords';
import type { AddressRecord, UserRecord } from '../store';

/**
 * User service, sign-up and addresses: new accounts, the e-mail check, the
 * password-recovery request, the coverage check, the owner's saved addresses
 * and city. No login token is needed (sign-up comes before any login); with
 * one, the owner checks of owner_check.ts apply.
 */

const EMAIL = { type: 'string', pattern: '^[^\\s@<>()\\[\\],;:"]+@([A-Za-z0-9-]+\\.)+[A-Za-z]{2,}$' } as const;
/** 8 to 15 characters with a lower-case letter, an upper-case letter and a digit. */
const PASSWORD = { type: 'string', pattern: '^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{8,15}$' } as const;
/** A Colombian mobile number. */
const MOBILE = { type: 'string', pattern: '^3[0-9]{9}$' } as const;
/** Decimal degrees as text, or the empty text for an address without a position. */
const COORDINATE = { type: 'string', pattern: '^(-?[0-9]{1,3}(\\.[0-9]+)?)?$' } as const;

const t = schema.optText;
/**
 * Shared by the create and change routes. The city is left out here because only the create
 * route's schema adds it.
 */
const ADDRESS_FIELDS = {
  user_id: schema.filled,
  user_address: schema.filled,
  details: t,
  label: t,
  latitude: COORDINATE,
  longitude: COORDINATE,
};

/**
 * Coordinates stay text all the way into the store: "-74.08" and "" both fit the pattern, "4."
 * does not. Code that calculates with them has to parse them and handle the empty text first.
 */
interface AddressFields {
  user_id: string;
  user_address: string;
  details: string | null;
  label: string | null;
  latitude: string;
  longitude: string;
  city_id?: string | null;
}

type AddressBody = { address: AddressFields };

/**
 * Builds the record of an owner who has given only an e-mail and a phone number. The plan starts
 * as id 0 with no plan object and payment unconfirmed; the city code stays null until the
 * update-city route sets it.
 */
function newOwner(id: string, email: string, phonenumber: string): UserRecord {
  return {
    id,
    name: null,
    last_name: null,
    doc_type: null,
    document: null,
    phonenumber,
    citycode: null,
    email,
    photo: null,
    gender: null,
    date_birth: null,
    marital_status: null,
    family_types: [],
    childrens: null,
    stratum: null,
    is_active: true,
    payment_confirmed: false,
    plan_id: 0,
    plan: null,
    dataPay: null,
  };
}

export async function signupRoutes(app: FastifyInstance, { store }: ServerContext) {
  // Looks in both users and credentials, since a match in either one blocks a new account.
  // Registration and the e-mail check share it, so they agree on what is taken.
  const emailTaken = (email: string) => store.userByEmail(email) !== undefined || store.credential(email) !== undefined;

  app.post<{ Body: { email: string; password: string; phonenumber: string } }>(
    '/ms-user/v1/user/register',
    { schema: { body: schema.body({ email: EMAIL, password: PASSWORD, phonenumber: MOBILE }) } },
    async (request, reply) => {
      const { email, password, phonenumber } = request.body;
      // Runs before anything is written, and no await separates it from the two writes below, so
      // two requests for the same e-mail cannot both pass.
      if (emailTaken(email)) return sendError(reply, 409, 'Ya existe una cuenta con este correo electrónico');
      // This id links the user to its credential; both records must carry the same one.
      const id = randomUUID();
      store.addUser(newOwner(id, email.trim(), phonenumber));
      // The account logs in once its first plan is recorded (free trial or card payment).
      store.addCredential({ email, userId: id, status: { kind: 'withoutPlan' }, passwordHash: hashPassword(password) });
      return reply.code(201).send({ id });
    },
  );

  app.post<{ Body: { email: string } }>(
    '/ms-user/v1/user/validate-email',
    { schema: { body: schema.body({ email: EMAIL }) } },
    async (request, reply) => {
      // Reserves nothing: the address can be taken before sign-up is sent, which is why
      // registration checks again.
      if (emailTaken(request.body.email)) return sendError(reply, 409, 'Ya existe una cuenta con este correo electrónico');
      return { message: 'El correo electrónico está disponible' };
    },
  );

  app.post<{ Body: { email: string; typeApp: 'CustomerUser' } }>(
    '/ms-user/v1/user/recover-password',
    { schema: { body: schema.body({ email: schema.filled, typeApp: { const: 'CustomerUser' } }) } },
    async (request, reply) => {
      const credential = store.credential(request.body.email);
      if (!credential) return sendError(reply, 404, 'No existe una cuenta con este correo electrónico');
      // A freshly registered account has status "withoutPlan", so it gets 409 here until its
      // status becomes "active".
      if (credential.status.kind !== 'active') return sendError(reply, 409, 'El registro de esta cuenta no ha terminado');
      return { message: 'Te enviamos un correo para recuperar tu contraseña' };
    },
  );

  app.post<{ Body: { address: string } }>(
    '/ms-user/v1/coverage/validate',
    { schema: { body: schema.body({ address: schema.filled }) } },
    async (request, reply) => {
      const verdict = coverageOf(store, request.body.address);
      // A failure carries its own HTTP status, which is passed on; any other verdict goes out as
      // it is.
      if (verdict.kind === 'failure') return sendError(reply, verdict.status, 'No se pudo validar la cobertura de la dirección');
      return verdict.answer;
    },
  );

  app.get<{ Params: { userId: string } }>('/ms-user/v1/user/:userId/address', async (request, reply) => {
    const { userId } = request.params;
    if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
    // A known owner without addresses gets an empty list, while an unknown owner gets 404.
    return store.addresses.filter((address) => address.user_id === userId);
  });

  app.post<{ Params: { userId: string }; Body: AddressBody }>(
    '/ms-user/v1/user/:userId/address',
    { schema: { body: schema.body({ address: schema.body({ ...ADDRESS_FIELDS, city_id: t }) }) } },
    async (request, reply) => {
      const { userId } = request.params;
      const fields = request.body.address;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      // The owner appears in both path and body, and the body's copy is what gets stored, so the
      // two must match.
      if (fields.user_id !== userId) return sendError(reply, 400, '"user_id" no coincide con el usuario de la ruta');
      // The loose comparison lets both null and a missing city through; a city that is given must
      // be an id from the catalogue.
      if (fields.city_id != null && !store.cities.some((city) => city.id === fields.city_id)) {
        return sendError(reply, 400, '"city_id" no es una ciudad del catálogo');
      }
      // A missing city is stored as null, so the record never holds undefined there.
      const address: AddressRecord = { id: `addr-${randomUUID()}`, ...fields, city_id: fields.city_id ?? null };
      store.addresses.push(address);
      return address;
    },
  );

  app.patch<{ Params: { userId: string; addressId: string }; Body: AddressBody }>(
    '/ms-user/v1/user/:userId/address/:addressId',
    { schema: { body: schema.body({ address: schema.body(ADDRESS_FIELDS) }) } },
    async (request, reply) => {
      const { userId, addressId } = request.params;
      // Matching id and owner together makes another owner's address answer 404, just like one
      // that does not exist.
      const address = store.addresses.find((entry) => entry.id === addressId && entry.user_id === userId);
      if (!address) return sendError(reply, 404, 'Dirección no encontrada');
      // Without this check the assignment below could hand the address to another owner.
      if (request.body.address.user_id !== userId) return sendError(reply, 400, '"user_id" no coincide con el usuario de la ruta');
      // The city of an address stays what it was: the change carries none.
      Object.assign(address, request.body.address);
      return address;
    },
  );

  // The app labels this bodiless request "application/json".
  await app.register(async (scope) => {
    // Fastify keeps what is set on this child scope away from the routes registered outside it.
    acceptEmptyJson(scope);
    scope.delete<{ Params: { userId: string; addressId: string } }>('/ms-user/v1/user/:userId/address/:addressId', async (request, reply) => {
      const { userId, addressId } = request.params;
      const index = store.addresses.findIndex((entry) => entry.id === addressId && entry.user_id === userId);
      // Must come before the splice: an index of -1 would remove the last address in the array,
      // whoever owns it.
      if (index === -1) return sendError(reply, 404, 'Dirección no encontrada');
      store.addresses.splice(index, 1);
      return { message: 'Dirección eliminada' };
    });
  });

  app.patch<{ Params: { userId: string }; Body: { city: string } }>(
    '/ms-user/v1/user/:userId/update-city',
    { schema: { body: schema.body({ city: schema.filled }) } },
    async (request, reply) => {
      const user = store.user(request.params.userId);
      if (!user) return sendError(reply, 404, 'Usuario no encontrado');
      // The city comes as "<city>-<department>", as the sign-up's city list shows it.
      const wanted = normaliseAddress(request.body.city);
      // Both sides go through the same normalising, and the department is part of the key, so
      // cities sharing a name stay apart.
      const city = store.cities.find((entry) => normaliseAddress(`${entry.city}-${entry.department}`) === wanted);
      if (!city) return sendError(reply, 400, 'La ciudad no está en el catálogo');
      // The user keeps the catalogue's city_code, whereas an address refers to a city by its id.
      user.citycode = city.city_code;
      return { message: 'Ciudad actualizada', citycode: city.city_code };
    },
  );
}
