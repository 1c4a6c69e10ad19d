// What both wave drawings share: the bars' sizes, the loop's pace, the count of loops running, and
// whether the list they sit in is moving.
import { createContext } from 'react';

export const HALF_MS = 800;
export const MAX = [16, 12, 16, 12];

/** Bar heights at t in [0, 1]: 6 + 10t for even bars, 6 + 6t for odd ones. */
export function waveHeights(t: number): number[] {
  return [0, 1, 2, 3].map((i) => (i % 2 === 0 ? 6 + 10 * t : 6 + 6 * t));
}

/** Set on the page before the app starts, the waves stay still: the rooms benchmark's baseline, the same cards unmoving. */
const stillByPage = () => (globalThis as { tirkalStillWaves?: unknown }).tirkalStillWaves === true;

/** Off under Jest, where a loop without end would keep timers alive. Tests and benchmarks may switch it on. */
export const waveSettings = { animate: process.env.NODE_ENV !== 'test' && !stillByPage() };

export const loops = { running: 0 };

/** How many wave loops run now (one per mounted live card at most, none while their list moves). */
export function runningWaveLoops(): number {
  return loops.running;
}

/** How long a list rests after its last scroll before its waves move again. */
export const REST_MS = 200;

/**
 * Whether the waves of one list hold still: from its first scroll event until it has rested for
 * REST_MS, so that a fling draws the scroll and nothing else.
 */
export class WaveMotion {
  private held = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  still = (): boolean => this.held;

  /** The list moved. */
  moved = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(this.rest, REST_MS);
    if (!this.held) this.set(true);
  };

  /** The list is gone: no timer outlives it. */
  dispose = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  };

  private rest = (): void => {
    this.timer = undefined;
    this.set(false);
  };

  private set(held: boolean): void {
    this.held = held;
    this.listeners.forEach((l) => l());
  }
}

/** The motion of the list a wave sits in; none outside a list (the wave never pauses). */
export const WaveMotionContext = createContext<WaveMotion | null>(null);

const noSubscription = () => () => undefined;
const never = () => false;

/** For useSyncExternalStore: the list's stillness, or never still outside a list. */
export function motionSource(m: WaveMotion | null): [(l: () => void) => () => void, () => boolean] {
  return m ? [m.subscribe, m.still] : [noSubscription, never];
}
