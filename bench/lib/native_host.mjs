// Start-up of the module's and the baseline's bundles on the simulated native host
// (native_sim/): each run in a fresh Node process, so that every boot is cold, as a host's
// first open is; the two bundles interleaved, each first half of the time.
import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

/**
 * @typedef {{bootMs: number, firstCommitMs: number}} NativeStartup
 * @typedef {{module: NativeStartup[], baseline: NativeStartup[], platform: string}} NativeHostTimes
 */

/**
 * @param {string} projectRoot
 * @param {{file: string, component: string}} bundle
 * @param {'android' | 'ios'} platform
 * @returns {NativeStartup}
 */
function timeOnce(projectRoot, {file, component}, platform) {
  const script = `
    const {timeStartup} = require(${JSON.stringify(join(projectRoot, 'native_sim', 'index.js'))});
    timeStartup(process.argv[1], process.argv[2], process.argv[3]).then(
      times => process.stdout.write(JSON.stringify(times)),
      error => { process.stderr.write(String(error && error.message)); process.exitCode = 1; },
    );`;
  const run = spawnSync(process.execPath, ['-e', script, file, platform, component], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`the simulated host could not start ${file}: ${run.stderr.trim()}`);
  }
  return JSON.parse(run.stdout);
}

/**
 * @param {string} projectRoot
 * @param {{module: {file: string, component: string}, baseline: {file: string, component: string}}} bundles
 * @param {number} runs of each
 * @param {'android' | 'ios'} [platform]
 * @returns {NativeHostTimes}
 */
export function timeNativeHost(projectRoot, bundles, runs, platform = 'android') {
  // One of each first, not counted: it pays for the disk cache's first read of each file.
  timeOnce(projectRoot, bundles.module, platform);
  timeOnce(projectRoot, bundles.baseline, platform);
  /** @type {NativeHostTimes} */
  const times = {module: [], baseline: [], platform};
  for (let run = 0; run < runs; run += 1) {
    const order = /** @type {const} */ (
      run % 2 === 0 ? ['module', 'baseline'] : ['baseline', 'module']
    );
    for (const which of order) times[which].push(timeOnce(projectRoot, bundles[which], platform));
  }
  return times;
}
