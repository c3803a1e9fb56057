import { firebaseSlot, type FirebaseStarter } from './index';

export class FakeFirebase implements FirebaseStarter {
  initialized = 0;
  failWith: Error | null = null;

  async initialize() {
    if (this.failWith) throw this.failWith;
    this.initialized++;
  }
}

/** Installs a fresh FakeFirebase as the Firebase starter service and gives it back. */
export function installFake(): FakeFirebase {
  const fake = new FakeFirebase();
  firebaseSlot.set(fake);
  return fake;
}
