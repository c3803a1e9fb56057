import { keyValueBackendSlot, type KeyValueBackend } from './backend';
import { resetOpenedKeyValueStore } from './store';

/** In-memory backend; `failWrites` makes persistence fail like a full disk. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }

  stored(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/**
 * Installs a fresh in-memory backend holding `stored` (values as the app
 * would have written them) and forgets the store opened over the previous one.
 */
export function installFake(seed: { stored?: Record<string, unknown> } = {}): FakeKeyValueBackend {
  resetOpenedKeyValueStore();
  const fake = new FakeKeyValueBackend(seed.stored);
  keyValueBackendSlot.set(fake);
  return fake;
}
