// A picked video's length as the device's picker gives it: milliseconds.

/** Seconds from the picker's raw duration; undefined when it does not know it. */
export function pickedDurationSeconds(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw / 1000 : undefined;
}

/** Whether the chooser itself keeps a video within the asked length: the device's camera stops recording there. */
export function chooserLimitsLength(source: 'gallery' | 'camera'): boolean {
  return source === 'camera';
}
