// Jest ends a worker by asking it to stop, and the worker is meant to go once its event loop is
// empty: a leaked timer or socket keeps it alive until Jest kills it with a warning that names
// nothing, and a clean one still tears its whole heap down first (300–600 ms on a busy machine).
// Here the worker leaves as soon as it is asked, after naming what it still holds.

/** Jest's "end" message to a worker process. */
const END = 2;

/** What every worker holds at the end by design: its pipes to Jest and the terminal. */
const EXPECTED = new Set(['PipeWrap', 'TTYWrap', 'FSReqCallback', 'ProcessWrap', 'SignalWrap']);

type Flagged = typeof globalThis & { __workerExitArmed?: boolean };

/** The resources left that no clean worker holds, counted by kind ("Timeout ×2"). */
export function leftOpen(kinds: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const k of kinds) if (!EXPECTED.has(k)) counts.set(k, (counts.get(k) ?? 0) + 1);
  return [...counts].map(([k, n]) => (n > 1 ? `${k} ×${n}` : k));
}

function isEnd(msg: unknown): boolean {
  return Array.isArray(msg) && msg[0] === END;
}

/** Called once in each worker process, from the test environments (which run outside the tests' sandbox). */
export function armWorkerExit(): void {
  const g = globalThis as Flagged;
  if (g.__workerExitArmed) return;
  // Only a Jest child process; in band, the environments run in Jest's own process.
  if (typeof process.send !== 'function' || !/jest-worker[\\/]build[\\/]workers[\\/]processChild/.test(process.argv[1] ?? '')) return;
  g.__workerExitArmed = true;
  process.on('message', (msg: unknown) => {
    if (!isEnd(msg)) return;
    // Jest's own handler runs first and lets go of the channel; whatever else is still open is named.
    setImmediate(() => {
      const open = leftOpen(process.getActiveResourcesInfo());
      if (open.length > 0) process.stderr.write(`Jest worker ${process.env.JEST_WORKER_ID ?? '?'} ended with open: ${open.join(', ')}\n`);
      // Its results are sent and its output written (pipes write at once here): nothing is left to
      // flush, so it skips the slow tear-down of its heap and lets the system reclaim it.
      process.kill(process.pid, 'SIGKILL');
    });
  });
}
