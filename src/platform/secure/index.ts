import { serviceSlot } from '@/platform/slot';

/** Storage for secrets at rest (Keychain / Keystore on phones). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStoreSlot = serviceSlot<SecureStore>('secure store');
