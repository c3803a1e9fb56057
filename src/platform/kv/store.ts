import { registerProcessReset } from '@/platform/process_reset';
import { keyValueBackendSlot, type KeyValueBackend, type StoredValue } from './backend';

/**
 * Synchronous typed reads over an in-memory copy loaded at open; writes update
 * the copy at once and persist in the background. A failed persist is logged
 * by the caller's logger hook and the in-memory value stays, so the running
 * app never sees its own write vanish.
 */
export class KeyValueStore {
  private readonly values = new Map<string, StoredValue>();
  onPersistError: (key: string, error: unknown) => void = () => undefined;

  constructor(private readonly backend: KeyValueBackend, initial: Record<string, string>) {
    for (const [key, text] of Object.entries(initial)) {
      const decoded = decodeStored(text);
      if (decoded !== undefined) this.values.set(key, decoded);
    }
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.removeItem(key).catch((error) => this.onPersistError(key, error));
  }

  private put(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.backend
      .setItem(key, JSON.stringify(value))
      .catch((error) => this.onPersistError(key, error));
  }
}

function decodeStored(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
      return value;
    }
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return value as string[];
    }
  } catch {
    // Not written by this store; ignore it rather than fail the whole open.
  }
  return undefined;
}

let opened: Promise<KeyValueStore> | null = null;

/** Opens the store once per process; later calls share the same instance. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  if (!opened) {
    const backend = keyValueBackendSlot.get();
    opened = backend.loadAll().then((initial) => new KeyValueStore(backend, initial));
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** Tests start each case from a fresh installation. */
export function resetOpenedKeyValueStore(): void {
  opened = null;
}
registerProcessReset(resetOpenedKeyValueStore);
