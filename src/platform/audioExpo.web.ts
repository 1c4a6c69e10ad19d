// In the browser: a player on an audio element, and a recorder on MediaRecorder
// with the voice processing off (expo-audio's web recorder keeps the browser's
// defaults, and its web player drops the promise of play(), so a missing file
// ends as an uncaught rejection).
import type { AudioBackend, AudioPlayerHandle, AudioSnapshot, RecorderHandle } from './audioTypes';
import { holdStream } from './heldStream';
import type { PickedFile } from './httpTypes';

/**
 * Bare values are preferences for getUserMedia, not demands: a device with one channel still gives
 * a stream instead of a rejection.
 */
const CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: false, autoGainControl: false, noiseSuppression: false, channelCount: 2, sampleRate: 44100 },
};

/**
 * Recording formats in order of preference, each with its file extension; start() takes the first
 * that the browser supports.
 */
const TYPES: Array<[string, string]> = [
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

function player(): AudioPlayerHandle {
  const media = new Audio();
  media.preload = 'auto';
  const listeners = new Set<() => void>();
  let snap: AudioSnapshot = { playing: false, position: 0, duration: null, didJustFinish: false, error: null };
  let released = false;
  // Rebuilds the snapshot from the element, then lays the patch over it so the event's own values
  // win. didJustFinish falls back to false each time, so only the ended event raises it. An error
  // stays until the next load().
  const emit = (patch: Partial<AudioSnapshot> = {}) => {
    if (released) return;
    // NaN before the metadata and Infinity for an endless stream: neither replaces the last known
    // length. With 12.5 known, a NaN keeps 12.5.
    const d = media.duration;
    snap = {
      playing: !media.paused && !media.ended,
      position: media.currentTime,
      duration: Number.isFinite(d) && d > 0 ? d : snap.duration,
      didJustFinish: false,
      error: snap.error,
      ...patch,
    };
    listeners.forEach((l) => l());
  };
  const onEvent = () => emit();
  const onEnded = () => emit({ playing: false, didJustFinish: true });
  const onError = () => {
    // A media error of code 4 reads "Lecture impossible (4)"; 0 stands in when the element holds
    // no error.
    emit({ playing: false, error: 'Lecture impossible (' + (media.error?.code ?? 0) + ')' });
  };
  const EVENTS = ['play', 'playing', 'pause', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked'] as const;
  EVENTS.forEach((e) => media.addEventListener(e, onEvent));
  media.addEventListener('ended', onEnded);
  media.addEventListener('error', onError);
  return {
    snapshot: () => snap,
    load: (source) => {
      // Clears what belonged to the former source without notifying: listeners hear of it at the
      // next media event.
      snap = { ...snap, duration: null, error: null, position: 0 };
      media.src = source;
    },
    play: () => {
      // A missing or unreadable file rejects here: caught, and told through the snapshot.
      const failed = (e: unknown) => {
        if (e instanceof Error && e.name === 'AbortError') return; // a pause or a new source came first
        // One bad source can both fire an error event and reject play(); the first message is kept
        // and listeners are not told twice.
        if (!snap.error) emit({ playing: false, error: e instanceof Error && e.message ? e.message : 'Lecture impossible' });
      };
      try {
        // Promise.resolve also accepts a play() that returns nothing, as in old browsers; the
        // surrounding try covers one that throws at once.
        Promise.resolve(media.play()).catch(failed);
      } catch (e) {
        failed(e);
      }
    },
    pause: () => media.pause(),
    seekTo: async (s) => {
      media.currentTime = s;
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    release: () => {
      if (released) return;
      // Set first, with the listeners removed before the pause, so the events caused by the
      // shutdown reach nobody. A later play() refusal is silenced by the same flag.
      released = true;
      listeners.clear();
      EVENTS.forEach((e) => media.removeEventListener(e, onEvent));
      media.removeEventListener('ended', onEnded);
      media.removeEventListener('error', onError);
      media.pause();
      media.removeAttribute('src');
      // Removing the attribute alone does not unload the media; load() makes the element drop its
      // former source.
      media.load();
    },
  };
}

function recorder(): RecorderHandle {
  // Closing the sheet while the browser still asks for the microphone must not leave it on.
  const mic = holdStream(() => navigator.mediaDevices.getUserMedia(CONSTRAINTS));
  let rec: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let ext = 'webm';
  return {
    // Permission is obtained by really opening the microphone; the stream then stays held until
    // release(), and stop() does not close it.
    requestPermission: async () => {
      try {
        await mic.acquire();
        return true;
      } catch {
        return false;
      }
    },
    start: async () => {
      const stream = await mic.acquire();
      const found = TYPES.find(([t]) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(t));
      ext = found?.[1] ?? 'webm';
      chunks = [];
      rec = new MediaRecorder(stream, found ? { mimeType: found[0], audioBitsPerSecond: 128000 } : { audioBitsPerSecond: 128000 });
      // start() is given no time slice, so the data normally comes when the recording stops,
      // before the stop event. Empty pieces are dropped.
      rec.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      startedAt = Date.now();
      rec.start();
    },
    stop: () =>
      new Promise<PickedFile | null>((resolve) => {
        const r = rec;
        // Detached at once, so a second stop() resolves to null and release() does not stop the
        // same recorder twice.
        rec = null;
        if (!r || r.state === 'inactive') {
          resolve(null);
          return;
        }
        // Set before r.stop(), since the file can be built only when the last data is in. An empty
        // take gives null.
        r.onstop = () => {
          const blob = new Blob(chunks, { type: r.mimeType || 'audio/webm' });
          chunks = [];
          if (blob.size === 0) resolve(null);
          else resolve({ uri: URL.createObjectURL(blob), name: 'vocal_' + startedAt + '.' + ext, mimeType: blob.type, size: blob.size });
        };
        r.stop();
      }),
    // An object URL keeps its recording in memory until revoked, so a take that is not wanted must
    // come through here.
    discard: (f) => {
      if (f.uri.startsWith('blob:')) URL.revokeObjectURL(f.uri);
    },
    release: () => {
      // No onstop handler was set on this recorder, so the unfinished take yields no file. The
      // recorder stops before its microphone is freed.
      if (rec && rec.state !== 'inactive') rec.stop();
      rec = null;
      mic.release();
    },
  };
}

export const expoAudioBackend: AudioBackend = { createPlayer: player, createRecorder: recorder };
