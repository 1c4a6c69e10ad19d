// Keeps each test's work inside that test. A test past its time limit is abandoned by Jest, but its
// code runs on: its fake-clock steps, taps and requests would land in the next test. Every test body
// runs in an async context of its own; code running in the context of a test that has ended (an
// abandoned body, a callback it left behind) may not step the fake clock, enter act() or send a
// request. When a test ends its requests still open are cut; when the file ends every timer it left
// is cleared, so that no worker is kept alive.
import { AsyncLocalStorage } from 'node:async_hooks';
import * as path from 'node:path';

export interface TestRun {
  readonly name: string;
  ended: boolean;
  /** Things to end with the test (in-flight requests), with what they are. */
  readonly owned: Map<() => void, string>;
}

interface PendingTimer {
  kind: 'timeout' | 'interval';
  ms: number;
  /** The test whose code set it; none for module loading and hooks. */
  run?: TestRun;
  stack?: { stack?: string };
  fire: () => void;
}

export interface TestScopeApi {
  /** True when the code running now belongs to a test that has ended. */
  stale(): boolean;
  /** Throws when the code running now belongs to a test that has ended. */
  guard(what: string): void;
  /** Ends `end` with the running test; returns the function that forgets it once it is done. */
  own(end: () => void, label: string): () => void;
}

type Global = typeof globalThis & { __testScope?: TestScopeApi; __testTimeoutMs?: number };

interface CircusTest {
  name: string;
  fn?: (...args: unknown[]) => unknown;
  errors: unknown[][];
  parent?: { name: string; parent?: unknown };
}
interface CircusEvent {
  name: string;
  test?: CircusTest;
}
interface FakeClock {
  [name: string]: unknown;
  clearAllTimers(): void;
  useRealTimers(): void;
}

const ROOT = path.resolve(__dirname, '..');

function fullName(t: CircusTest): string {
  const names = [t.name];
  for (let p = t.parent as CircusTest['parent']; p && p.name !== 'ROOT_DESCRIBE_BLOCK'; p = p.parent as CircusTest['parent']) names.unshift(p.name);
  return names.join(' › ');
}

/** The frames of a stack that are ours, relative to the checkout, as "name file:line". */
function ourFrames(stack: string | undefined, max = 3): string[] {
  const seen = new Set<string>();
  const frames: string[] = [];
  for (const raw of (stack ?? '').split('\n')) {
    const l = raw.trim();
    if (!l.startsWith('at ') || !l.includes(ROOT) || /node_modules|test\/testScope|test\/guardAct/.test(l)) continue;
    const m = /^at (?:(\S+) \()?(.+?):(\d+):\d+\)?$/.exec(l);
    if (!m) continue;
    const place = `${path.relative(ROOT, m[2])}:${m[3]}`;
    if (seen.has(place)) continue;
    seen.add(place);
    frames.push(m[1] && m[1] !== 'apply' ? `${m[1]} ${place}` : place);
    if (frames.length === max) break;
  }
  return frames;
}

const whereFrom = (stack: string | undefined) => ourFrames(stack).join(' ← ') || '(no frame of ours)';

/** Set by the test's own code (a wait in the test file or a test helper), not by the app's. */
function setByTest(t: PendingTimer): boolean {
  const first = ourFrames(t.stack?.stack, 1)[0] ?? '';
  const file = first.split(' ').pop() ?? '';
  return /\.test\.[jt]sx?:/.test(file) || file.startsWith('test/');
}

type EnvClass = new (...args: any[]) => {
  global: object;
  fakeTimersModern: unknown;
  teardown(): Promise<void>;
};

export function withTestScope<T extends EnvClass>(Base: T) {
  return class TestScopeEnvironment extends Base {
    private readonly scope = new AsyncLocalStorage<TestRun>();
    private current: TestRun | undefined;
    /** Every real timer still pending (node hands back objects, jsdom numbers). */
    private readonly pending = new Map<unknown, PendingTimer>();
    private clearReal: (handle: unknown) => void = () => undefined;

    private readonly testPath: string;

    constructor(...args: any[]) {
      super(...args);
      this.testPath = path.relative(ROOT, (args[1] as { testPath?: string } | undefined)?.testPath ?? '');
      const g = this.global as Global;
      // The limit in force (the config's, or --testTimeout), for the setup to scale.
      g.__testTimeoutMs = (args[0] as { globalConfig?: { testTimeout?: number } } | undefined)?.globalConfig?.testTimeout;
      this.wrapTimers(g);
      this.guardFakeClock();
      g.__testScope = {
        stale: () => this.scope.getStore()?.ended === true,
        guard: (what) => {
          const run = this.scope.getStore();
          if (run?.ended) throw new Error(`${what} from a test that has already ended ("${run.name}")`);
        },
        own: (end, label) => {
          const run = this.scope.getStore();
          if (!run) return () => undefined;
          run.owned.set(end, label);
          return () => run.owned.delete(end);
        },
      };
    }

    private wrapTimers(g: Global): void {
      const orig = {
        setTimeout: g.setTimeout as unknown as (...a: unknown[]) => unknown,
        setInterval: g.setInterval as unknown as (...a: unknown[]) => unknown,
        clearTimeout: g.clearTimeout as unknown as (h: unknown) => void,
      };
      const { pending, scope } = this;
      const ErrorOfTest = (g as unknown as { Error: ErrorConstructor }).Error;
      const track = (kind: PendingTimer['kind']) =>
        function (cb: unknown, ms?: number, ...rest: unknown[]) {
          const setter = kind === 'timeout' ? orig.setTimeout : orig.setInterval;
          if (typeof cb !== 'function') return setter(cb, ms, ...rest);
          const run = scope.getStore();
          let stack: { stack?: string } | undefined;
          if (run) {
            // Captured in the test's realm so that source maps apply; formatted only when reported.
            stack = {};
            const limit = ErrorOfTest.stackTraceLimit;
            ErrorOfTest.stackTraceLimit = 40;
            ErrorOfTest.captureStackTrace(stack);
            ErrorOfTest.stackTraceLimit = limit;
          }
          const fire = () => (cb as (...a: unknown[]) => void)(...rest);
          const handle = setter(() => {
            if (kind === 'timeout') pending.delete(handle);
            fire();
          }, ms);
          pending.set(handle, { kind, ms: Number(ms) || 0, run, stack, fire });
          return handle;
        };
      const clear = (handle: unknown) => {
        pending.delete(handle);
        orig.clearTimeout(handle);
      };
      g.setTimeout = Object.assign(track('timeout'), g.setTimeout) as unknown as typeof setTimeout;
      g.setInterval = Object.assign(track('interval'), g.setInterval) as unknown as typeof setInterval;
      g.clearTimeout = clear as typeof clearTimeout;
      g.clearInterval = clear as typeof clearInterval;
      this.clearReal = clear;
    }

    /** An abandoned test may not move the clock of the test that runs now. */
    private guardFakeClock(): void {
      const clock = this.fakeTimersModern as FakeClock | null;
      if (!clock) return;
      const moves = [
        'advanceTimersByTime',
        'advanceTimersByTimeAsync',
        'advanceTimersToNextTimer',
        'advanceTimersToNextTimerAsync',
        'runAllTimers',
        'runAllTimersAsync',
        'runOnlyPendingTimers',
        'runOnlyPendingTimersAsync',
        'runAllTicks',
      ];
      for (const name of moves) {
        const move = clock[name];
        if (typeof move !== 'function') continue;
        clock[name] = (...args: unknown[]) => {
          const run = this.scope.getStore();
          if (run?.ended) throw new Error(`jest.${name} from a test that has already ended ("${run.name}")`);
          return (move as (...a: unknown[]) => unknown).apply(clock, args);
        };
      }
    }

    private timersOf(run: TestRun): Array<[unknown, PendingTimer]> {
      return [...this.pending].filter(([, t]) => t.run === run);
    }

    async handleTestEvent(event: CircusEvent): Promise<void> {
      const test = event.test;
      if (event.name === 'test_fn_start' && test?.fn) {
        const run: TestRun = { name: fullName(test), ended: false, owned: new Map() };
        this.current = run;
        const fn = test.fn;
        const scope = this.scope;
        const inScope = function (this: unknown, ...args: unknown[]) {
          return scope.run(run, () => fn.apply(this, args));
        };
        // Jest reads the arity to tell a `done` callback.
        Object.defineProperty(inScope, 'length', { value: fn.length });
        test.fn = inScope;
      } else if ((event.name === 'test_fn_success' || event.name === 'test_fn_failure') && this.current) {
        const run = this.current;
        run.ended = true;
        if (event.name === 'test_fn_failure' && test) this.explainTimeout(test, run);
        await this.end(run, event.name === 'test_fn_failure');
      } else if (event.name === 'test_done') {
        if (this.current && process.env.TIRKAL_TIMER_LEAKS) this.reportLeft(this.current);
        this.current = undefined;
        // A test that left the fake clock on leaves it to itself.
        const clock = this.fakeTimersModern as FakeClock | null;
        clock?.clearAllTimers();
        clock?.useRealTimers();
      }
    }

    /** With TIRKAL_TIMER_LEAKS=1: the real timers a test left once its hooks (unmounts) ran. */
    private reportLeft(run: TestRun): void {
      for (const [, t] of this.timersOf(run)) {
        process.stderr.write(`left by "${run.name}": ${t.kind} ${t.ms} ms set at ${whereFrom(t.stack?.stack)}\n`);
      }
    }

    /** A test past its limit says what it was still waiting on. */
    private explainTimeout(test: CircusTest, run: TestRun): void {
      const last = test.errors[test.errors.length - 1];
      if (!last || typeof last[0] !== 'string' || !last[0].startsWith('Exceeded timeout')) return;
      const waits: string[] = [];
      for (const label of run.owned.values()) waits.push(`  request ${label}`);
      const timers = this.timersOf(run)
        .map(([, t]) => t)
        .filter((t) => t.kind === 'timeout')
        .reverse();
      for (const t of timers.slice(0, 4)) waits.push(`  ${t.ms} ms timer set at ${whereFrom(t.stack?.stack)}`);
      if (waits.length) last[0] = `${last[0]}\nStill pending when it was stopped (newest first):\n${waits.join('\n')}`;
    }

    /**
     * Cuts the requests the test left open. After a failure, the waits the test's own code set
     * (not the app's, whose module state must stay as it is) fire at once, so that an abandoned
     * body leaves any act() it is inside, and stops at its next step, before the next test renders.
     */
    private async end(run: TestRun, failed: boolean): Promise<void> {
      const cut = run.owned.size;
      for (const end of [...run.owned.keys()]) end();
      run.owned.clear();
      if (failed) {
        for (const [handle, t] of this.timersOf(run)) {
          if (!setByTest(t)) continue;
          this.clearReal(handle);
          if (t.kind === 'interval') continue;
          try {
            this.scope.run(run, t.fire);
          } catch {
            // The abandoned body stops here; its error is of no interest.
          }
        }
      }
      // A few turns of the loop: the in-process stand-in reads what a cut request had sent before
      // the next test clears its log, and an abandoned body runs to its next step.
      const turns = failed ? 5 : cut ? 3 : 0;
      for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
    }

    async teardown(): Promise<void> {
      for (const handle of [...this.pending.keys()]) this.clearReal(handle);
      await super.teardown();
      if (process.env.TIRKAL_TIMER_LEAKS) {
        // What could keep the worker alive past the run: anything but its pipes and what is already closing.
        const live = (process as unknown as { _getActiveHandles(): object[] })._getActiveHandles().filter((h) => {
          const t = h as { fd?: number; _handle?: unknown };
          if (t.fd !== undefined && t.fd <= 3) return false;
          return h.constructor.name === 'Timeout' || t._handle != null;
        });
        if (live.length) process.stderr.write(`left by ${this.testPath}: ${live.map((h) => h.constructor.name).join(', ')}\n`);
      }
    }
  };
}
