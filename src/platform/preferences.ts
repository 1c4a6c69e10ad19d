// The key-value preferences store (palette, language, cached answers).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesApi {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Null when nothing readable as a boolean is stored, so a caller can tell unset from false.
   */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
  removeMany(keys: string[]): Promise<void>;
}

export const preferences: PreferencesApi = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getBool: async (key) => {
    const v = await AsyncStorage.getItem(key);
    // Only the exact words `setBool` writes are recognised; a missing key or other text, such as
    // '1', gives null.
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
  // The spread gives the caller an array of its own, which it may sort or change.
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  removeMany: (keys) => AsyncStorage.multiRemove(keys),
};
