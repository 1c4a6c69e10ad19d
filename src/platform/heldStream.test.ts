/*
 * Checks that a held stream is opened once, shared by its callers and stopped at release, even
 * when it arrives later. Fake streams count the stops of each track, and each case picks its own
 * open function, from a counting mock to a promise settled by hand. Each case also makes its own
 * holder, because release is final.
 */
import { holdStream, RELEASED_MESSAGE } from './heldStream';

class FakeTrack {
  stops = 0;
  stop() {
    this.stops++;
  }
}
const fakeStream = (n = 2) => {
  const tracks = Array.from({ length: n }, () => new FakeTrack());
  return { tracks, getTracks: () => tracks };
};
type Fake = ReturnType<typeof fakeStream>;

function deferred() {
  let resolve!: (s: Fake) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Fake>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

describe('holdStream', () => {
  it('stops every track of a stream that arrives after release, and refuses it', async () => {
    const late = deferred();
    const mic = holdStream(() => late.promise);
    const asked = mic.acquire();
    // Released while open is still waiting: release has no stream to stop yet, so acquire's own
    // handler must stop the late one.
    mic.release();
    const s = fakeStream(3);
    late.resolve(s);
    await expect(asked).rejects.toThrow(RELEASED_MESSAGE);
    expect(s.tracks.map((t) => t.stops)).toEqual([1, 1, 1]);
  });

  it('asks once for callers that wait together, and stops the stream it holds on release', async () => {
    const s = fakeStream();
    const open = jest.fn(async () => s);
    const mic = holdStream(open);
    // Both calls come before open settles, so the second gets the pending promise; the third,
    // below, gets the stored stream.
    const [a, b] = await Promise.all([mic.acquire(), mic.acquire()]);
    expect(a).toBe(s);
    expect(b).toBe(s);
    expect(await mic.acquire()).toBe(s);
    expect(open).toHaveBeenCalledTimes(1);
    expect(s.tracks.every((t) => t.stops === 0)).toBe(true);
    mic.release();
    expect(s.tracks.map((t) => t.stops)).toEqual([1, 1]);
    await expect(mic.acquire()).rejects.toThrow(RELEASED_MESSAGE);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('asks again after a refusal', async () => {
    const s = fakeStream();
    const open = jest.fn<Promise<Fake>, []>().mockRejectedValueOnce(new Error('NotAllowedError')).mockResolvedValueOnce(s);
    const mic = holdStream(open);
    await expect(mic.acquire()).rejects.toThrow('NotAllowedError');
    // The failed promise must have been dropped, or this call would meet the same refusal.
    expect(await mic.acquire()).toBe(s);
  });

  it('keeps going when one track cannot stop', async () => {
    const s = fakeStream(2);
    s.tracks[0].stop = () => {
      throw new Error('déjà fini');
    };
    const mic = holdStream(async () => s);
    await mic.acquire();
    mic.release();
    expect(s.tracks[1].stops).toBe(1);
  });
});
