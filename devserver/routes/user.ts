import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import type { OwnerCheckConfig } from '../owner_check';
import { decoy, verifyPassword } from '../passwords';
import { monthFirstBirthDate } from './user_client';

/** User service: /ms-user/v1/user/... */

interface LoginBody {
  email: string;
  password: string;
}

/** A refused login: the message in "error" and one entry of the "Errors" list that the app reads. */
function refuse(reply: FastifyReply, status: number, code: string, detail: string, message: string) {
  return reply.code(status).send({ error: message, Errors: [{ Code: code, Detail: detail }] });
}

export async function userRoutes(app: FastifyInstance, { store, tokens }: ServerContext) {
  app.post<{ Body: LoginBody }>(
    '/ms-user/v1/user/login',
    { schema: { body: schema.body({ email: schema.text, password: schema.text }) } },
    async (request, reply) => {
      const { email, password } = request.body;
      const credential = store.credential(email);
      // An unknown address still costs one hash check, so timing does not tell which addresses exist.
      const passwordMatches = verifyPassword(password, credential?.passwordHash ?? decoy());
      if (!credential || !passwordMatches) {
        return refuse(reply, 401, '1', 'Usuario o contraseña incorrectos', 'Credenciales inválidas');
      }
      switch (credential.status.kind) {
        case 'unverified':
          return refuse(reply, 403, '5', credential.status.verificationCode, 'El correo electrónico no ha sido verificado');
        case 'withoutPlan':
          return refuse(reply, 403, '6', credential.userId, 'El usuario no tiene un plan activo');
        case 'active':
          return { token: tokens.issue(credential.userId, credential.email) };
      }
    },
  );

  // Open without a token, as the real service is. With one, an owner reads their own record and
  // those of vets and agents (the app shows who attends a service), never another owner's.
  app.get<{ Params: { userId: string } }>(
    '/ms-user/v1/user/:userId/detail',
    { config: { ownerCheck: 'staffReadable' } satisfies OwnerCheckConfig },
    async (request, reply) => {
      const user = store.user(request.params.userId);
      // Kept as an ISO date; the service answers it month first.
      return user ? { ...user, date_birth: monthFirstBirthDate(user.date_birth) } : sendError(reply, 404, 'Usuario no encontrado');
    },
  );
}
