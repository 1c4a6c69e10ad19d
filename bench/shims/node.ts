// Lets the client's modules load in plain Node (tsx): the device modules they
// import (Expo constants, expo/fetch, the keychain, AsyncStorage, expo-image's cache, the file system) are swapped
// for the Node transport and in-memory stores, by file, before anything loads them.
// Import this first.
import Module from 'node:module';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const at = (rel: string) => path.join(root, rel);

const swaps = new Map<string, string>([
  [at('src/config.ts'), at('bench/shims/config.ts')],
  [at('src/platform/http.ts'), at('test/nodeHttp.ts')],
  [at('src/platform/secureStore.ts'), at('bench/shims/secureStore.ts')],
  [at('src/platform/preferences.ts'), at('bench/shims/preferences.ts')],
  [at('src/platform/imageCache.ts'), at('bench/shims/imageCache.ts')],
  [at('src/platform/fetchFile.ts'), at('bench/shims/fetchFile.ts')],
]);

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const M = Module as unknown as { _resolveFilename: Resolve };
const original = M._resolveFilename;
M._resolveFilename = function (this: unknown, request: string, parent: unknown, ...rest: unknown[]): string {
  const file = original.call(this, request, parent, ...rest);
  return swaps.get(file) ?? file;
};
