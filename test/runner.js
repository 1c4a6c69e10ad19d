// Jest's own test runner, with more patience for its workers at the end of a run.
//
// Jest asks every worker to stop at once and kills (and reports "A worker process has failed to exit
// gracefully") any that is not gone 500 ms later. A worker holds several hundred MB, and the system
// takes that long to reclaim fourteen of them at once on a loaded machine even when they leaked
// nothing (measured: 0.4–1.4 s from the kill to the exit with a dozen busy processes beside it).
// Here each worker gets EXIT_GRACE_MS, and is still killed and reported past it. A worker that does
// hold a timer or a socket at the end names it itself (workerExit.ts) and is gone at once.
'use strict';

const { Worker } = require('jest-worker');
const TestRunner = require('jest-runner').default;

/** How long a worker asked to stop may take to be gone before it is killed and reported. */
const EXIT_GRACE_MS = 5000;
/** Jest's "end" message to a worker. */
const CHILD_MESSAGE_END = 2;

const noop = () => undefined;

/**
 * Stops every worker of the pool, each killed only past graceMs; true when any had to be killed.
 * The same steps as jest-worker's own end, with the delay its constant fixes.
 */
async function endWorkers(workers, graceMs) {
  const forced = await Promise.all(
    workers.map(async (worker) => {
      worker.send([CHILD_MESSAGE_END, false], noop, noop, noop);
      let killed = false;
      const timer = setTimeout(() => {
        killed = true;
        worker.forceExit();
      }, graceMs);
      await worker.waitForExit();
      clearTimeout(timer);
      return killed;
    }),
  );
  return { forceExited: forced.some(Boolean) };
}

/** Whether this jest-worker exposes what endWorkers needs; otherwise its own end is kept. */
function workersOf(farm) {
  const workers = farm && farm._workerPool && farm._workerPool._workers;
  if (!Array.isArray(workers)) return null;
  const ok = workers.every((w) => ['send', 'forceExit', 'waitForExit'].every((m) => typeof w[m] === 'function'));
  return ok ? workers : null;
}

const ownEnd = Worker.prototype.end;
Worker.prototype.end = async function end() {
  const workers = workersOf(this);
  if (!workers || this._ending) return ownEnd.call(this);
  this._ending = true;
  return endWorkers(workers, EXIT_GRACE_MS);
};

class PatientRunner extends TestRunner {}

module.exports = PatientRunner;
module.exports.endWorkers = endWorkers;
module.exports.EXIT_GRACE_MS = EXIT_GRACE_MS;
