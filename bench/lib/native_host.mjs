// Start-up of the module's and the baselines' bundles on the simulated native host
// (native_sim/): each run in a fresh Node process, so that every boot is cold, as a host's
// first open is; the bundles interleaved, each in every position equally often.
import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

/**
 * `commits`: the Fabric commits the surface's start made before its first frame (everything
 * runApplication and the tasks it queued do at the start's virtual instant).
 * `reopenFirstCommitMs`: once that prompt is closed (a tap on "Depois" where the screen has
 * one, then the host's stop), from the host's start of a second surface over the same, warm JS
 * instance to that surface's first commit.
 * @typedef {{bootMs: number, firstCommitMs: number, commits: number, reopenFirstCommitMs: number}} NativeStartup
 * @typedef {{file: string, component: string}} NativeBundle
 * @typedef {{module: number[], baseline: number[], plain: number[]}} HeapGrowth bytes, one per run
 * @typedef {{module: NativeStartup[], baseline: NativeStartup[], plain: NativeStartup[], platform: string, heapGrowth: HeapGrowth}} NativeHostTimes
 */

/**
 * One prompt's life on the host: open, a tap on "Depois" where the screen has one, the close.
 * Returns the ms from the open to the surface's first commit.
 */
const CYCLE = `
  const closePrompt = (host, rootTag) => {
    host.advance(100);
    if (host.findByTestID('later-button').length > 0) host.tap('later-button');
    host.advance(1000);
    host.stop(rootTag);
    host.advance(100);
    if (host.errors.length > 0) throw new Error(host.errors.join('\\n'));
    // The simulator's own log of the cycle is not the bundle's to keep.
    host.events.length = 0;
  };
  const cycle = (host, component) => {
    const opened = performance.now();
    const rootTag = host.start(component);
    const firstCommitMs = host.surfaceFirstCommitWallTimes.get(rootTag) - opened;
    closePrompt(host, rootTag);
    return firstCommitMs;
  };`;

/**
 * The simulator's own start-up timing (native_sim's `timeStartup` does the same), with the
 * commit count of the shadow tree read beside it.
 */
const START_SCRIPT = `
  const {readFileSync} = require('node:fs');
  const {performance} = require('node:perf_hooks');
  const {NativeHost} = require(process.argv[1]);
  const [file, platform, component] = process.argv.slice(2);
  ${CYCLE}
  (async () => {
    const host = await NativeHost.create({platform, window: {width: 360, height: 800}});
    const source = readFileSync(file, 'utf8');
    const started = performance.now();
    host.load(source, file);
    const booted = performance.now();
    const rootTag = host.errors.length === 0 ? host.start(component) : null;
    if (host.errors.length > 0 || host.firstCommitWallTime === null) {
      throw new Error(file + ' did not start ' + component + ':\\n' + host.errors.join('\\n'));
    }
    const times = {
      bootMs: booted - started,
      firstCommitMs: host.firstCommitWallTime - booted,
      commits: host.tree.commits,
    };
    closePrompt(host, rootTag);
    return {...times, reopenFirstCommitMs: cycle(host, component)};
  })().then(
    times => process.stdout.write(JSON.stringify(times)),
    error => { process.stderr.write(String(error && error.message)); process.exitCode = 1; },
  );`;

/** How many open → tap → close cycles the heap is read after, the first one's reading apart. */
export const HEAP_CYCLES = 20;
/** How many heap readings of each build a run takes: the figure hardly varies between runs. */
export const HEAP_RUNS = 3;

/**
 * The JS heap after HEAP_CYCLES cycles less after the first, each read after a full collection.
 * Feedback vectors are allocated on a function's first call and only the interpreter runs: V8's
 * tiering would otherwise grow the heap over the first cycles by hundreds of KiB of its own,
 * which Hermes has no counterpart of and which no closed prompt holds.
 */
const HEAP_SCRIPT = `
  const {readFileSync} = require('node:fs');
  const {performance} = require('node:perf_hooks');
  const {NativeHost} = require(process.argv[1]);
  const [file, platform, component, cycles] = process.argv.slice(2);
  ${CYCLE}
  const heap = () => {
    global.gc();
    global.gc();
    return process.memoryUsage().heapUsed;
  };
  (async () => {
    const host = await NativeHost.create({platform, window: {width: 360, height: 800}});
    host.load(readFileSync(file, 'utf8'), file);
    if (host.errors.length > 0) throw new Error(host.errors.join('\\n'));
    cycle(host, component);
    const first = heap();
    for (let done = 1; done < Number(cycles); done += 1) cycle(host, component);
    return heap() - first;
  })().then(
    growth => process.stdout.write(JSON.stringify(growth)),
    error => { process.stderr.write(String(error && error.message)); process.exitCode = 1; },
  );`;

const HEAP_FLAGS = [
  '--expose-gc',
  '--no-lazy-feedback-allocation',
  '--no-sparkplug',
  '--no-maglev',
  '--no-opt',
];

/**
 * @param {string} projectRoot
 * @param {NativeBundle} bundle
 * @param {'android' | 'ios'} platform
 * @returns {number}
 */
function heapGrowthOnce(projectRoot, {file, component}, platform) {
  const host = join(projectRoot, 'native_sim', 'host.js');
  const run = spawnSync(
    process.execPath,
    [...HEAP_FLAGS, '-e', HEAP_SCRIPT, host, file, platform, component, String(HEAP_CYCLES)],
    {cwd: projectRoot, encoding: 'utf8'},
  );
  if (run.status !== 0) {
    throw new Error(`the simulated host could not cycle ${file}: ${run.stderr.trim()}`);
  }
  return JSON.parse(run.stdout);
}

/**
 * @param {string} projectRoot
 * @param {NativeBundle} bundle
 * @param {'android' | 'ios'} platform
 * @returns {NativeStartup}
 */
function timeOnce(projectRoot, {file, component}, platform) {
  const host = join(projectRoot, 'native_sim', 'host.js');
  const run = spawnSync(process.execPath, ['-e', START_SCRIPT, host, file, platform, component], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`the simulated host could not start ${file}: ${run.stderr.trim()}`);
  }
  return JSON.parse(run.stdout);
}

/**
 * The order of the `count` entries in round `round`: each is first, second, … equally often
 * over `count` rounds, so that none gains from its place.
 * @template T
 * @param {readonly T[]} entries
 * @param {number} round
 * @returns {T[]}
 */
export function rotation(entries, round) {
  const shift = round % entries.length;
  return [...entries.slice(shift), ...entries.slice(0, shift)];
}

/**
 * @param {string} projectRoot
 * @param {{module: NativeBundle, baseline: NativeBundle, plain: NativeBundle}} bundles
 * @param {number} runs of each
 * @param {number} [heapRuns] heap readings of each
 * @param {'android' | 'ios'} [platform]
 * @returns {NativeHostTimes}
 */
export function timeNativeHost(
  projectRoot,
  bundles,
  runs,
  heapRuns = HEAP_RUNS,
  platform = 'android',
) {
  const names = /** @type {const} */ (['module', 'plain', 'baseline']);
  // One of each first, not counted: it pays for the disk cache's first read of each file.
  for (const name of names) timeOnce(projectRoot, bundles[name], platform);
  /** @type {NativeHostTimes} */
  const times = {
    module: [],
    baseline: [],
    plain: [],
    platform,
    heapGrowth: {module: [], baseline: [], plain: []},
  };
  for (let run = 0; run < runs; run += 1) {
    for (const name of rotation(names, run)) {
      times[name].push(timeOnce(projectRoot, bundles[name], platform));
    }
  }
  for (let run = 0; run < heapRuns; run += 1) {
    for (const name of rotation(names, run)) {
      times.heapGrowth[name].push(heapGrowthOnce(projectRoot, bundles[name], platform));
    }
  }
  return times;
}
