// An in-memory video player that keeps its state, for tests that count live
// players and drive loading, playing and pausing.
import { setVideoBackend, type InlinePlayer, type PlayerSnapshot } from '../src/platform/video';

/**
 * Player state sits in one snapshot that emit replaces. A test drives loading and progress through
 * ready, fail and tick, while play, pause and seekTo change the same snapshot, so subscribers hear
 * about both the same way.
 */
export class FakePlayer implements InlinePlayer {
  snap: PlayerSnapshot = { status: 'loading', playing: false, position: 0, duration: 0, buffered: 0, width: 0, height: 0 };
  volume = 1;
  loop = false;
  released = false;
  plays = 0;
  pauses = 0;
  readonly surface = null;
  private listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  private emit(patch: Partial<PlayerSnapshot>) {
    // A new object each time, so a reader comparing snapshots by reference notices the change. It
    // is stored before the listeners run, so a listener calling snapshot() gets the new state.
    this.snap = { ...this.snap, ...patch };
    this.listeners.forEach((l) => l());
  }
  /** The video finished loading. */
  ready(duration = 30): void {
    this.emit({ status: 'ready', duration, width: 1280, height: 720 });
  }
  fail(): void {
    this.emit({ status: 'error' });
  }
  /**
   * With one argument the buffer ends at the playhead: tick(5) gives position 5 and buffered 5,
   * tick(5, 12) leaves 7 seconds buffered ahead.
   */
  tick(position: number, buffered = position): void {
    this.emit({ position, buffered });
  }
  snapshot = () => this.snap;
  play = () => {
    // Counts calls, not transitions: a second play while already playing adds one more.
    this.plays++;
    this.emit({ playing: true });
  };
  pause = () => {
    this.pauses++;
    this.emit({ playing: false });
  };
  setVolume = (v: number) => {
    this.volume = v;
  };
  setLoop = (l: boolean) => {
    this.loop = l;
  };
  seekTo = (s: number) => this.emit({ position: s });
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  release = () => {
    this.released = true;
    // The last snapshot stays readable, but later changes reach no listener.
    this.listeners.clear();
  };
}

/** Installs the fake backend; the returned list holds every player made, in order. */
export function installFakeVideo(): { players: FakePlayer[]; live: () => FakePlayer[]; restore: () => void } {
  const players: FakePlayer[] = [];
  setVideoBackend({
    create: (url) => {
      const p = new FakePlayer(url);
      players.push(p);
      return p;
    },
    Surface: () => null,
  });
  // live() filters at each call, so it follows releases made after the install; players keeps
  // released ones too.
  return { players, live: () => players.filter((p) => !p.released), restore: () => setVideoBackend(null) };
}
