/*
 * Checks the browser's recorder and player against a faked microphone and a media element whose
 * pipeline is stubbed. Microphone requests stay pending until grant() answers them, which lets a
 * test place release() before or after the answer. The player tests replace play() to refuse or
 * succeed, then send media events by hand and read the snapshots that listeners see.
 */
import { expoAudioBackend } from './audioExpo';

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * Resolvers of the getUserMedia calls still unanswered, oldest first.
 */
let waiting: Array<(s: MediaStream) => void>;
let tracks: FakeTrack[];
beforeEach(() => {
  waiting = [];
  tracks = [];
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise<MediaStream>((resolve) => waiting.push(resolve)) },
  });
});
beforeEach(() => {
  // jsdom has no media pipeline.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers the oldest request with a stream of two live tracks, and keeps them in tracks so their
 * state can be read later.
 */
function grant() {
  const t = [new FakeTrack(), new FakeTrack()];
  tracks.push(...t);
  waiting.shift()?.({ getTracks: () => t } as unknown as MediaStream);
}
/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the browser recorder', () => {
  it('stops a microphone stream that arrives after the recorder was released', async () => {
    const rec = expoAudioBackend.createRecorder();
    const asked = rec.requestPermission();
    rec.release();
    grant();
    expect(await asked).toBe(false);
    expect(tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    await expect(rec.start()).rejects.toThrow();
    // grant() took the only pending request, so an empty queue proves that start() rejected
    // without asking for the microphone again.
    expect(waiting).toHaveLength(0);
  });

  it('stops the stream it holds on release', async () => {
    const rec = expoAudioBackend.createRecorder();
    const asked = rec.requestPermission();
    grant();
    expect(await asked).toBe(true);
    expect(tracks.map((t) => t.readyState)).toEqual(['live', 'live']);
    rec.release();
    expect(tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
  });
});

describe('the browser player', () => {
  // The last column is the error expected in the snapshot: a missing file reports its message,
  // while an AbortError is ordinary and leaves null.
  it.each<[string, () => Promise<void>, string | null]>([
    ['a missing file', () => Promise.reject(new DOMException('no supported source was found', 'NotSupportedError')), 'no supported source was found'],
    ['a play cut short by a pause', () => Promise.reject(new DOMException('interrupted by a call to pause()', 'AbortError')), null],
  ])('catches the refusal of play() for %s', async (_, play, error) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
      const p = expoAudioBackend.createPlayer();
      const seen: Array<string | null> = [];
      p.subscribe(() => seen.push(p.snapshot().error));
      p.load('http://127.0.0.1:9/media/absent.m4a');
      p.play();
      await flush();
      await flush();
      expect(p.snapshot().error).toBe(error);
      // In the null row this requires that no listener was called with an empty error: an aborted
      // play must not announce anything.
      expect(seen.includes(error)).toBe(error !== null);
      expect(rejections).toEqual([]);
      p.release();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('reports an end once, and lets go of its source on release', async () => {
    const play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const p = expoAudioBackend.createPlayer();
    const ends: boolean[] = [];
    p.subscribe(() => ends.push(p.snapshot().didJustFinish));
    p.load('http://127.0.0.1:9/media/voice.m4a');
    p.play();
    // The handle hides its audio element, so it is recovered as the "this" of the mocked play()
    // call.
    const media = play.mock.contexts[0] as HTMLMediaElement;
    expect(media.getAttribute('src')).toBe('http://127.0.0.1:9/media/voice.m4a');
    // A pause comes just before the end, as in browsers: it must notify with didJustFinish false,
    // leaving a single true for the ended event.
    media.dispatchEvent(new Event('pause'));
    media.dispatchEvent(new Event('ended'));
    expect(ends.filter(Boolean)).toHaveLength(1);
    p.release();
    expect(media.hasAttribute('src')).toBe(false);
    media.dispatchEvent(new Event('ended'));
    expect(ends.filter(Boolean)).toHaveLength(1);
  });
});
