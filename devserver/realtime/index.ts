import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { demoMediaRoutes } from '../routes/demo_media';
import { chatSimRoutes } from '../routes/chat_sim';
import { chatStorageRoutes } from '../routes/chat_storage';
import { pushSimRoutes } from '../routes/push_sim';
import { chatChannels } from './chat_channels';
import { rtcChannel } from './rtc';
import { realtimeSocketRoute } from './socket_route';

export { realtimeHub } from './hub';

/**
 * The realtime socket "/__rt" with its "push" channel, the push sim
 * "/__sim/push" (operator mode only) and the demo media under
 * "/__storage/demo". Registered in one scope, so the WebSocket plugin stays
 * out of every other route.
 */
export async function realtimeRoutes(app: FastifyInstance, ctx: ServerContext, simEnabled: boolean) {
  await app.register(async (scope) => {
    await realtimeSocketRoute(scope, ctx);
    rtcChannel(ctx);
    chatChannels(ctx);
    if (simEnabled) await pushSimRoutes(scope, ctx);
    if (simEnabled) await chatSimRoutes(scope, ctx);
    await chatStorageRoutes(scope, ctx);
    await demoMediaRoutes(scope);
  });
}
