// What both wave drawings share: the bars' sizes, the loop's pace and the count of loops running.

export const HALF_MS = 800;
export const MAX = [16, 12, 16, 12];

/** Bar heights at t in [0, 1]: 6 + 10t for even bars, 6 + 6t for odd ones. */
export function waveHeights(t: number): number[] {
  return [0, 1, 2, 3].map((i) => (i % 2 === 0 ? 6 + 10 * t : 6 + 6 * t));
}

/** Off under Jest, where a loop without end would keep timers alive. Tests and benchmarks may switch it on. */
export const waveSettings = { animate: process.env.NODE_ENV !== 'test' };

export const loops = { running: 0 };

/** How many wave loops run now (one per mounted live card at most). */
export function runningWaveLoops(): number {
  return loops.running;
}
