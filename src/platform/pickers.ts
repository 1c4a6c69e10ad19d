// Picking pictures and videos from the gallery or the camera. Each call
// resolves to one file, or null when the member chose nothing.
import * as ImagePicker from 'expo-image-picker';
import type { PickedFile } from './httpTypes';
import { pickedDurationSeconds } from './pickerDuration';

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
