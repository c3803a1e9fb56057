import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './backend';

const PREFIX = 'tavix.';

/** AsyncStorage, loaded whole at open so reads stay synchronous. */
export const keyValueBackend: KeyValueBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const result: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) result[key.slice(PREFIX.length)] = value;
    return result;
  },
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
