// Picking pictures and videos from the gallery or the camera. Each call
// resolves to one file, or null when the member chose nothing.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { fileSize, underName } from './files';
import type { PickedFile } from './httpTypes';
import { fitWithin, redraw } from './imageFit';
import { encodePhoto } from './photoEncode';
import { pickedDurationSeconds } from './pickerDuration';
import { nameForType, photoTypeFor, type PhotoType } from './photoType';
import { fitsExtensions } from '../utils/mediaTypes';

export { photoTypeFor, type PhotoType } from './photoType';

/** A picked file; `duration` is the video's length in seconds when the picker knows it. */
export interface PickedMedia extends PickedFile {
  duration?: number;
}

export interface PickersApi {
  /** A gallery picture; quality 0–100; a picture wider than `maxWidth` pixels is scaled down to it. */
  pickImage(opts: { quality: number; maxWidth?: number }): Promise<PickedMedia | null>;
  /** A picture from the camera; quality 0–100. */
  takePhoto(opts: { quality: number }): Promise<PickedMedia | null>;
  /** A gallery video; `maxDuration` in seconds (the system picker may ignore it). */
  pickVideo(opts: { maxDuration: number }): Promise<PickedMedia | null>;
  /** A video filmed with the camera; `maxDuration` in seconds. */
  recordVideo(opts: { maxDuration: number }): Promise<PickedMedia | null>;
  /** A document whose extension is one of `extensions` (lower case, no point). Throws on a picker failure. */
  pickDocument(opts: { extensions: readonly string[] }): Promise<PickedMedia | null>;
  /** A sound file. Throws on a picker failure. */
  pickAudio(): Promise<PickedMedia | null>;
}

// The system picker filters by media type: each extension's type and the aliases devices use.
const DOCUMENT_TYPES: Record<string, string[]> = {
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  xls: ['application/vnd.ms-excel'],
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv'],
  txt: ['text/plain'],
  zip: ['application/zip', 'application/x-zip-compressed'],
  rar: ['application/vnd.rar', 'application/x-rar-compressed'],
  '7z': ['application/x-7z-compressed'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  wav: ['audio/wav', 'audio/x-wav'],
  ogg: ['audio/ogg', 'application/ogg'],
  aac: ['audio/aac', 'audio/x-aac'],
  mp4: ['video/mp4'],
  epub: ['application/epub+zip'],
};

/** The picked document, its cache copy moved under its own name; null when nothing usable was chosen. */
async function document(type: string[], accept: (name: string) => boolean): Promise<PickedMedia | null> {
  const res = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
  if (res.canceled) return null;
  const a = res.assets?.[0];
  if (!a?.uri) return null;
  const name = a.name || a.uri.slice(a.uri.lastIndexOf('/') + 1);
  if (!accept(name)) return null;
  const out: PickedMedia = { uri: await underName(a.uri, name), name };
  if (typeof a.size === 'number') out.size = a.size;
  if (a.mimeType) out.mimeType = a.mimeType;
  return out;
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

/**
 * The picked picture scaled down to `maxWidth` when it is wider. If the scaling fails the picture
 * goes as picked: a larger upload is better than none.
 */
export async function narrowed(picked: PickedMedia, size: { width?: number; height?: number }, maxWidth: number, quality: number): Promise<PickedMedia> {
  const fit = fitWithin(size, maxWidth);
  if (!fit) return picked;
  const type = photoTypeFor(picked.name ?? picked.uri) === 'png' || picked.mimeType === 'image/png' ? 'png' : 'jpeg';
  try {
    const out = await redraw(picked.uri, fit, type, quality / 100);
    const next: PickedMedia = { ...picked, uri: out.uri, mimeType: type === 'png' ? 'image/png' : 'image/jpeg' };
    // The new bytes are a PNG or a JPEG: the name the upload takes its type from says so.
    if (picked.name) next.name = nameForType(picked.name, type);
    const bytes = await fileSize(out.uri);
    if (bytes === null) delete next.size;
    else next.size = bytes;
    return next;
  } catch {
    return picked;
  }
}

export const pickers: PickersApi = {
  pickImage: async ({ quality, maxWidth }) => {
    let asset: ImagePicker.ImagePickerAsset | undefined;
    const picked = await run(async () => {
      const res = await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality: quality / 100, allowsMultipleSelection: false });
      if (!res.canceled) asset = res.assets?.[0];
      return res;
    });
    if (!picked || !maxWidth || !asset) return picked;
    return narrowed(picked, asset, maxWidth, quality);
  },
  takePhoto: async ({ quality }) => {
    const perm = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!perm?.granted) return null;
    return run(() => ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality: quality / 100 }));
  },
  pickVideo: ({ maxDuration }) =>
    run(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: 'videos', videoMaxDuration: maxDuration, allowsMultipleSelection: false })),
  recordVideo: async ({ maxDuration }) => {
    // The browser has no camera capture here: its file chooser stands in.
    if (Platform.OS === 'web') {
      return run(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: 'videos', videoMaxDuration: maxDuration, allowsMultipleSelection: false }));
    }
    const perm = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!perm?.granted) return null;
    return run(() => ImagePicker.launchCameraAsync({ mediaTypes: 'videos', videoMaxDuration: maxDuration }));
  },
  pickDocument: ({ extensions }) =>
    document(
      extensions.flatMap((e) => DOCUMENT_TYPES[e] ?? []),
      (name) => fitsExtensions(name, extensions),
    ),
  pickAudio: () => document(['audio/*'], () => true),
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
  const picked = a.fileName ?? '';
  const type = photoTypeFor(picked);
  try {
    const bytes = await encodePhoto(a.uri, type, PHOTO_QUALITY, PHOTO_MAX, { width: a.width, height: a.height });
    return { kind: 'photo', bytes, name: picked ? nameForType(picked, type) : '', type };
  } catch (e) {
    return { kind: 'failed', error: e instanceof Error && e.message ? e.message : 'Impossible de lire la photo' };
  }
}
