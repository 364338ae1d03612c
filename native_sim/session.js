'use strict';
// A session on the simulated host: one JS instance, prompts opened one after another, the host
// acting on each close request as the example host of its platform does.
const {UsageError, numberIn} = require('../tools/lib/cli_options.cjs');
const {SimulatorInputError} = require('./limits');
const {androidHost, iosHost} = require('./session_hosts');

/** The longest `wait` or `away` of one step, in virtual ms. */
const STEP_MS = {min: 0, max: 600000};
/** The taps the command line offers, by the button's test ID. */
const TAP_TARGETS = {update: 'update-button', later: 'later-button'};
const STEPS = 'the steps are open, tap update|later, wait MS, back and away MS';

/**
 * @typedef {{kind: 'open'} | {kind: 'back'} | {kind: 'tap', testID: string} | {kind: 'wait', ms: number} | {kind: 'away', ms: number}} Step
 */

/**
 * The steps of `--session "STEPS"`: `open`, `tap update|later`, `wait MS`, `back`, `away MS`,
 * separated by `;`.
 * @param {string} text
 * @returns {Step[]}
 */
function parseSteps(text) {
  // An empty step (a trailing ";") is nothing to run; the others keep their written numbers.
  const written = text.split(';').map(part => part.trim().split(/\s+/).filter(Boolean));
  if (written.every(words => words.length === 0)) {
    throw new UsageError('--session takes steps separated by ";", and this one has none');
  }
  return written.flatMap((words, index) => {
    if (words.length === 0) return [];
    const where = `--session step ${index + 1}`;
    const [verb, argument, ...rest] = words;
    if (rest.length === 0) {
      if ((verb === 'open' || verb === 'back') && argument === undefined) return [{kind: verb}];
      if (verb === 'tap' && argument !== undefined && Object.hasOwn(TAP_TARGETS, argument)) {
        const target = /** @type {keyof typeof TAP_TARGETS} */ (argument);
        return [{kind: 'tap', testID: TAP_TARGETS[target]}];
      }
      if ((verb === 'wait' || verb === 'away') && argument !== undefined) {
        return [{kind: verb, ms: numberIn(`${where} (${verb})`, argument, STEP_MS)}];
      }
    }
    throw new UsageError(`${where} is "${words.join(' ')}"; ${STEPS}`);
  });
}

/**
 * Runs `steps` on a host whose bundle is loaded and whose surface has not started.
 * @param {import('./host').NativeHost} host
 * @param {string} component
 * @param {readonly Step[]} steps
 */
function runSession(host, component, steps) {
  const session = (host.platform === 'android' ? androidHost : iosHost)(host, component);
  // The host module answers on the UI thread, after the JS call that asked has returned.
  host.onPop = animated => {
    host.loop.alarm(host.loop.now, () => session.pop(animated));
  };
  host.startClock();
  steps.forEach((step, index) => {
    if (host.errors.length > 0) return;
    switch (step.kind) {
      case 'open':
        session.open();
        break;
      case 'tap':
      case 'back': {
        if (session.front() === null) {
          throw new SimulatorInputError(
            `session step ${index + 1} (${step.kind}): no prompt is in front; open one first`,
          );
        }
        if (step.kind === 'tap') host.tap(step.testID);
        else session.back();
        break;
      }
      case 'wait':
        host.advance(step.ms);
        break;
      case 'away':
        session.away(step.ms);
        break;
    }
    host.loop.flush();
  });
  return {
    host,
    surfaces: session.prompts.map(({id, openedAt, closedAt, closedBy}) => ({
      id,
      openedAt,
      closedAt,
      closedBy,
    })),
  };
}

module.exports = {TAP_TARGETS, parseSteps, runSession};
