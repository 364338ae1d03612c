'use strict';
// A session on the simulated host: one JS instance, prompts opened one after another, the host
// acting on each close request as the example host of its platform does.
const {UsageError, numberIn, quoted} = require('../tools/lib/cli_options.cjs');
const {SimulatorInputError} = require('./limits');
const {androidHost, iosHost} = require('./session_hosts');

/** The longest `wait` or `away` of one step, in virtual ms. */
const STEP_MS = {min: 0, max: 600000};
/** The taps the command line offers, by the button's test ID. */
const TAP_TARGETS = {update: 'update-button', later: 'later-button'};
const STEPS = 'the steps are open, tap update|later, wait MS, back, away MS and relaunch';

/** What an iOS session says of a relaunch step. */
const RELAUNCH_ON_IOS =
  "is Android's: an iOS app launched again from its icon comes back with its prompt still up";

/**
 * @typedef {{kind: 'open'} | {kind: 'back'} | {kind: 'relaunch'} | {kind: 'tap', testID: string} | {kind: 'wait', ms: number} | {kind: 'away', ms: number}} Step
 */

/**
 * The steps of `--session "STEPS"`: `open`, `tap update|later`, `wait MS`, `back`, `away MS`,
 * `relaunch` (Android only), separated by `;`.
 * @param {string} text
 * @param {'android' | 'ios'} platform
 * @returns {Step[]}
 */
function parseSteps(text, platform) {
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
      if (verb === 'relaunch' && argument === undefined) {
        if (platform !== 'android') throw new UsageError(`${where} (relaunch) ${RELAUNCH_ON_IOS}`);
        return [{kind: verb}];
      }
      if (verb === 'tap' && argument !== undefined && Object.hasOwn(TAP_TARGETS, argument)) {
        const target = /** @type {keyof typeof TAP_TARGETS} */ (argument);
        return [{kind: 'tap', testID: TAP_TARGETS[target]}];
      }
      if ((verb === 'wait' || verb === 'away') && argument !== undefined) {
        return [{kind: verb, ms: numberIn(`${where} (${verb})`, argument, STEP_MS)}];
      }
    }
    throw new UsageError(`${where} is ${quoted(words.join(' '))}; ${STEPS}`);
  });
}

/**
 * @typedef {{choice: 'update' | 'later' | 'dismissed' | 'interrupted', storeOpened: boolean}} Outcome
 */

/**
 * How a prompt ended, by the rule the package's native code follows on both platforms: "update"
 * when its getInfos query reached the host while it showed (with whether the user then left for
 * the store before it closed), else "later" when a HostNavigator.pop closed it, else "dismissed"
 * when a back press (Android) or swipe back (iOS) did, else "interrupted"; null while it is open.
 * @param {Pick<import('./session_hosts').Prompt, 'closedAt' | 'closedBy' | 'asked' | 'storeOpened'>} prompt
 * @returns {Outcome | null}
 */
function outcomeOf(prompt) {
  if (prompt.closedAt === null) return null;
  if (prompt.asked) return {choice: 'update', storeOpened: prompt.storeOpened};
  const choice =
    prompt.closedBy === 'pop' ? 'later' : prompt.closedBy === 'back' ? 'dismissed' : 'interrupted';
  return {choice, storeOpened: false};
}

/**
 * @typedef {object} SessionOptions
 * @property {import('./session_hosts').PromptActivity} [activity] what Android shows each prompt in
 * @property {boolean} [reopenInterrupted] Android's host opens the prompt again when one ends
 *   interrupted, as the guide's outcome listener does
 */

/**
 * Runs `steps` on a host whose bundle is loaded and whose surface has not started.
 * @param {import('./host').NativeHost} host
 * @param {string} component
 * @param {readonly Step[]} steps
 * @param {SessionOptions} [options]
 */
function runSession(host, component, steps, options = {}) {
  /** @type {import('./session_hosts').SessionHost & {prompts: import('./session_hosts').Prompt[]}} */
  const session =
    host.platform === 'android'
      ? androidHost(host, component, {
          activity: options.activity,
          // The guide's outcome listener: a prompt the app took down is opened again.
          onEnded:
            options.reopenInterrupted === true
              ? prompt => {
                  if (outcomeOf(prompt)?.choice === 'interrupted') session.open();
                }
              : undefined,
        })
      : iosHost(host, component);
  // The host module answers on the UI thread, after the JS call that asked has returned.
  host.onPop = animated => {
    host.loop.alarm(host.loop.now, () => session.pop(animated));
  };
  host.onGetInfos = () => {
    const prompt = session.front();
    if (prompt !== null) prompt.asked = true;
  };
  host.onStoreFront = () => {
    const prompt = session.front();
    if (prompt?.asked === true) prompt.storeOpened = true;
  };
  host.startClock();
  steps.forEach((step, index) => {
    if (host.errors.length > 0) return;
    switch (step.kind) {
      case 'open':
        session.open();
        break;
      case 'tap':
      case 'back':
      case 'relaunch': {
        if (session.front() === null) {
          throw new SimulatorInputError(
            `session step ${index + 1} (${step.kind}): no prompt is in front; open one first`,
          );
        }
        if (step.kind === 'tap') host.tap(step.testID);
        else if (step.kind === 'back') {
          host.events.push({t: host.sinceStart(), kind: 'back'});
          session.back();
        } else {
          if (session.relaunch === undefined) {
            throw new SimulatorInputError(
              `session step ${index + 1} (relaunch) ${RELAUNCH_ON_IOS}`,
            );
          }
          host.events.push({t: host.sinceStart(), kind: 'relaunch'});
          session.relaunch();
        }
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
    surfaces: session.prompts.map(prompt => ({
      id: prompt.id,
      openedAt: prompt.openedAt,
      closedAt: prompt.closedAt,
      closedBy: prompt.closedBy,
      outcome: outcomeOf(prompt),
    })),
  };
}

module.exports = {TAP_TARGETS, outcomeOf, parseSteps, runSession};
