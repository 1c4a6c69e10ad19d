// When a pull past the top of a list counts as "refresh", for the browser,
// where no native pull-to-refresh exists. Touch, mouse drags and the wheel
// all go through here.

/** How far (px) a drag must go past the top before letting go refreshes. */
export const PULL_DISTANCE = 72;
/** How much upward wheel travel (px) at the top refreshes. */
export const WHEEL_DISTANCE = 160;
/** A pause in the wheel longer than this (ms) starts a new gesture. */
export const WHEEL_GAP_MS = 400;

export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;
  private wheelSum = 0;
  private wheelAt = -Infinity;
  private wheelSpent = false;

  /** A press begins; only a press made while the list is at its top can pull. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
  }

  /** The pointer moved; returns how far the list is pulled (0 when not pulling). */
  move(y: number, atTop: boolean): number {
    if (this.startY === null) return 0;
    if (!atTop) {
      // The member scrolled the list instead; this press no longer pulls.
      this.startY = null;
      this.pulled = 0;
      return 0;
    }
    this.pulled = Math.max(0, y - this.startY);
    return this.pulled;
  }

  /** The press ends; true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.pulled >= PULL_DISTANCE;
    this.startY = null;
    this.pulled = 0;
    return refresh;
  }

  /** A press made at the top is under way: it may still become a pull. */
  get armed(): boolean {
    return this.startY !== null;
  }

  get pulling(): boolean {
    return this.startY !== null && this.pulled > 0;
  }

  /** One wheel step (deltaY in px, negative = up); true when it completes a pull. */
  wheel(deltaY: number, atTop: boolean, now: number): boolean {
    if (now - this.wheelAt > WHEEL_GAP_MS) {
      this.wheelSum = 0;
      this.wheelSpent = false;
    }
    this.wheelAt = now;
    if (!atTop) {
      // A spin that scrolled the list up to the top stops there; only a new one pulls.
      this.wheelSpent = true;
      return false;
    }
    if (deltaY >= 0) {
      this.wheelSum = 0;
      return false;
    }
    // One refresh per spin of the wheel: the rest of it counts for nothing.
    if (this.wheelSpent) return false;
    this.wheelSum -= deltaY;
    if (this.wheelSum < WHEEL_DISTANCE) return false;
    this.wheelSum = 0;
    this.wheelSpent = true;
    return true;
  }
}

/** The most a stretched header grows. */
export const STRETCH_MAX_SCALE = 1.5;

/**
 * How much a header `height` px high grows while the list is pulled `distance` px past its top:
 * half the pull is added to its height, up to STRETCH_MAX_SCALE.
 */
export function stretchScale(distance: number, height: number): number {
  if (!Number.isFinite(distance) || distance <= 0 || !(height > 0)) return 1;
  return Math.min(STRETCH_MAX_SCALE, 1 + distance / 2 / height);
}

/** The same rule as an interpolation of the pull, for an animated value (linear up to its cap). */
export function stretchRange(height: number): { inputRange: number[]; outputRange: number[]; extrapolate: 'clamp' } {
  const full = (STRETCH_MAX_SCALE - 1) * 2 * height;
  return { inputRange: [0, full], outputRange: [stretchScale(0, height), stretchScale(full, height)], extrapolate: 'clamp' };
}
