'use strict';
// Runs the shipped bundles on the simulated native host: one scenario from boot to the last
// tap, and the list of native modules a bundle asks a host for.
const {Buffer} = require('node:buffer');
const {closeSync, constants, existsSync, fstatSync, openSync, readSync} = require('node:fs');
const {join, resolve} = require('node:path');
const {performance} = require('node:perf_hooks');

const {NativeHost} = require('./host');
const {SimulatorInputError} = require('./limits');
const {TAP_TARGETS, runSession} = require('./session');

const PROJECT_ROOT = resolve(__dirname, '..');
/** The AppRegistry component the module registers. */
const COMPONENT = 'UpdatePrompt';
/** Time between taps, and before the first one, in virtual ms. */
const TAP_SPACING_MS = 100;

/** The bundle each platform ships, before hermesc and minified: both run here. */
const BUNDLES = {
  android: {
    hermesInput: 'dist/hermes-input/index.android.bundle.js',
    minified: 'dist/js/index.android.bundle',
  },
  ios: {hermesInput: 'dist/hermes-input/main.jsbundle.js', minified: 'dist/js/main.jsbundle'},
};

/**
 * @typedef {import('./host').HostOptions & {
 *   bundle?: string,
 *   taps?: readonly string[],
 *   wait?: number,
 * }} Scenario
 * `bundle` is a file path (default: the platform's hermesc input); `taps` are test IDs.
 */

/**
 * @param {'android' | 'ios'} platform
 * @param {'hermesInput' | 'minified'} [kind]
 */
function bundlePath(platform, kind = 'hermesInput') {
  return join(PROJECT_ROOT, BUNDLES[platform][kind]);
}

/** The largest bundle read: the shipped ones are about 2 MiB. */
const BUNDLE_SIZE_LIMIT = 16 * 1024 * 1024;
const BUNDLE_SIZE_LIMIT_TEXT = '16 MiB';

/** @type {Map<string, string>} */
const sources = new Map();

/**
 * A bundle file's text. Only a regular file of at most BUNDLE_SIZE_LIMIT is read, and never
 * more than that: a pipe or a device may never end. The file is opened without blocking, so
 * that a FIFO with no writer is refused rather than waited on.
 * @param {string} file
 */
function readBundle(file) {
  let source = sources.get(file);
  if (source === undefined) {
    source = _readBounded(file);
    sources.set(file, source);
  }
  return source;
}

/** @param {string} file */
function _readBounded(file) {
  if (!existsSync(file)) {
    throw new SimulatorInputError(
      `${file} does not exist${file.startsWith(join(PROJECT_ROOT, 'dist')) ? '; run npm run bundle' : ''}`,
    );
  }
  let fd;
  try {
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    throw new SimulatorInputError(
      `${file} cannot be read: ${/** @type {Error} */ (error).message}`,
    );
  }
  try {
    const stats = fstatSync(fd);
    if (stats.isDirectory()) throw new SimulatorInputError(`${file} is a folder, not a bundle`);
    if (!stats.isFile()) throw new SimulatorInputError(`${file} is not a regular file`);
    if (stats.size > BUNDLE_SIZE_LIMIT) {
      throw new SimulatorInputError(
        `${file} is larger than ${BUNDLE_SIZE_LIMIT_TEXT}, the most a bundle may be`,
      );
    }
    // Read to the end, not to the size fstat gave: a file can grow meanwhile, and one of
    // /proc reports a size of 0 whatever it holds. One byte past the limit is enough to refuse.
    /** @type {Buffer[]} */
    const chunks = [];
    let length = 0;
    for (;;) {
      const chunk = Buffer.alloc(
        Math.min(Math.max(stats.size, 65536), BUNDLE_SIZE_LIMIT + 1 - length),
      );
      const read = readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) break;
      chunks.push(chunk.subarray(0, read));
      length += read;
      if (length > BUNDLE_SIZE_LIMIT) {
        throw new SimulatorInputError(
          `${file} is larger than ${BUNDLE_SIZE_LIMIT_TEXT}, the most a bundle may be`,
        );
      }
    }
    if (length === 0) {
      throw new SimulatorInputError(`the bundle is empty: ${file} has nothing in it`);
    }
    return Buffer.concat(chunks, length).toString('utf8');
  } finally {
    closeSync(fd);
  }
}

/**
 * Boots the bundle and starts the surface; a host that is still usable is returned even when
 * the boot reported errors, so that they can be read.
 * @param {Scenario} scenario
 */
async function boot(scenario) {
  const host = await loaded(scenario);
  if (host.errors.length === 0) host.start(COMPONENT);
  return host;
}

/**
 * A host with the scenario's bundle evaluated and no surface started yet.
 * @param {Scenario} scenario
 */
async function loaded(scenario) {
  const host = await NativeHost.create(scenario);
  const file = scenario.bundle ?? bundlePath(scenario.platform);
  host.load(readBundle(file), file);
  return host;
}

/**
 * Boots, taps each target TAP_SPACING_MS apart, lets `wait` ms pass and returns the host.
 * @param {Scenario} scenario
 */
async function runScenario(scenario) {
  const host = await boot(scenario);
  if (host.errors.length > 0) return host;
  const wait = scenario.wait ?? 1000;
  for (const testID of scenario.taps ?? []) {
    // No tap reaches the module while the store is in front.
    if (host.backAt !== null && host.backAt > host.loop.now)
      host.advance(host.backAt - host.loop.now);
    host.advance(TAP_SPACING_MS - (host.loop.now % TAP_SPACING_MS));
    host.tap(testID);
  }
  host.advance(wait);
  // A user who went to the store gets the same time with the module after coming back.
  while (host.backAt !== null && host.backAt + wait > host.loop.now) {
    host.advance(host.backAt + wait - host.loop.now);
  }
  return host;
}

/**
 * Boots the bundle and runs a session's steps on it: prompts opened over one JS instance.
 * Returns the host and each prompt's life.
 * @param {Scenario} scenario
 * @param {readonly import('./session').Step[]} steps
 * @param {import('./session').SessionOptions} [options]
 */
async function runSessionScenario(scenario, steps, options = {}) {
  const host = await loaded(scenario);
  if (host.errors.length > 0) return {host, surfaces: []};
  return runSession(host, COMPONENT, steps, options);
}

/**
 * The AppRegistry keys a loaded bundle registered.
 * @param {NativeHost} host
 * @returns {string[]}
 */
function registeredKeys(host) {
  const registry = /** @type {{getAppKeys?: () => string[]} | undefined} */ (
    /** @type {any} */ (host.context).RN$AppRegistry
  );
  return registry?.getAppKeys === undefined
    ? []
    : [...(host.loop.run(() => registry.getAppKeys?.()) ?? [])];
}

/**
 * How long the simulated host takes, in wall-clock ms, to evaluate a bundle (boot) and then
 * from runApplication to the surface's first commit. The clock is this machine's V8, not
 * Hermes: only comparisons between bundles on the same simulator mean anything.
 * @param {string} file
 * @param {'android' | 'ios'} platform
 * @param {string} component the AppRegistry key to start
 */
async function timeStartup(file, platform, component) {
  const host = await NativeHost.create({platform, window: {width: 360, height: 800}});
  const source = readBundle(file);
  const started = performance.now();
  host.load(source, file);
  const booted = performance.now();
  if (host.errors.length === 0) host.start(component);
  if (host.errors.length > 0 || host.firstCommitWallTime === null) {
    throw new Error(`${file} did not start ${component}:\n${host.errors.join('\n')}`);
  }
  return {bootMs: booted - started, firstCommitMs: host.firstCommitWallTime - booted};
}

/**
 * The native modules a bundle gets from its host while it starts and while both buttons are
 * used, sorted. Empty for a bundle that registers no "UpdatePrompt".
 * @param {string} file
 * @param {'android' | 'ios'} platform
 * @returns {Promise<string[]>}
 */
async function nativeModulesOf(file, platform) {
  const host = await NativeHost.create({platform, window: {width: 360, height: 800}});
  host.load(readBundle(file), file);
  const registered = host.errors.length === 0 && registeredKeys(host).includes(COMPONENT);
  if (registered) {
    host.start(COMPONENT);
    for (const testID of Object.values(TAP_TARGETS)) {
      if (host.findByTestID(testID).length === 0) continue;
      host.tap(testID);
      host.advance(1000);
    }
  }
  if (host.errors.length > 0) {
    throw new Error(`${file} failed on the simulated host:\n${host.errors.join('\n')}`);
  }
  // A probe for a module this platform never has (IntentAndroid on iOS) is not a need.
  return [...new Set(host.requested)].filter(name => !host.missing.has(name)).sort();
}

module.exports = {
  BUNDLES,
  BUNDLE_SIZE_LIMIT,
  COMPONENT,
  PROJECT_ROOT,
  TAP_SPACING_MS,
  TAP_TARGETS,
  boot,
  bundlePath,
  nativeModulesOf,
  runScenario,
  runSessionScenario,
  timeStartup,
};
