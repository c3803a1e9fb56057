/*
 * A secret store held in a Map, which a test can seed, read directly through data and make refuse
 * writes.
 */
import { secureStoreSlot, type SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem(key: string) {
    // An absent key gives null, as the interface promises; a stored empty string comes back as it
    // is.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    // Thrown before the set, so the old value stays; reads and deletes still work.
    if (this.failWrites) throw new Error('keychain unavailable');
    this.data.set(key, value);
  }

  async deleteItem(key: string) {
    this.data.delete(key);
  }
}

/** Installs a fresh in-memory secret store holding `secure` and gives it back. */
export function installFake(seed: { secure?: Record<string, string> } = {}): FakeSecureStore {
  const fake = new FakeSecureStore(seed.secure);
  secureStoreSlot.set(fake);
  return fake;
}
