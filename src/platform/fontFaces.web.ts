// Loading font files in the browser. Each family goes through expo-font's web loader, a font face
// watched until the browser has it. The icon sets start that load themselves when their first icon
// mounts and never handle its failure, so a font file the service failed to send surfaced as an
// uncaught "NetworkError: A network error occurred." (the DOMException of document.fonts.load).
// Every face's failure is caught here instead: its text keeps the fallback font, and the failed
// family is remembered for the app's own load below.
import * as Font from 'expo-font';

interface FaceLoader {
  loadAsync(family: string, resource: unknown): Promise<void> | undefined;
}

const failed = new Set<string>();

// expo-font registers its web loader on globalThis.expo.modules when it is evaluated, which the import above has done.
const loader = (globalThis as { expo?: { modules?: Record<string, FaceLoader | undefined> } }).expo?.modules?.ExpoFontLoader;
if (loader && typeof loader.loadAsync === 'function') {
  const loadFace = loader.loadAsync.bind(loader);
  loader.loadAsync = (family, resource) =>
    Promise.resolve(loadFace(family, resource)).catch(() => {
      failed.add(family);
    });
}

/** Loads the families; true when every one is in use, false when any failed. */
export function loadFaces(faces: Record<string, Font.FontSource>): Promise<boolean> {
  return Font.loadAsync(faces).then(
    () => !Object.keys(faces).some((family) => failed.has(family)),
    () => false,
  );
}
