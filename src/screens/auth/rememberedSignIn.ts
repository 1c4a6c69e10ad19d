// The remembered sign-in: the handle, the password where it can be kept
// safely, and the state of the "Se souvenir de moi" box.
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';

/**
 * Where the remembered handle lives: the keychain, or, where the secure store keeps only memory (the
 * browser), the preferences, so that the box still works across visits. The handle is no secret.
 */
const handleStore = {
  get: () => (secureStore.persistent ? secureStore.getItem('saved_handle') : preferences.getString('saved_handle')),
  set: (v: string) => (secureStore.persistent ? secureStore.setItem('saved_handle', v) : preferences.setString('saved_handle', v)),
  remove: () => (secureStore.persistent ? secureStore.deleteItem('saved_handle') : preferences.remove('saved_handle')),
};

/** A stored entry, or null when its store cannot be read. */
async function orNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export interface RememberedSignIn {
  handle: string | null;
  password: string | null;
  /** The box's state, null when it was never stored or cannot be read. */
  remember: boolean | null;
}

/** What the last sign-in left; each entry on its own, so an unreadable keychain does not lose the box's state. */
export async function readRememberedSignIn(): Promise<RememberedSignIn> {
  const [handle, password, remember] = await Promise.all([
    orNull(handleStore.get),
    // Where nothing is kept safely, no password was ever written.
    secureStore.persistent ? orNull(() => secureStore.getItem('saved_password')) : Promise.resolve(null),
    orNull(() => preferences.getBool('save_credentials')),
  ]);
  return { handle, password, remember };
}

/** Keeps or forgets the handle and password of a sign-in that succeeded, as the box says. */
export async function saveRememberedSignIn(handle: string, password: string, remember: boolean): Promise<void> {
  if (remember) {
    await handleStore.set(handle);
    if (secureStore.persistent) await secureStore.setItem('saved_password', password);
    else await secureStore.deleteItem('saved_password');
    await preferences.setBool('save_credentials', true);
  } else {
    await handleStore.remove();
    await secureStore.deleteItem('saved_password');
    await preferences.setBool('save_credentials', false);
  }
}
