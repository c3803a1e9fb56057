import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { normaliseEmail } from '../seed';

/**
 * The password change of the user service, and the demo inputs that make the
 * password screens show each of their answers.
 *
 * The change is authorised by the current password, not by a login token (the
 * real service takes none for it). Demo inputs:
 * - the current password "Falla2026" answers 500 without an "Errors" list;
 * - the current password "Bloqueo2026" is refused with a code the app does not know;
 * - a current password that breaks the password rules is refused with
 *   "LengthValidator" ["Oldpassword"], a new one with ["Newpassword"];
 * - a wrong current password is refused with "PasswordMismatch".
 * The recovery request for "falla@tavix.co" answers 500, as if the mail could not be sent.
 */

export const RECOVERY_FAILURE_EMAIL = 'falla@tavix.co';
export const SERVER_FAILURE_PASSWORD = 'Falla2026';
export const UNKNOWN_REFUSAL_PASSWORD = 'Bloqueo2026';

const RECOVER_PASSWORD_URL = '/api/ms-user/v1/user/recover-password';

/** 8 to 15 characters with a lower-case letter, an upper-case letter and a digit: the sign-up's rule. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{8,15}$/;

function refuse(reply: FastifyReply, status: number, code: string, params: string[]) {
  return reply.code(status).send({ error: 'No se pudo cambiar la contraseña', Errors: [{ Code: code, Params: params }] });
}

interface UpdatePasswordBody {
  oldpassword: string;
  newpassword: string;
}

/**
 * Mounted on the root, before the REST services: the recovery failure is a
 * hook in front of the sign-up module's route, so that route stays as it is.
 */
export async function passwordChangeRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== RECOVER_PASSWORD_URL) return;
    const email = (request.body as { email?: unknown } | undefined)?.email;
    if (typeof email === 'string' && normaliseEmail(email) === RECOVERY_FAILURE_EMAIL) {
      return sendError(reply, 500, 'No se pudo enviar el correo de recuperación');
    }
  });

  await app.register(
    async (api) => {
      api.patch<{ Params: { userId: string }; Body: UpdatePasswordBody }>(
        '/ms-user/v1/user/:userId/update-password',
        { schema: { body: schema.body({ oldpassword: schema.text, newpassword: schema.text }) } },
        async (request, reply) => {
          const { oldpassword, newpassword } = request.body;
          const user = store.user(request.params.userId);
          const credential = typeof user?.email === 'string' ? store.credential(user.email) : undefined;
          if (!credential || credential.userId !== request.params.userId) return sendError(reply, 404, 'Usuario no encontrado');
          if (oldpassword === SERVER_FAILURE_PASSWORD) return sendError(reply, 500, 'Internal server error');
          if (oldpassword === UNKNOWN_REFUSAL_PASSWORD) return refuse(reply, 423, 'AccountLocked', []);
          if (!PASSWORD_RULE.test(oldpassword)) return refuse(reply, 400, 'LengthValidator', ['Oldpassword']);
          if (!PASSWORD_RULE.test(newpassword)) return refuse(reply, 400, 'LengthValidator', ['Newpassword']);
          if (!verifyPassword(oldpassword, credential.passwordHash)) return refuse(reply, 400, 'PasswordMismatch', []);
          credential.passwordHash = hashPassword(newpassword);
          return { message: 'Contraseña actualizada' };
        },
      );
    },
    { prefix: '/api' },
  );
}
