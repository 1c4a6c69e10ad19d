// The time of one story: runs for a fixed length, pauses and resumes where it
// stopped, and calls back at its end. The bar is drawn by an Animated value
// driven on the display's side, so the viewer does not redraw per frame.
import { Animated, Easing, Platform } from 'react-native';

export class StoryClock {
  /** From 0 to 1 over the story's length; for drawing only. */
  readonly progress = new Animated.Value(0);
  private elapsedMs = 0;
  private startedAt = 0;
  private running = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private onEnd: () => void = () => undefined;

  constructor(
    private readonly lengthMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** What runs when the story's time is up. */
  setOnEnd(f: () => void): void {
    this.onEnd = f;
  }

  /** Time spent on the current story, in ms. */
  elapsed(): number {
    return this.running ? Math.min(this.lengthMs, this.elapsedMs + this.now() - this.startedAt) : this.elapsedMs;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Back to 0; runs on unless `hold`. */
  restart(hold = false): void {
    this.halt();
    this.elapsedMs = 0;
    this.progress.setValue(0);
    if (!hold) this.run();
  }

  pause(): void {
    if (!this.running) return;
    this.elapsedMs = this.elapsed();
    this.halt();
    this.progress.setValue(this.elapsedMs / this.lengthMs);
  }

  resume(): void {
    if (this.running) return;
    this.run();
  }

  /** For good: nothing fires any more. */
  stop(): void {
    this.halt();
    this.stopped = true;
  }

  private run(): void {
    if (this.stopped) return;
    this.running = true;
    this.startedAt = this.now();
    const left = Math.max(0, this.lengthMs - this.elapsedMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.running = false;
      this.elapsedMs = this.lengthMs;
      if (!this.stopped) this.onEnd();
    }, left);
    Animated.timing(this.progress, {
      toValue: 1,
      duration: left,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }).start();
  }

  private halt(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.running = false;
    this.progress.stopAnimation();
  }
}
