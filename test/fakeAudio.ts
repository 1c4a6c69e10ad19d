// In-memory sound players and a microphone that writes real files, for tests
// that drive playback, count live players and record takes.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setAudioBackend, type AudioPlayerHandle, type AudioSnapshot, type RecorderHandle } from '../src/platform/audio';
import type { PickedFile } from '../src/platform/httpTypes';

/**
 * A test plays the device's part through ready, at, finish and fail, while the code under test
 * uses the handle's methods. Both sides change the same snapshot, and the counters and lists
 * record what was asked.
 */
export class FakeAudioPlayer implements AudioPlayerHandle {
  snap: AudioSnapshot = { playing: false, position: 0, duration: null, didJustFinish: false, error: null };
  sources: string[] = [];
  plays = 0;
  pauses = 0;
  seeks: number[] = [];
  released = false;
  private listeners = new Set<() => void>();

  /**
   * Each change makes a new snapshot object and then calls the listeners synchronously.
   * didJustFinish drops back to false unless the patch sets it, so it lasts for one emit: after
   * finish(), at(3) clears it.
   */
  emit(patch: Partial<AudioSnapshot>): void {
    this.snap = { ...this.snap, didJustFinish: false, ...patch };
    this.listeners.forEach((l) => l());
  }
  /** The source loaded: its length is known. */
  ready(duration: number): void {
    this.emit({ duration });
  }
  at(position: number): void {
    this.emit({ position });
  }
  finish(): void {
    // With a known duration of 12 the position ends at 12; if ready() was never called it ends at
    // 0.
    this.emit({ playing: false, didJustFinish: true, position: this.snap.duration ?? 0 });
  }
  fail(message = 'source introuvable'): void {
    this.emit({ playing: false, error: message });
  }
  snapshot = () => this.snap;
  load = (s: string) => {
    this.sources.push(s);
    // Listeners aren't called here. The duration stays null until the test calls ready(), and
    // playing keeps its earlier value.
    this.snap = { ...this.snap, duration: null, position: 0, error: null };
  };
  play = () => {
    this.plays++;
    this.emit({ playing: true });
  };
  pause = () => {
    this.pauses++;
    this.emit({ playing: false });
  };
  seekTo = async (s: number) => {
    this.seeks.push(s);
    this.emit({ position: s });
  };
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  /**
   * The player's later emits still change the snapshot but reach no earlier subscriber, and live()
   * stops counting it.
   */
  release = () => {
    this.released = true;
    this.listeners.clear();
  };
}

/** A microphone: permission answers queued, each take written as a real file named as the device names it. */
export class FakeRecorder implements RecorderHandle {
  permission: boolean[] = [];
  permissionAsks = 0;
  starts = 0;
  stops = 0;
  released = false;
  running = false;
  /** The next stop writes no file. */
  noFileNext = false;
  /** Holds the next start until `releaseStart()`. */
  holdStart = false;
  discarded: string[] = [];
  takes: PickedFile[] = [];
  private startedAt = 0;
  private pending: (() => void) | null = null;

  constructor(private readonly dir: string) {}

  requestPermission = async () => {
    this.permissionAsks++;
    // An empty queue means permission is granted, so a test queues false just for a refusal.
    return this.permission.shift() ?? true;
  };
  start = async () => {
    this.starts++;
    // The hold is used up by one start. Until releaseStart() runs, running stays false, so a stop
    // in between is counted but returns null.
    if (this.holdStart) {
      this.holdStart = false;
      await new Promise<void>((r) => (this.pending = r));
    }
    // Adding the count keeps one recorder's file names apart when takes begin in the same
    // millisecond: two starts at 5000 give 5001 and 5002.
    this.startedAt = Date.now() + this.starts;
    this.running = true;
  };
  releaseStart(): void {
    this.pending?.();
    this.pending = null;
  }
  stop = async (): Promise<PickedFile | null> => {
    this.stops++;
    if (!this.running) return null;
    this.running = false;
    if (this.noFileNext) {
      this.noFileNext = false;
      return null;
    }
    const name = 'vocal_' + this.startedAt + '.m4a';
    const p = path.join(this.dir, name);
    // Filler bytes, not playable audio: enough for code that reads or uploads a file.
    fs.writeFileSync(p, Buffer.alloc(256, 3));
    const f = { uri: 'file://' + p, name };
    this.takes.push(f);
    return f;
  };
  discard = (f: PickedFile) => {
    // Recorded before the removal, so a discard is listed even if the file no longer exists.
    this.discarded.push(f.uri);
    try {
      fs.unlinkSync(f.uri.replace(/^file:\/\//, ''));
    } catch {
      // Already gone.
    }
  };
  release = () => {
    this.released = true;
    this.running = false;
  };
}

export interface FakeAudio {
  players: FakeAudioPlayer[];
  recorders: FakeRecorder[];
  live: () => FakeAudioPlayer[];
  /** Answers given to the next recorder made. */
  nextPermission: boolean[];
  /** The next recorder's first start waits for its releaseStart(). */
  holdNextStart: boolean;
  restore: () => void;
}

export function installFakeAudio(): FakeAudio {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tirkal-audio-'));
  const fa: FakeAudio = {
    players: [],
    recorders: [],
    live: () => fa.players.filter((p) => !p.released),
    nextPermission: [],
    holdNextStart: false,
    // The temporary folder and its takes stay on disk.
    restore: () => setAudioBackend(null),
  };
  setAudioBackend({
    createPlayer: () => {
      const p = new FakeAudioPlayer();
      fa.players.push(p);
      return p;
    },
    createRecorder: () => {
      const r = new FakeRecorder(dir);
      // splice empties the array in place, so the queued answers go to one recorder and the test
      // can go on pushing to the same array for the next.
      r.permission = fa.nextPermission.splice(0);
      r.holdStart = fa.holdNextStart;
      // Cleared at once, so that a second recorder starts without waiting.
      fa.holdNextStart = false;
      fa.recorders.push(r);
      return r;
    },
  });
  return fa;
}

export const fileExists = (f: PickedFile) => fs.existsSync(f.uri.replace(/^file:\/\//, ''));
