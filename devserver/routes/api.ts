import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { catalogRoutes } from './catalog';
import { jsonNotFound } from './not_found';
import { userRoutes } from './user';

/** The backend's REST services, mounted under "/api". Each service keeps its own module. */
const SERVICES = [userRoutes, accountRoutes, catalogRoutes];

export async function apiRoutes(app: FastifyInstance, ctx: ServerContext) {
  for (const service of SERVICES) await service(app, ctx);
  jsonNotFound(app);
}
