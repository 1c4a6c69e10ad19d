// Sound players and the microphone recorder behind small interfaces. Screens
// ask for a player or a recorder and release it when done; tests swap the
// backend for fakes and count the players alive.
import type { AudioBackend, AudioPlayerHandle, AudioSnapshot, RecorderHandle } from './audioTypes';

export type { AudioBackend, AudioPlayerHandle, AudioSnapshot, RecorderHandle } from './audioTypes';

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
