// The browser has no keychain: values live in memory for the page's life and
// never reach the disk in the clear.
import type { SecureStoreApi } from './secureStore';

const memory = new Map<string, string>();

export const secureStore: SecureStoreApi = {
  persistent: false,
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};
