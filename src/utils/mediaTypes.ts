// Media types of uploaded and saved files, by file-name extension.

/** The last segment of a uri's path, percent-decoding undone where it can be. */
export function fileNameOf(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** The text after the last ".", lower case; a name without "." has none (""). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Whether a picked name fits the extensions asked for (lower case, no point). A name without "."
 * has no extension to refuse: the picker showed it for one of the types asked.
 */
export function fitsExtensions(name: string, extensions: readonly string[]): boolean {
  return !name.includes('.') || extensions.includes(extensionOf(name));
}

const POST_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
};

const STANDARD_TYPES: Record<string, string> = {
  ...POST_TYPES,
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  epub: 'application/epub+zip',
};

/** The table's own entry only: "constructor" or "__proto__" is no extension of ours. */
function lookup(table: Record<string, string>, ext: string): string {
  return Object.prototype.hasOwnProperty.call(table, ext) ? table[ext] : 'application/octet-stream';
}

export function postMediaType(name: string): string {
  return lookup(POST_TYPES, extensionOf(name));
}

export function standardMediaType(name: string): string {
  return lookup(STANDARD_TYPES, extensionOf(name));
}

/** Reels take the extension of the whole path. */
export function reelMediaType(path: string): string {
  const ext = extensionOf(path);
  return ext === 'mov' ? 'video/quicktime' : ext === '3gp' ? 'video/3gpp' : 'video/mp4';
}

/** A CV goes as Word only for a name ending in ".doc" or ".docx": a name without "." ("doc") is a PDF. */
export function cvMediaType(name: string): string {
  const ext = extensionOf(name);
  if (ext === 'doc') return 'application/msword';
  if (ext === 'docx') return 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  return 'application/pdf';
}

const STORY_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** A story's picture or clip; no separate HEIF type is sent. */
export function storyMediaType(name: string): string {
  return lookup(STORY_TYPES, extensionOf(name));
}

// Types a saved file may carry when it is opened: pictures (never SVG, which runs script), PDF,
// sound and video. The sender's own type is never trusted: an HTML page or an APK shown under it
// would run in the app's origin or reach the package installer.
const OPENABLE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
};

/** The type a downloaded file is saved and opened with: from its name's extension, anything unlisted as plain bytes. */
export function savedFileType(name: string): string {
  return lookup(OPENABLE_TYPES, extensionOf(name));
}

/** Whether a saved file of this type may be shown by the app or the browser rather than only kept. */
export function isOpenableType(type: string): boolean {
  return type !== 'application/octet-stream' && Object.values(OPENABLE_TYPES).includes(type);
}
