import type { RealtimeFrame, RealtimeSocket } from './socket';

/**
 * Requests over the realtime socket that wait for their answer frame: a
 * request is sent as soon as the socket is open (retried while it is not)
 * and settles with the answer that carries its "ref", or fails after the
 * time limit.
 */
export class SocketRequests {
  private next = 1;
  private readonly waiting = new Map<string, (frame: RealtimeFrame) => void>();

  constructor(
    private readonly socket: RealtimeSocket,
    private readonly channel: string,
    private readonly retryMs = 200,
  ) {}

  /** Hands an answer frame to its request; gives whether one was waiting. */
  answer(frame: RealtimeFrame): boolean {
    const ref = typeof frame.ref === 'string' ? frame.ref : null;
    const settle = ref === null ? undefined : this.waiting.get(ref);
    if (!settle || ref === null) return false;
    this.waiting.delete(ref);
    settle(frame);
    return true;
  }

  ask(body: Record<string, unknown>, timeoutMs: number): Promise<RealtimeFrame> {
    const ref = `r${this.next++}`;
    return new Promise((resolve, reject) => {
      const started = Date.now();
      let timer: ReturnType<typeof setTimeout> | null = null;
      this.waiting.set(ref, (frame) => {
        if (timer) clearTimeout(timer);
        resolve(frame);
      });
      const attempt = () => {
        if (!this.waiting.has(ref)) return;
        if (Date.now() - started > timeoutMs) {
          this.waiting.delete(ref);
          reject(new Error(`No answer on "${this.channel}" in ${timeoutMs} ms`));
          return;
        }
        const sent = this.socket.send({ ...body, channel: this.channel, ref });
        timer = setTimeout(attempt, sent ? timeoutMs + 1 : this.retryMs);
      };
      attempt();
    });
  }
}
