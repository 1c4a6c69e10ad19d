// In the browser: expo-audio's own player, and a recorder on MediaRecorder with
// the voice processing off (expo-audio's web recorder keeps the browser's defaults).
import type { AudioBackend, RecorderHandle } from './audio';
import { player } from './audioPlayerExpo';
import type { PickedFile } from './httpTypes';

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: false, autoGainControl: false, noiseSuppression: false, channelCount: 2, sampleRate: 44100 },
};

const TYPES: Array<[string, string]> = [
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

function recorder(): RecorderHandle {
  let stream: MediaStream | null = null;
  let rec: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let ext = 'webm';
  const close = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };
  return {
    requestPermission: async () => {
      try {
        if (!stream) stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
        return true;
      } catch {
        return false;
      }
    },
    start: async () => {
      if (!stream) stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      const found = TYPES.find(([t]) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(t));
      ext = found?.[1] ?? 'webm';
      chunks = [];
      rec = new MediaRecorder(stream, found ? { mimeType: found[0], audioBitsPerSecond: 128000 } : { audioBitsPerSecond: 128000 });
      rec.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      startedAt = Date.now();
      rec.start();
    },
    stop: () =>
      new Promise<PickedFile | null>((resolve) => {
        const r = rec;
        rec = null;
        if (!r || r.state === 'inactive') {
          resolve(null);
          return;
        }
        r.onstop = () => {
          const blob = new Blob(chunks, { type: r.mimeType || 'audio/webm' });
          chunks = [];
          if (blob.size === 0) resolve(null);
          else resolve({ uri: URL.createObjectURL(blob), name: 'vocal_' + startedAt + '.' + ext, mimeType: blob.type, size: blob.size });
        };
        r.stop();
      }),
    discard: (f) => {
      if (f.uri.startsWith('blob:')) URL.revokeObjectURL(f.uri);
    },
    release: () => {
      if (rec && rec.state !== 'inactive') rec.stop();
      rec = null;
      close();
    },
  };
}

export const expoAudioBackend: AudioBackend = { createPlayer: player, createRecorder: recorder };
