import type { SecureStore } from './secureStoreTypes';

/**
 * Browsers have no encrypted store: the web build keeps the session in localStorage.
 * This is a development convenience for running the app without a phone, not a secure store.
 */
export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(key);
  },
  peekItem(key) {
    return window.localStorage.getItem(key);
  },
};
