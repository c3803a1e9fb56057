import type { SecureStore } from './index';

// Browsers offer no secret store; the web build is the local demo and test
// target, so the token stays in localStorage there.
const PREFIX = 'tavix.secure.';

export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
