// The device keychain: the session cookie and the remembered sign-in.
import * as SecureStore from 'expo-secure-store';

export interface SecureStoreApi {
  /** False where nothing can be kept safely (the browser): callers then keep no password. */
  readonly persistent: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreApi = {
  persistent: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
