// Sound players and the microphone recorder behind small interfaces. Screens
// ask for a player or a recorder and release it when done; tests swap the
// backend for fakes and count the players alive.
import type { PickedFile } from './httpTypes';

export interface AudioSnapshot {
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; null until the source reports it. */
  duration: number | null;
  /** The source has finished: reported once per end. */
  didJustFinish: boolean;
  /** A failure to load or play (a bad source may not throw: it reports here). */
  error: string | null;
}

export interface AudioPlayerHandle {
  snapshot(): AudioSnapshot;
  /** Replaces the source: a file path or an address. */
  load(source: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Called on every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  release(): void;
}

export interface RecorderHandle {
  /** Asks for the microphone (the member may be asked). */
  requestPermission(): Promise<boolean>;
  /** Starts a take: AAC-LC .m4a, 128 kbit/s, 44.1 kHz, two channels, no gain control, echo cancellation or noise suppression. */
  start(): Promise<void>;
  /** Ends the take; the file (named "vocal_" + its start's ms) or null when none was written. */
  stop(): Promise<PickedFile | null>;
  /** Deletes a take's file; a failure is ignored. */
  discard(file: PickedFile): void;
  /** Ends a running take and frees the microphone. */
  release(): void;
}

export interface AudioBackend {
  createPlayer(): AudioPlayerHandle;
  createRecorder(): RecorderHandle;
}

let custom: AudioBackend | null = null;
let native: AudioBackend | null = null;
let live = 0;

function backend(): AudioBackend | null {
  if (custom) return custom;
  if (!native) {
    try {
      // Loaded on first use, so that hosts without the native module still import this file.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      native = (require('./audioExpo') as { expoAudioBackend: AudioBackend }).expoAudioBackend;
    } catch {
      native = null;
    }
  }
  return native;
}

function brokenPlayer(): AudioPlayerHandle {
  const snap: AudioSnapshot = { playing: false, position: 0, duration: null, didJustFinish: false, error: 'Lecteur audio indisponible' };
  return {
    snapshot: () => snap,
    load: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: async () => undefined,
    subscribe: () => () => undefined,
    release: () => undefined,
  };
}

/** Makes a player with no source yet; the caller must release it. */
export function createAudioPlayer(): AudioPlayerHandle {
  const b = backend();
  let inner: AudioPlayerHandle;
  try {
    inner = b ? b.createPlayer() : brokenPlayer();
  } catch {
    inner = brokenPlayer();
  }
  live++;
  let released = false;
  return {
    snapshot: () => inner.snapshot(),
    load: (s) => inner.load(s),
    play: () => inner.play(),
    pause: () => inner.pause(),
    seekTo: (s) => inner.seekTo(s),
    subscribe: (l) => inner.subscribe(l),
    release: () => {
      if (released) return;
      released = true;
      live--;
      inner.release();
    },
  };
}

const refusedRecorder: RecorderHandle = {
  requestPermission: async () => false,
  start: async () => {
    throw new Error('Micro indisponible');
  },
  stop: async () => null,
  discard: () => undefined,
  release: () => undefined,
};

export function createRecorder(): RecorderHandle {
  const b = backend();
  try {
    return b ? b.createRecorder() : refusedRecorder;
  } catch {
    return refusedRecorder;
  }
}

/** Players made and not yet released. */
export function liveAudioPlayers(): number {
  return live;
}

/** For tests: another backend (null restores the device's). */
export function setAudioBackend(b: AudioBackend | null): void {
  custom = b;
}
