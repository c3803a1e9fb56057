import { serviceSlot } from '@/platform/slot';

export type StoredValue = boolean | number | string | string[];

/**
 * Where the key-value store keeps its data. Values arrive already encoded as
 * text; the store keeps the in-memory copy that makes reads synchronous.
 */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueBackendSlot = serviceSlot<KeyValueBackend>('key-value backend');
