// The device's sound player and recorder (expo-audio) behind the audio interfaces.
import { AudioModule, createAudioPlayer, RecordingPresets, requestRecordingPermissionsAsync, type AudioPlayer, type AudioRecorder } from 'expo-audio';
import { discardFile, takeToCache } from './files';
import type { AudioBackend, AudioPlayerHandle, AudioSnapshot, RecorderHandle } from './audio';
import type { PickedFile } from './httpTypes';

function player(): AudioPlayerHandle {
  const p: AudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  const listeners = new Set<() => void>();
  let snap: AudioSnapshot = { playing: false, position: 0, duration: null, didJustFinish: false, error: null };
  const sub = p.addListener('playbackStatusUpdate', (s) => {
    const raw = s as unknown as Record<string, unknown>;
    const error = typeof raw.error === 'string' && raw.error ? raw.error : null;
    snap = {
      playing: s.playing,
      position: s.currentTime,
      duration: s.isLoaded && s.duration > 0 ? s.duration : snap.duration,
      didJustFinish: s.didJustFinish,
      error: error ?? snap.error,
    };
    listeners.forEach((l) => l());
  });
  return {
    snapshot: () => snap,
    load: (source) => {
      snap = { ...snap, duration: null, error: null, position: 0 };
      p.replace({ uri: source });
    },
    play: () => p.play(),
    pause: () => p.pause(),
    seekTo: (s) => p.seekTo(s),
    subscribe: (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    release: () => {
      sub.remove();
      listeners.clear();
      p.remove();
    },
  };
}

// Unprocessed: the voice-call source would add echo cancellation and gain control.
const OPTIONS = {
  ...RecordingPresets.HIGH_QUALITY,
  android: { ...RecordingPresets.HIGH_QUALITY.android, audioSource: 'unprocessed' as const },
};

function recorder(): RecorderHandle {
  const r: AudioRecorder = new AudioModule.AudioRecorder(OPTIONS);
  let startedAt = 0;
  let running = false;
  return {
    requestPermission: async () => {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    start: async () => {
      await r.prepareToRecordAsync();
      startedAt = Date.now();
      r.record();
      running = true;
    },
    stop: async (): Promise<PickedFile | null> => {
      if (!running) return null;
      running = false;
      await r.stop();
      const uri = r.uri;
      if (!uri) return null;
      return takeToCache(uri, 'vocal_' + startedAt + '.m4a');
    },
    discard: (f) => discardFile(f.uri),
    release: () => {
      if (running) void r.stop().catch(() => undefined);
      running = false;
      try {
        r.release();
      } catch {
        // Already gone.
      }
    },
  };
}

export const expoAudioBackend: AudioBackend = { createPlayer: player, createRecorder: recorder };
