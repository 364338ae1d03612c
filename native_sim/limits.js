'use strict';
// What the simulated host refuses or stops, each as its own error, so that the command line
// can tell the bundle's failures from bad input and from the simulator's own faults.

/** How long one task of the bundle (its evaluation, a timer, an event) may run, in real ms. */
const TASK_TIME_LIMIT_MS = 5000;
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

/** @param {unknown} error */
function isTimeout(error) {
  return (
    error !== null &&
    typeof error === 'object' &&
    /** @type {{code?: unknown}} */ (error).code === 'ERR_SCRIPT_EXECUTION_TIMEOUT'
  );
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
  TASKS_PER_ADVANCE_LIMIT,
  TimeLimitError,
  isOwnFailure,
  isTimeout,
};
