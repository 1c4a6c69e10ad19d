// A picked video's length as the browser's picker gives it: already seconds
// (the video element's own duration).

/** Seconds from the picker's raw duration; undefined when it does not know it. */
export function pickedDurationSeconds(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : undefined;
}

/** Whether the chooser itself keeps a video within the asked length: the browser's file chooser, camera included, never does. */
export function chooserLimitsLength(_source: 'gallery' | 'camera'): boolean {
  return false;
}
