import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from './http';
import type { DemoStore, PlannedAnswer } from './store';

/**
 * The general failure switch: answers queued through POST /__sim/next-answer
 * replace the normal answer of the next request of that method and path,
 * once each. It runs before routing checks (token, body), so any call can be
 * made to fail, hang or lose its connection, whatever it would have answered.
 * The operator's own paths are never matched, so a queued answer cannot lock
 * the operator out.
 */

/** The longest wait an answer may ask for: long enough to outlast any client deadline. */
export const MAX_DELAY_MS = 10 * 60 * 1000;

const OPERATOR_PREFIX = '/__sim';

function isOperatorPath(path: string): boolean {
  return path === OPERATOR_PREFIX || path.startsWith(`${OPERATOR_PREFIX}/`);
}

type Waiting = Set<() => void>;

/**
 * Waits `ms`, or less when the client goes away first or the server closes
 * (a request held for minutes must not hold up a shutdown). True when the
 * client is still there to be answered.
 */
function wait(request: FastifyRequest, ms: number, waiting: Waiting): Promise<boolean> {
  const socket = request.raw.socket as (NodeJS.EventEmitter & { destroy?: () => void }) | undefined;
  return new Promise((resolve) => {
    const finish = (connected: boolean) => {
      clearTimeout(timer);
      socket?.off?.('close', gone);
      waiting.delete(abort);
      resolve(connected);
    };
    const gone = () => finish(false);
    const abort = () => {
      finish(false);
      socket?.destroy?.();
    };
    const timer = setTimeout(() => finish(true), ms);
    socket?.once?.('close', gone);
    waiting.add(abort);
  });
}

function send(reply: FastifyReply, answer: PlannedAnswer & { status: number }): FastifyReply {
  reply.code(answer.status);
  if (answer.body === undefined) {
    if (answer.contentType) reply.type(answer.contentType);
    return reply.send();
  }
  reply.type(answer.contentType ?? 'application/json; charset=utf-8');
  // A text goes out as it is (a truncated JSON, an HTML error page); anything else as JSON.
  return reply.send(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}

/** The request's planned answer, if one is queued for it: waits, then answers, cuts the connection, or lets it go on. */
async function play(request: FastifyRequest, reply: FastifyReply, store: DemoStore, waiting: Waiting): Promise<FastifyReply | undefined> {
  const path = pathOf(request);
  if (isOperatorPath(path)) return undefined;
  const answer = store.takeAnswer(request.method, path);
  if (!answer) return undefined;
  if (answer.delayMs > 0 && !(await wait(request, answer.delayMs, waiting))) {
    // Nobody left to answer.
    reply.hijack();
    return reply;
  }
  if (answer.drop) {
    // No answer at all: the client sees the connection reset.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (answer.status === undefined) return undefined;
  return send(reply, { ...answer, status: answer.status });
}

/** Installs the switch for every route; call it after the CORS hook, so a planned answer carries CORS headers too. */
export function installPlannedAnswers(app: FastifyInstance, store: DemoStore): void {
  const waiting: Waiting = new Set();
  app.addHook('onRequest', async (request, reply) => {
    const played = await play(request, reply, store, waiting);
    if (played) return played;
  });
  // Requests still waiting when the server closes are cut, so the close does not wait for them.
  app.addHook('preClose', async () => {
    for (const abort of [...waiting]) abort();
  });
}
