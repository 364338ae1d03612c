// Start-up of the module's and the baselines' bundles on the simulated native host
// (native_sim/): each run in a fresh Node process, so that every boot is cold, as a host's
// first open is; the bundles interleaved, each in every position equally often.
import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

/**
 * `commits`: the Fabric commits the surface's start made before its first frame (everything
 * runApplication and the tasks it queued do at the start's virtual instant).
 * @typedef {{bootMs: number, firstCommitMs: number, commits: number}} NativeStartup
 * @typedef {{file: string, component: string}} NativeBundle
 * @typedef {{module: NativeStartup[], baseline: NativeStartup[], plain: NativeStartup[], platform: string}} NativeHostTimes
 */

/**
 * The simulator's own start-up timing (native_sim's `timeStartup` does the same), with the
 * commit count of the shadow tree read beside it.
 */
const START_SCRIPT = `
  const {readFileSync} = require('node:fs');
  const {performance} = require('node:perf_hooks');
  const {NativeHost} = require(process.argv[1]);
  const [file, platform, component] = process.argv.slice(2);
  (async () => {
    const host = await NativeHost.create({platform, window: {width: 360, height: 800}});
    const source = readFileSync(file, 'utf8');
    const started = performance.now();
    host.load(source, file);
    const booted = performance.now();
    if (host.errors.length === 0) host.start(component);
    if (host.errors.length > 0 || host.firstCommitWallTime === null) {
      throw new Error(file + ' did not start ' + component + ':\\n' + host.errors.join('\\n'));
    }
    return {
      bootMs: booted - started,
      firstCommitMs: host.firstCommitWallTime - booted,
      commits: host.tree.commits,
    };
  })().then(
    times => process.stdout.write(JSON.stringify(times)),
    error => { process.stderr.write(String(error && error.message)); process.exitCode = 1; },
  );`;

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
 * @param {'android' | 'ios'} [platform]
 * @returns {NativeHostTimes}
 */
export function timeNativeHost(projectRoot, bundles, runs, platform = 'android') {
  const names = /** @type {const} */ (['module', 'plain', 'baseline']);
  // One of each first, not counted: it pays for the disk cache's first read of each file.
  for (const name of names) timeOnce(projectRoot, bundles[name], platform);
  /** @type {NativeHostTimes} */
  const times = {module: [], baseline: [], plain: [], platform};
  for (let run = 0; run < runs; run += 1) {
    for (const name of rotation(names, run)) {
      times[name].push(timeOnce(projectRoot, bundles[name], platform));
    }
  }
  return times;
}
