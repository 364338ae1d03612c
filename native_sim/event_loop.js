'use strict';
// The JS thread's event loop on a virtual clock: the RuntimeScheduler's task queue (ordered by
// expiration time, as RuntimeScheduler_Modern orders it), the TimerManager's timers and
// animation frames. Every task runs as a script evaluated in the bundle's context, so the
// context drains its microtasks after each one, as Hermes does after every task.
const vm = require('node:vm');

const {
  SimulatorFailure,
  TASK_TIME_LIMIT_MS,
  TASK_WALL_BACKSTOP_MS,
  TASKS_PER_ADVANCE_LIMIT,
  TimeLimitError,
  isOwnFailure,
  isTimeout,
  watchedTask,
} = require('./limits');

/** SchedulerPriorityUtils.h: how long a task of each priority may wait. */
const TIMEOUT_BY_PRIORITY = {1: 0, 2: 250, 3: 5000, 4: 10000, 5: 300000};
const FRAME_MS = 1000 / 60;
const TASK = Symbol.for('native-sim.task');

/**
 * @typedef {object} Task
 * @property {number} id
 * @property {number} priority
 * @property {number} expiration
 * @property {((didTimeout: boolean) => unknown) | null} callback
 */

class EventLoop {
  /**
   * @param {vm.Context} context
   * @param {(error: unknown) => void} onUncaught what native does with an error a task throws
   * @param {{taskLimitMs?: number, taskCountLimit?: number, hostFailure?: () => Error | null}} [limits]
   *   how much CPU time one task may use (ms), how many tasks one advance may run, and the
   *   simulator's own fault noted during a task, if any
   */
  constructor(
    context,
    onUncaught,
    {
      taskLimitMs = TASK_TIME_LIMIT_MS,
      taskCountLimit = TASKS_PER_ADVANCE_LIMIT,
      hostFailure = () => null,
    } = {},
  ) {
    this._context = context;
    this._onUncaught = onUncaught;
    this.taskLimitMs = taskLimitMs;
    this.taskCountLimit = taskCountLimit;
    this.hostFailure = hostFailure;
    this._runner = new vm.Script(`globalThis[Symbol.for('native-sim.task')]()`);
    this.now = 0;
    this._nextId = 1;
    /** @type {Task[]} */
    this._tasks = [];
    /** @type {Map<number, {due: number, callback: Function, args: unknown[], interval: number | null, order: number}>} */
    this._timers = new Map();
    /** @type {Map<number, Function>} */
    this._frames = new Map();
    this._order = 0;
    this._currentPriority = 3;
    this._nextFrame = Infinity;
    /** @type {{at: number, work: () => void, order: number}[]} the native side's own events */
    this._alarms = [];
    this._timersPaused = false;
    /** Timers and frames overdue when they were released run no earlier than this. */
    this._releasedAt = 0;
    /**
     * The error that stopped a task at its time limit. Node cannot stop a context's microtask
     * checkpoint cleanly (its async-context stack stays unbalanced, nodejs/node#38503), so once
     * a task was stopped nothing enters the context again: every later task throws this error,
     * and the caller ends its run, or its process, there.
     * @type {TimeLimitError | null}
     */
    this._stoppedBy = null;
  }

  /**
   * Runs `work` as one host task: a script evaluation, then a microtask checkpoint.
   * @template T
   * @param {() => T} work
   * @returns {T | undefined}
   */
  run(work) {
    this._refuseIfStopped();
    /** @type {T | undefined} */
    let result;
    this._context[TASK] = () => {
      result = work();
    };
    try {
      // Named: a stack shown to the bundle drops the simulator's frames by their function name.
      const runner = this._runner;
      const context = this._context;
      watchedTask(function runTask(options) {
        return runner.runInContext(context, {...options, displayErrors: false});
      }, this.taskLimitMs);
    } catch (error) {
      this._uncaught(error, 'a task');
    } finally {
      this._context[TASK] = undefined;
    }
    this._checkHost();
    return result;
  }

  /**
   * Evaluates a script as one host task, as a runtime loads a bundle.
   * @param {vm.Script} script
   * @param {string} what the bundle, for a message
   */
  evaluate(script, what = 'the bundle') {
    this._refuseIfStopped();
    try {
      const context = this._context;
      watchedTask(function evaluateScript(options) {
        return script.runInContext(context, {...options, displayErrors: false});
      }, this.taskLimitMs);
    } catch (error) {
      this._uncaught(error, `evaluating ${what}`);
    }
    this._checkHost();
  }

  /**
   * @param {unknown} error
   * @param {string} what ran
   */
  _uncaught(error, what) {
    if (isTimeout(error)) {
      this._stoppedBy = new TimeLimitError(
        isTimeout(error, 'ERR_SCRIPT_EXECUTION_TIMEOUT')
          ? `${what} was still running after ${TASK_WALL_BACKSTOP_MS} ms on the clock and was stopped (an endless loop, or a machine too busy to run it?)`
          : `${what} used more than ${this.taskLimitMs} ms of CPU time, the limit for one task, and was stopped (an endless loop?)`,
      );
      throw this._stoppedBy;
    }
    if (error instanceof TimeLimitError || error instanceof SimulatorFailure) throw error;
    if (isOwnFailure(error)) throw new SimulatorFailure(/** @type {Error} */ (error));
    this._onUncaught(error);
  }

  _refuseIfStopped() {
    if (this._stoppedBy !== null) throw this._stoppedBy;
  }

  /** A fault the host noted inside a task, even one the bundle caught, ends the run. */
  _checkHost() {
    const failure = this.hostFailure();
    if (failure !== null) throw new SimulatorFailure(failure);
  }

  /**
   * @param {number} priority
   * @param {(didTimeout: boolean) => unknown} callback
   * @returns {Task}
   */
  scheduleTask(priority, callback) {
    const timeout = TIMEOUT_BY_PRIORITY[/** @type {1 | 2 | 3 | 4 | 5} */ (priority)] ?? 5000;
    const task = {id: this._nextId++, priority, expiration: this.now + timeout, callback};
    this._tasks.push(task);
    this._sortTasks();
    return task;
  }

  _sortTasks() {
    this._tasks.sort((a, b) => a.expiration - b.expiration || a.id - b.id);
  }

  /** @param {Task} task */
  cancelTask(task) {
    task.callback = null;
  }

  get currentPriority() {
    return this._currentPriority;
  }

  /**
   * @param {Function} callback
   * @param {number} delay
   * @param {unknown[]} args
   * @param {boolean} repeat
   */
  setTimer(callback, delay, args, repeat) {
    const id = this._nextId++;
    const wait = Math.max(0, Number(delay) || 0);
    this._timers.set(id, {
      due: this.now + wait,
      callback,
      args,
      interval: repeat ? Math.max(wait, 1) : null,
      order: this._order++,
    });
    return id;
  }

  /** @param {number} id */
  clearTimer(id) {
    this._timers.delete(id);
  }

  /** @param {Function} callback */
  requestFrame(callback) {
    const id = this._nextId++;
    if (this._frames.size === 0) this._nextFrame = Math.floor(this.now / FRAME_MS + 1) * FRAME_MS;
    this._frames.set(id, callback);
    return id;
  }

  /** @param {number} id */
  cancelFrame(id) {
    this._frames.delete(id);
  }

  /**
   * Runs `work` on the native side at virtual time `at`, whether or not JS timers are paused:
   * the OS brings the app back on its own clock.
   * @param {number} at
   * @param {() => void} work
   */
  alarm(at, work) {
    this._alarms.push({at: Math.max(at, this.now), work, order: this._order++});
  }

  /**
   * Stops timers and animation frames, as JavaTimerManager.onHostPause does: they keep their
   * target times and nothing runs them until resumeTimers.
   */
  pauseTimers() {
    this._timersPaused = true;
  }

  /**
   * Restarts timers as JavaTimerManager.onHostResume does: it posts the choreographer callback
   * again, so every timer that fell due meanwhile runs on the next frame, in target-time order.
   */
  resumeTimers() {
    if (!this._timersPaused) return;
    this._timersPaused = false;
    // The next frame strictly after now; the epsilon keeps a resume on a frame from rounding
    // down onto it.
    this._releasedAt = (Math.floor(this.now / FRAME_MS + 1e-9) + 1) * FRAME_MS;
    if (this._frames.size > 0) this._nextFrame = Math.max(this._nextFrame, this._releasedAt);
  }

  get timersPaused() {
    return this._timersPaused;
  }

  /** @param {{due: number}} timer */
  _dueOf(timer) {
    return Math.max(timer.due, this._releasedAt);
  }

  /** Runs every scheduler task that is queued now, most urgent first. */
  _drainTasks() {
    for (let count = 0; this._tasks.length > 0; count++) {
      if (count >= this.taskCountLimit) this._tooManyTasks();
      const task = /** @type {Task} */ (this._tasks.shift());
      if (task.callback === null) continue;
      const callback = task.callback;
      this._currentPriority = task.priority;
      const continuation = this.run(() => callback(task.expiration <= this.now));
      this._currentPriority = 3;
      if (typeof continuation === 'function') {
        // The task keeps its place in the queue (its expiration), as RuntimeScheduler_Modern
        // keeps it: a more urgent task queued meanwhile runs first.
        task.callback = /** @type {(didTimeout: boolean) => unknown} */ (continuation);
        this._tasks.push(task);
        this._sortTasks();
      }
    }
  }

  /** The time of the next timer or frame, or Infinity. */
  _nextDue() {
    let next = Infinity;
    for (const alarm of this._alarms) next = Math.min(next, alarm.at);
    if (this._timersPaused) return next;
    for (const timer of this._timers.values()) next = Math.min(next, this._dueOf(timer));
    if (this._frames.size > 0) next = Math.min(next, this._nextFrame);
    return next;
  }

  /** Runs the earliest native event due now, if any. */
  _runAlarm() {
    const due = this._alarms
      .filter(alarm => alarm.at <= this.now)
      .sort((a, b) => a.at - b.at || a.order - b.order)[0];
    if (due === undefined) return false;
    this._alarms.splice(this._alarms.indexOf(due), 1);
    due.work();
    return true;
  }

  /**
   * Runs everything due up to `until` (virtual ms), moving the clock forward; stops at `until`.
   * @param {number} until
   */
  runUntil(until) {
    this._refuseIfStopped();
    for (let count = 0; ; count++) {
      this._drainTasks();
      const next = this._nextDue();
      if (next > until) break;
      if (count >= this.taskCountLimit) this._tooManyTasks();
      this.now = Math.max(this.now, next);
      if (this._runAlarm()) continue;
      if (this._timersPaused) continue;
      const frameDue = this._frames.size > 0 && this._nextFrame <= this.now;
      const dueTimer = [...this._timers.entries()]
        .filter(([, timer]) => this._dueOf(timer) <= this.now)
        .sort(([, a], [, b]) => a.due - b.due || a.order - b.order)[0];
      if (dueTimer !== undefined && !(frameDue && this._nextFrame < this._dueOf(dueTimer[1]))) {
        const [id, timer] = dueTimer;
        if (timer.interval === null) this._timers.delete(id);
        // A repeating timer that ran late starts its next interval now, without catching up.
        else timer.due = (this.now > timer.due ? this.now : timer.due) + timer.interval;
        this.run(() => timer.callback(...timer.args));
      } else if (frameDue) {
        const callbacks = [...this._frames.values()];
        this._frames.clear();
        const timestamp = this.now;
        for (const callback of callbacks) this.run(() => callback(timestamp));
      }
    }
    this._drainTasks();
    this.now = Math.max(this.now, until);
  }

  /** @returns {never} */
  _tooManyTasks() {
    throw new TimeLimitError(
      `the bundle ran ${this.taskCountLimit} tasks, timers and frames at ${Math.round(this.now)} virtual ms without running out, and was stopped`,
    );
  }

  /** Runs what is queued now without moving the clock. */
  flush() {
    this.runUntil(this.now);
  }
}

module.exports = {EventLoop, FRAME_MS};
