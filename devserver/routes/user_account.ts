/*
 * Answers small account calls by reading or changing the shared store directly. Handlers look up
 * the owner or the ticket first and write only after their checks pass, so a refused call leaves
 * no trace. What the app reports (device tokens, survey answers, device reports) lands in lists of
 * store.recorded. Two calls reach further: a device report can set the ticket's "answer", and a
 * deactivation changes the user record and removes the login credential. Listing surveys and
 * answering them both go through store.inbox.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { tokenCaller } from '../owner_check';
import { currentPlan, isFreePlan } from '../payments';
import { clinicHistories } from './clinic_history';

/**
 * The smaller calls about an owner's account: plan-change check, device
 * token, in-app notifications and their survey answers, the device report of
 * a ticket, and the deactivation of a free user. No login token is needed;
 * with one, the owner checks of owner_check.ts apply.
 */

interface DeviceTokenBody {
  /**
   * The field names, the capital in "Metadata" included, are those of the request body; the
   * route's schema repeats them, so a change has to be made in both places.
   */
  token: string;
  Metadata: string;
  device: { name: string; operative_system: string; mac: string };
  ip_address: string;
  app_version: string;
  location: string;
}

interface NotificationAnswer {
  notification_id: string;
  title: string;
  score: number;
  user_id: string;
}

interface DeviceReport {
  ticket_id: string;
  user_id: string | null;
  metadata: 'metadata';
  service_type: string;
  device: Record<string, unknown>;
  ip_address: string;
  app_version: string;
  location: string;
}

export async function userAccountRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Querystring: { userId: string } }>(
    '/ms-account/v1/get-change-plan',
    { schema: { querystring: schema.query({ userId: schema.filled }) } },
    async (request, reply) => {
      const { userId } = request.query;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      return { planId: store.planChange(userId) };
    },
  );

  app.post<{ Params: { userId: string }; Body: DeviceTokenBody }>(
    '/ms-user/v1/user/:userId/device-token',
    {
      schema: {
        body: schema.body({
          token: schema.text,
          Metadata: schema.text,
          device: schema.body({ name: schema.text, operative_system: schema.text, mac: schema.text }),
          ip_address: schema.text,
          app_version: schema.text,
          location: schema.text,
        }),
      },
    },
    async (request, reply) => {
      const { userId } = request.params;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      const registrations = store.recorded.deviceTokens;
      // One device token per owner: a new registration replaces the last one.
      const index = registrations.findIndex((entry) => entry.userId === userId);
      // The body has no "userId" of its own; the path supplies it, and the lookup above finds the
      // entry by it next time.
      const registration = { userId, ...request.body };
      // findIndex gives -1 for an owner with no registration yet. A replacement keeps its position
      // in the list, and nothing of the old registration is merged into the new one.
      if (index === -1) registrations.push(registration);
      else registrations[index] = registration;
      return { message: 'Token del dispositivo registrado' };
    },
  );

  app.get<{ Params: { userId: string } }>('/ms-user/v1/notifications/:userId', async (request, reply) => {
    const { userId } = request.params;
    if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
    // The demo surveys ask about the last consultation: an owner who never had a service (a new sign-up) gets none.
    const hadService = store.tickets.some((ticket) => ticket.userId === userId) || clinicHistories().some((record) => record.userId === userId);
    // A known owner without a service gets a normal answer with an empty list, not a 404. One
    // ticket of any status, or one clinic history record, is enough to get past this line.
    if (!hadService) return { has_notifications: false, notifications: [] };
    return store.inbox(userId);
  });

  app.post<{ Body: NotificationAnswer }>(
    '/ms-user/v1/notifications/response',
    {
      schema: {
        body: schema.body({
          notification_id: schema.filled,
          title: schema.text,
          // 0 to 10 rates the service; -1 is the owner declining to answer.
          score: { type: 'integer', minimum: -1, maximum: 10 },
          user_id: schema.filled,
        }),
      },
    },
    async (request, reply) => {
      const { notification_id: notificationId, user_id: userId } = request.body;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      // The id must be in this owner's own inbox at this moment; knowing that the owner exists is
      // not enough.
      if (!store.inbox(userId).notifications.some((entry) => entry.id === notificationId)) {
        return sendError(reply, 404, 'La notificación no existe o ya fue respondida');
      }
      // Marking and recording both follow the two checks, so a refused answer leaves neither a
      // mark nor an entry. A score of -1 is handled like the others: declining also counts as
      // having answered.
      store.markNotificationAnswered(userId, notificationId);
      store.recorded.notificationResponses.push({ ...request.body });
      return { message: 'Respuesta registrada', notification_id: notificationId };
    },
  );

  // One schema shared by the five yes-or-no entries of "device", "local_storage" among them.
  const permission = schema.flag;
  app.post<{ Params: { ticketId: string }; Body: DeviceReport }>(
    '/ms-user/v1/device/:ticketId/info',
    {
      schema: {
        body: schema.body({
          ticket_id: schema.filled,
          user_id: schema.optText,
          metadata: { const: 'metadata' },
          service_type: schema.filled,
          device: schema.body({
            name: schema.text,
            operative_system: schema.text,
            version_system: schema.text,
            connection_type: schema.text,
            gallery_permissions: permission,
            local_storage: permission,
            microphone_permissions: permission,
            camera_permissions: permission,
            notification_permissions: permission,
          }),
          ip_address: schema.text,
          app_version: schema.text,
          location: schema.text,
        }),
      },
    },
    async (request, reply) => {
      const { ticketId } = request.params;
      const ticket = store.ticket(ticketId);
      const caller = tokenCaller(request);
      // Without a token the caller is null and the ticket only has to exist. With one it must also
      // be the caller's, and a ticket of someone else gets the same 404 as an unknown id.
      if (!ticket || (caller !== null && ticket.userId !== caller)) return sendError(reply, 404, 'Ticket no encontrado');
      if (request.body.ticket_id !== ticketId) return sendError(reply, 400, '"ticket_id" no coincide con el ticket de la ruta');
      // The triage reports which way it ended; the ticket keeps that as its answer.
      const serviceType = request.body.service_type;
      // "service_type" may be any non-empty text, but only these two values reach the ticket:
      // "call" sets its answer to "call", while any other text leaves the answer as it was and is
      // still recorded below.
      if (serviceType === 'call' || serviceType === 'chat') ticket.answer = serviceType;
      store.recorded.deviceReports.push({ ...request.body });
      return { message: 'Información del dispositivo registrada' };
    },
  );

  // The path is spelled so by the service.
  app.post<{ Body: { userId: string } }>(
    '/ms-account/v1/user/inactve',
    { schema: { body: schema.body({ userId: schema.filled }) } },
    async (request, reply) => {
      const { userId } = request.body;
      const user = store.user(userId);
      if (!user) return sendError(reply, 404, 'Usuario no encontrado');
      // The plan is read at the time of the call, so an owner who has since moved to a paid plan
      // is refused.
      if (!isFreePlan(currentPlan(store, userId))) return sendError(reply, 409, 'Solo se desactiva un usuario de la prueba gratuita');
      // Compared with false strictly: a record without the field counts as active and can be
      // deactivated.
      if (user.is_active === false) return sendError(reply, 409, 'El usuario ya está inactivo');
      // The flag makes a repeated call end in the 409 above, but it does not stop a login: the
      // login route looks at the credential and not at "is_active", which is why the credential
      // has to go as well.
      user.is_active = false;
      // An ended trial cannot log in again.
      store.removeCredential(userId);
      return { message: 'Usuario desactivado' };
    },
  );
}
