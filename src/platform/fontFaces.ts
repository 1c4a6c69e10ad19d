// Loading font files. On the device a file that fails rejects the load, and every caller handles that.
import * as Font from 'expo-font';

/** Loads the families; true when every one is in use, false when any failed. */
export function loadFaces(faces: Record<string, Font.FontSource>): Promise<boolean> {
  return Font.loadAsync(faces).then(
    () => true,
    () => false,
  );
}
