// How a run's workers are stopped: patience for a slow exit, a report of what a worker still holds.
import { leftOpen } from './workerExit';

/**
 * The cast supplies types for the plain JavaScript module; endWorkers is called directly on fakes,
 * so no worker process is started.
 */
const { endWorkers } = require('./runner') as {
  endWorkers: (workers: FakeWorker[], graceMs: number) => Promise<{ forceExited: boolean }>;
};

/** A worker that is gone `exitsAfterMs` after being asked to stop, or only when killed (null). */
class FakeWorker {
  sent: unknown[] = [];
  killed = false;
  private done!: () => void;
  /**
   * The promise executor runs during construction, so `done` is already set when send or forceExit
   * calls it; resolving a second time has no effect.
   */
  private readonly exited = new Promise<void>((r) => (this.done = r));
  constructor(private readonly exitsAfterMs: number | null) {}
  send(msg: unknown) {
    this.sent.push(msg);
    // With null no exit is scheduled, so only forceExit can settle waitForExit.
    if (this.exitsAfterMs !== null) setTimeout(this.done, this.exitsAfterMs);
  }
  forceExit() {
    this.killed = true;
    this.done();
  }
  waitForExit() {
    return this.exited;
  }
}

describe('stopping the workers at the end of a run', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function end(workers: FakeWorker[], graceMs: number, stepMs: number) {
    // endWorkers sends its messages and sets its grace timers before its first await, so both
    // exist on the fake clock when it advances.
    const result = endWorkers(workers, graceMs);
    await jest.advanceTimersByTimeAsync(stepMs);
    return result;
  }

  it('waits for workers slower than Jest’s 500 ms without killing or reporting them', async () => {
    const workers = [new FakeWorker(10), new FakeWorker(1400)];
    // 1500 ms passes the slower exit at 1400 but stays short of the 5000 ms grace.
    await expect(end(workers, 5000, 1500)).resolves.toEqual({ forceExited: false });
    expect(workers.map((w) => w.killed)).toEqual([false, false]);
    expect(workers.map((w) => w.sent)).toEqual([[[2, false]], [[2, false]]]);
  });

  it('kills and reports a worker that is still there past the grace', async () => {
    const workers = [new FakeWorker(10), new FakeWorker(null)];
    const result = endWorkers(workers, 5000);
    // Stops 1 ms before the grace timer is due, so the next step lands exactly on 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(workers[1].killed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ forceExited: true });
    expect(workers.map((w) => w.killed)).toEqual([false, true]);
  });
});

describe('what a worker names as left open at its end', () => {
  // Each row holds a title, the resource kinds given and the names expected back; a count appears
  // only above one.
  it.each<[string, string[], string[]]>([
    ['a clean worker', ['PipeWrap', 'PipeWrap', 'TTYWrap', 'FSReqCallback'], []],
    ['a leaked timer and two sockets', ['PipeWrap', 'Timeout', 'TCPSocketWrap', 'TCPSocketWrap'], ['Timeout', 'TCPSocketWrap ×2']],
    ['a server still listening', ['TCPServerWrap', 'TTYWrap'], ['TCPServerWrap']],
  ])('%s', (_, kinds, named) => {
    expect(leftOpen(kinds)).toEqual(named);
  });
});
