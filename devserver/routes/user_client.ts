import type { FastifyInstance } from 'fastify';
import { bearerUser, requireBearer } from '../auth';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';

/** User service: the owner's own profile update, PUT /ms-user/v1/user/{userId}/client. */

interface ClientBody {
  name: string | null;
  lastname: string | null;
  doctype: string | null;
  document: string | null;
  email: string | null;
  phonenumber: string | null;
  gender: string | null;
  datebirth: string | null;
  marital_status: string | null;
  family_types: string[] | null;
  childrens: number | null;
  stratum: number | null;
}

const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The stored ISO birth date as the user detail answers it: month first, "MM/dd/yyyy". Other texts go as stored. */
export function monthFirstBirthDate(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored;
  const match = ISO_DATE.exec(stored);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : stored;
}

/** A day-first "dd/MM/yyyy" date as stored (ISO), or null when it is not one. */
export function storedBirthDate(dayFirst: string): string | null {
  const match = DAY_FIRST.exec(dayFirst);
  if (!match) return null;
  const [, day, month, year] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return null;
  return `${year}-${month}-${day}`;
}

const bodySchema = schema.body({
  name: schema.optText,
  lastname: schema.optText,
  doctype: schema.optText,
  document: schema.optText,
  email: schema.optText,
  phonenumber: schema.optText,
  gender: schema.optText,
  datebirth: schema.optText,
  marital_status: schema.optText,
  family_types: { anyOf: [{ type: 'null' }, { type: 'array', items: { type: 'string' }, maxItems: 10 }] },
  childrens: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0, maximum: 99 }] },
  stratum: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0, maximum: 6 }] },
});

export async function userClientRoutes(app: FastifyInstance, { store, tokens }: ServerContext) {
  app.put<{ Params: { userId: string }; Body: ClientBody }>(
    '/ms-user/v1/user/:userId/client',
    // Only the owner changes the profile: a login token is required, and the owner check refuses another owner's.
    { onRequest: requireBearer(tokens), schema: { body: bodySchema } },
    async (request, reply) => {
      const { userId } = request.params;
      if (bearerUser(request) !== userId) return sendError(reply, 403, 'La petición nombra a otro usuario que el de la sesión');
      const user = store.user(userId);
      if (!user) return sendError(reply, 404, 'Usuario no encontrado');
      const body = request.body;
      let birth: string | null = null;
      if (body.datebirth !== null && body.datebirth !== '') {
        birth = storedBirthDate(body.datebirth);
        if (birth === null) return sendError(reply, 400, 'Fecha de nacimiento inválida');
      }
      // A document already held by another demo owner belongs to someone else.
      if (body.document !== null && body.document !== '') {
        const holder = store.userByDocument(body.document);
        if (holder && holder.id !== userId) return sendError(reply, 409, 'El documento pertenece a otro usuario');
      }
      store.addUser({
        ...user,
        name: body.name,
        last_name: body.lastname,
        doc_type: body.doctype,
        document: body.document,
        phonenumber: body.phonenumber,
        gender: body.gender,
        date_birth: birth,
        marital_status: body.marital_status,
        family_types: body.family_types,
        childrens: body.childrens,
        stratum: body.stratum,
      });
      return { message: 'Usuario actualizado' };
    },
  );
}
