import { callForegroundServiceSlot, type CallForegroundService, type CallMedia } from './index';

/**
 * The call's foreground service in memory: whether it runs, what it covers,
 * and every start and stop in order. `failWith` makes the next calls reject.
 */
export class FakeCallForegroundService implements CallForegroundService {
  running: readonly CallMedia[] | null = null;
  readonly calls: string[] = [];
  failWith: Error | null = null;

  async start(media: readonly CallMedia[]) {
    this.calls.push(`start:${media.join('+')}`);
    if (this.failWith) throw this.failWith;
    this.running = [...media];
  }

  async stop() {
    this.calls.push('stop');
    if (this.failWith) throw this.failWith;
    this.running = null;
  }
}

/** Installs a fresh FakeCallForegroundService and gives it back. */
export function installFake(): FakeCallForegroundService {
  const fake = new FakeCallForegroundService();
  callForegroundServiceSlot.set(fake);
  return fake;
}
