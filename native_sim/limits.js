'use strict';
// What the simulated host refuses or stops, each as its own error, so that the command line
// can tell the bundle's failures from bad input and from the simulator's own faults.
const nodeProcess = require('node:process');
const {Worker} = require('node:worker_threads');

/**
 * How much CPU time one task of the bundle (its evaluation, a timer, an event) may use, in ms.
 * CPU time, not time on the clock: a loaded machine stretches a task's wall time many times
 * over, an endless loop uses CPU time however busy the machine is.
 */
const TASK_TIME_LIMIT_MS = 5000;
/**
 * The wall-clock time after which a task is stopped whatever CPU time it used: only a stop that
 * the CPU-time watch could not make (it could not start, say) ever comes to this.
 */
const TASK_WALL_BACKSTOP_MS = 120000;
/**
 * How many timers, frames and scheduler tasks one stretch of virtual time may run: ten virtual
 * minutes (the longest --wait) of an animation at 60 frames a second is 36000.
 */
const TASKS_PER_ADVANCE_LIMIT = 50000;

/** Input the simulator will not run: a missing, special or oversized bundle file. */
class SimulatorInputError extends Error {}

/** The bundle did not finish in bounded time: a task ran too long or tasks never ran out. */
class TimeLimitError extends Error {}

/** The bundle's source does not parse; the message names its file, line and column. */
class BundleSyntaxError extends Error {}

/** A fault of the simulator itself, not of the bundle it runs. */
class SimulatorFailure extends Error {
  /** @param {Error} cause */
  constructor(cause) {
    super(`${cause.name}: ${cause.message}`, {cause});
  }
}

/**
 * @param {unknown} error
 * @param {string} [code] the code of the stop: Node's wall-clock timeout, or an interrupt
 */
function isTimeout(error, code) {
  const found =
    error !== null && typeof error === 'object' && /** @type {{code?: unknown}} */ (error).code;
  return code === undefined
    ? found === 'ERR_SCRIPT_EXECUTION_TIMEOUT' || found === 'ERR_SCRIPT_EXECUTION_INTERRUPTED'
    : found === code;
}

// The CPU-time watch. Node can stop a script only on the clock (vm's `timeout`) or on SIGINT
// (`breakOnSigint`), so a watcher thread reads the JS thread's CPU time and, once a task has
// used more than its limit, sends the process SIGINT, which ends the script with
// ERR_SCRIPT_EXECUTION_INTERRUPTED. One watcher per process, kept on the process object so
// that every copy of this module (a test runner loads one per test file) shares it.
//
// The shared words: the state (idle, running, stopping), the running task's number and its
// limit. Only the move from running to stopping sends the signal, once per task; a task that
// ends within the few microseconds between that move and the signal's arrival could still
// meet the signal outside the script, which ends the process as Ctrl-C does.
const IDLE = 0;
const RUNNING = 1;
const STOPPING = 2;
const [STATE, TASK, LIMIT] = [0, 1, 2];
const WATCH = Symbol.for('native-sim.cpu-watch');

/**
 * The watcher's code. On Linux it reads the JS thread's own CPU time (the main thread's id is
 * the process id; /proc counts in clock ticks of 10 ms); elsewhere the process's, which counts
 * other threads too and so can only stop a task sooner, never let one run longer. A task is
 * first seen at one check and measured from there, so a task shorter than a check costs nothing.
 */
const WATCHER_SOURCE = `
const {workerData} = require('node:worker_threads');
const {words, pid} = workerData;
const stat = '/proc/' + pid + '/task/' + pid + '/stat';
function cpuMs() {
  try {
    const text = readFileSync(stat, 'latin1');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    const usage = process.cpuUsage();
    return (usage.user + usage.system) / 1000;
  }
}
let task = -1;
let start = 0;
for (;;) {
  Atomics.wait(words, ${STATE}, ${IDLE}, 1000);
  const limit = Atomics.load(words, ${LIMIT});
  Atomics.wait(words, ${STATE}, ${RUNNING}, Math.max(5, Math.min(50, limit / 4)));
  if (Atomics.load(words, ${STATE}) !== ${RUNNING}) continue;
  const running = Atomics.load(words, ${TASK});
  if (running !== task) {
    task = running;
    start = cpuMs();
  } else if (
    cpuMs() - start >= limit &&
    Atomics.load(words, ${TASK}) === task &&
    Atomics.compareExchange(words, ${STATE}, ${RUNNING}, ${STOPPING}) === ${RUNNING}
  ) {
    process.kill(pid, 'SIGINT');
  }
}
`;

/** @returns {{words: Int32Array, started: boolean}} */
function cpuWatch() {
  const holder = /** @type {Record<symbol, {words: Int32Array, started: boolean}>} */ (
    /** @type {unknown} */ (nodeProcess)
  );
  let watch = holder[WATCH];
  if (watch === undefined) {
    const words = new Int32Array(new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT));
    watch = {words, started: false};
    try {
      const worker = new Worker(WATCHER_SOURCE, {
        eval: true,
        workerData: {words, pid: nodeProcess.pid},
        stdout: true,
        stderr: true,
      });
      worker.unref();
      const started = watch;
      started.started = true;
      // A watcher that failed leaves only the backstop, and must not end the process.
      worker.on('error', () => {
        started.started = false;
      });
    } catch {
      // Without a watcher only the wall-clock backstop stops a task.
    }
    holder[WATCH] = watch;
  }
  return watch;
}

/**
 * Runs `evaluate` (a script's evaluation in the bundle's context, which takes vm's options) as
 * one task watched for its CPU time: past `limitMs` of it, the evaluation is stopped and this
 * throws a TimeLimitError whose message names `what`. Nested calls are watched as part of the
 * outermost.
 * @template T
 * @param {(options: {timeout: number, breakOnSigint: boolean}) => T} evaluate
 * @param {number} limitMs
 * @returns {T}
 */
function watchedTask(evaluate, limitMs) {
  const {words, started} = cpuWatch();
  if (Atomics.load(words, STATE) !== IDLE) {
    return evaluate({timeout: TASK_WALL_BACKSTOP_MS, breakOnSigint: started});
  }
  Atomics.store(words, LIMIT, Math.max(1, Math.round(limitMs)));
  Atomics.add(words, TASK, 1);
  Atomics.store(words, STATE, RUNNING);
  Atomics.notify(words, STATE);
  try {
    return evaluate({timeout: TASK_WALL_BACKSTOP_MS, breakOnSigint: started});
  } catch (error) {
    if (
      isTimeout(error, 'ERR_SCRIPT_EXECUTION_INTERRUPTED') &&
      Atomics.load(words, STATE) !== STOPPING
    ) {
      // Ctrl-C, not the watch: end as an interrupted process does.
      Atomics.store(words, STATE, IDLE);
      nodeProcess.kill(nodeProcess.pid, 'SIGINT');
    }
    throw error;
  } finally {
    Atomics.store(words, STATE, IDLE);
  }
}

/**
 * Whether the simulator's own code threw `error`: an Error of this realm. What the bundle
 * throws, and what its engine throws for it, belongs to the bundle's context.
 * @param {unknown} error
 */
function isOwnFailure(error) {
  return (
    error instanceof Error &&
    !isTimeout(error) &&
    !(error instanceof TimeLimitError) &&
    !(error instanceof SimulatorFailure)
  );
}

module.exports = {
  BundleSyntaxError,
  SimulatorFailure,
  SimulatorInputError,
  TASK_TIME_LIMIT_MS,
  TASK_WALL_BACKSTOP_MS,
  TASKS_PER_ADVANCE_LIMIT,
  TimeLimitError,
  isOwnFailure,
  isTimeout,
  watchedTask,
};
