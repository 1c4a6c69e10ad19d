// In-memory stand-ins for the device stores. They keep state, and can be made
// to fail, so a test sees what the app really wrote.
import type { PreferencesApi } from '../src/platform/preferences';
import type { SecureStoreApi } from '../src/platform/secureStore';

/**
 * Every operation passes gate() before touching the map, so a refused write or delete leaves the
 * stored data as it was.
 */
export class MemoryStore {
  readonly data = new Map<string, string>();
  failing = false;
  /** Resolves reads after this many ms (0: at once). */
  delayMs = 0;
  private async gate(): Promise<void> {
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    // Checked after the delay, so setting failing while a call is waiting still makes that call
    // reject.
    if (this.failing) throw new Error('store unavailable');
  }
  async get(key: string): Promise<string | null> {
    await this.gate();
    // Only a missing key gives null; a stored empty string comes back as an empty string.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.gate();
    this.data.set(key, value);
  }
  async del(key: string): Promise<void> {
    await this.gate();
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    await this.gate();
    return [...this.data.keys()];
  }
  reset(): void {
    this.data.clear();
    this.failing = false;
    this.delayMs = 0;
  }
}

/**
 * Two separate stores: making one fail or slow leaves the other working, and the same key can hold
 * different values in each.
 */
export const fakeSecure = new MemoryStore();
export const fakePrefs = new MemoryStore();

export const secureStoreFake: SecureStoreApi = {
  persistent: true,
  getItem: (k) => fakeSecure.get(k),
  setItem: (k, v) => fakeSecure.set(k, v),
  deleteItem: (k) => fakeSecure.del(k),
};

export const preferencesFake: PreferencesApi = {
  getString: (k) => fakePrefs.get(k),
  setString: (k, v) => fakePrefs.set(k, v),
  getBool: async (k) => {
    const v = await fakePrefs.get(k);
    // Only the exact texts written by setBool count. Anything else, such as '1', reads as null,
    // just like a missing key.
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool: (k, v) => fakePrefs.set(k, v ? 'true' : 'false'),
  remove: (k) => fakePrefs.del(k),
  keys: () => fakePrefs.keys(),
  removeMany: async (ks) => {
    // Keys go one after another, so a failure midway leaves the earlier ones deleted, and a delay
    // of 10 ms over three keys adds up to about 30 ms.
    for (const k of ks) await fakePrefs.del(k);
  },
};
