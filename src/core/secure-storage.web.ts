import type { SecureStorage } from './secure-storage.types';

// The browser has no secure store: web storage is readable by any script on the page. The web
// build exists to run and test the app; the phone keeps the token in the system keystore.
function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

const read = (key: string) => storage()?.getItem(key) ?? null;

export const secureStorage: SecureStorage = {
  getItem: async (key) => read(key),
  setItem: async (key, value) => storage()?.setItem(key, value),
  deleteItem: async (key) => storage()?.removeItem(key),
  getItemNow: read,
};
