import type { FirebaseStarter } from './index';

export class FakeFirebase implements FirebaseStarter {
  initialized = 0;
  failWith: Error | null = null;

  async initialize() {
    if (this.failWith) throw this.failWith;
    this.initialized++;
  }
}
