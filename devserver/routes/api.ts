/*
 * Runs the service modules' route functions one after another on a single Fastify instance,
 * handing each the same server context. jsonNotFound is called on that instance once the last of
 * them has finished.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { cardRoutes } from './cards';
import { catalogRoutes } from './catalog';
import { consultationRoutes } from './consultation';
import { clinicHistoryRoutes } from './clinic_history';
import { jsonNotFound } from './not_found';
import { petRoutes } from './pets';
import { planRoutes } from './plans';
import { reportRoutes } from './report';
import { signupRoutes } from './signup';
import { ticketRoutes } from './tickets';
import { userRoutes } from './user';
import { userAccountRoutes } from './user_account';
import { userClientRoutes } from './user_client';

/** The backend's REST services, mounted under "/api". Each service area keeps its own module. */
const SERVICES = [userRoutes, accountRoutes, catalogRoutes, petRoutes, ticketRoutes, userAccountRoutes, planRoutes, cardRoutes, signupRoutes, reportRoutes, clinicHistoryRoutes, consultationRoutes, userClientRoutes];

export async function apiRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Each service is awaited before the next starts, so the list order is the registration order
  // and a service that throws stops the ones after it.
  for (const service of SERVICES) await service(app, ctx);
  jsonNotFound(app);
}
