import type { KeyValueBackend } from './backend';

const PREFIX = 'tavix.';

export const keyValueBackend: KeyValueBackend = {
  async loadAll() {
    const result: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) {
        const value = window.localStorage.getItem(key);
        if (value !== null) result[key.slice(PREFIX.length)] = value;
      }
    }
    return result;
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
