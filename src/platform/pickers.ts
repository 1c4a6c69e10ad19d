// Picking pictures and videos from the gallery or the camera. Each call
// resolves to one file, or null when the member chose nothing.
import * as ImagePicker from 'expo-image-picker';
import type { PickedFile } from './httpTypes';
import { encodePhoto } from './photoEncode';
import { pickedDurationSeconds } from './pickerDuration';
import { photoTypeFor, type PhotoType } from './photoType';

export { photoTypeFor, type PhotoType } from './photoType';

/** A picked file; `duration` is the video's length in seconds when the picker knows it. */
export interface PickedMedia extends PickedFile {
  duration?: number;
}

export interface PickersApi {
  /** A gallery picture; quality 0–100. */
  pickImage(opts: { quality: number }): Promise<PickedMedia | null>;
  /** A picture from the camera; quality 0–100. */
  takePhoto(opts: { quality: number }): Promise<PickedMedia | null>;
  /** A gallery video; `maxDuration` in seconds (the system picker may ignore it). */
  pickVideo(opts: { maxDuration: number }): Promise<PickedMedia | null>;
}

function first(res: ImagePicker.ImagePickerResult): PickedMedia | null {
  if (res.canceled) return null;
  const a = res.assets?.[0];
  if (!a?.uri) return null;
  const out: PickedMedia = { uri: a.uri };
  if (a.fileName) out.name = a.fileName;
  if (typeof a.fileSize === 'number') out.size = a.fileSize;
  if (a.mimeType) out.mimeType = a.mimeType;
  // Milliseconds on the device, seconds in the browser.
  const seconds = pickedDurationSeconds(a.duration);
  if (seconds !== undefined) out.duration = seconds;
  return out;
}

async function run(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<PickedMedia | null> {
  try {
    return first(await launch());
  } catch {
    // A refused permission or a closed picker counts as nothing chosen.
    return null;
  }
}

export const pickers: PickersApi = {
  pickImage: ({ quality }) =>
    run(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality: quality / 100, allowsMultipleSelection: false })),
  takePhoto: async ({ quality }) => {
    const perm = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!perm?.granted) return null;
    return run(() => ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: quality / 100 }));
  },
  pickVideo: ({ maxDuration }) =>
    run(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: 'videos', videoMaxDuration: maxDuration, allowsMultipleSelection: false })),
};

// ---- A photo for a document, as bytes ----

/** A picked photo as bytes in its declared type, a cancel, or a failure to show. */
export type PhotoPick = { kind: 'photo'; bytes: Uint8Array; name: string; type: PhotoType } | { kind: 'cancel' } | { kind: 'failed'; error: string };

const PHOTO_QUALITY = 0.82;
const PHOTO_MAX = 800;

/**
 * One picture from the camera or the gallery, fitted within 800 × 800 where the platform can
 * scale it, and encoded in the type its name declares. Unlike the calls above, a refused
 * permission is a failure with its reason, not a cancel.
 */
export async function pickPhoto(source: 'camera' | 'gallery'): Promise<PhotoPick> {
  let res: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const perm = await ImagePicker.requestCameraPermissionsAsync();
      if (!perm.granted) return { kind: 'failed', error: "Accès à l'appareil photo refusé" };
      res = await ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: PHOTO_QUALITY });
    } else {
      res = await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality: PHOTO_QUALITY, allowsMultipleSelection: false });
    }
  } catch (e) {
    return { kind: 'failed', error: e instanceof Error && e.message ? e.message : 'Impossible d’ouvrir les photos' };
  }
  if (res.canceled) return { kind: 'cancel' };
  const a = res.assets?.[0];
  if (!a?.uri) return { kind: 'cancel' };
  const name = a.fileName ?? '';
  const type = photoTypeFor(name);
  try {
    const bytes = await encodePhoto(a.uri, type, PHOTO_QUALITY, PHOTO_MAX);
    return { kind: 'photo', bytes, name, type };
  } catch (e) {
    return { kind: 'failed', error: e instanceof Error && e.message ? e.message : 'Impossible de lire la photo' };
  }
}
