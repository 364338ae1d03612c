#!/usr/bin/env node
// What the update prompt costs the app that opens it, side by side with a bare React Native
// app (bench/baseline) built in the same run with the same commands, so that most figures are
// ratios that hold on a busy machine:
//   - bundle sizes: `scripts/bundle.mjs` for both entries (Metro's minified JS, Hermes bytecode);
//   - web size and startup: both pages built by the preview's Vite configuration, loaded cold
//     in headless Chromium, interleaved;
//   - close delay: both buttons tapped on the preview harness's simulated host;
//   - resize: a run of `Dimensions` changes under React's <Profiler>, through Jest;
//   - native start-up: both Android bundles booted on the simulated native host (native_sim/),
//     cold, interleaved.
// Prints a table with each figure's target and verdict and writes bench/results.json, whose
// `details` keep every measurement. A missed target is reported, never an error: the exit code
// is 1 only when a measurement broke.
//
//   node bench/run.mjs [--startup-runs 20] [--taps 30] [--keep] [--results <file>]
//   node bench/run.mjs --from <results.json>    reports an earlier run's measurements again
import {mkdtempSync, readFileSync, rmSync, statSync, writeFileSync} from 'node:fs';
import {availableParallelism, tmpdir} from 'node:os';
import {dirname, join, resolve} from 'node:path';
import {performance} from 'node:perf_hooks';
import {fileURLToPath} from 'node:url';
import {parseArgs} from 'node:util';

import {launchChromium, serveFolder} from '../e2e/support/local_browser.js';
import {timeCloseDelays, timeFirstPaint} from './lib/browser.mjs';
import {buildWeb, bundle, runNode} from './lib/build.mjs';
import {timeNativeHost} from './lib/native_host.mjs';
import {formatTable, resultsDocument, summarise} from './lib/report.mjs';
import {sourceBytes, sourceBytesOf, webPageSize} from './lib/sizes.mjs';
import {partDifferences} from './lib/source_map.mjs';

const benchRoot = dirname(fileURLToPath(import.meta.url));
const projectRoot = dirname(benchRoot);

const BUTTONS = ['update-button', 'later-button'];

/** @param {string} text */
function log(text) {
  process.stderr.write(`${text}\n`);
}

/**
 * Metro's minified bundles and the Hermes bytecode of both entries.
 * @param {string} work
 */
async function measureNative(work) {
  log('Bundling the module and the baseline (Metro, hermesc)…');
  const module = join(work, 'native', 'module');
  const baseline = join(work, 'native', 'baseline');
  // One after the other: each already keeps every core busy.
  await bundle(projectRoot, 'index.js', module, true);
  await bundle(projectRoot, join('bench', 'baseline', 'index.js'), baseline, false);
  const sizes = (/** @type {string} */ file) => ({
    module: statSync(join(module, file)).size,
    baseline: statSync(join(baseline, file)).size,
  });
  // scripts/bundle.mjs names the sources in its maps from the project's root.
  const difference = (/** @type {string} */ file) =>
    partDifferences(
      sourceBytes(join(module, file), projectRoot),
      sourceBytes(join(baseline, file), projectRoot),
      projectRoot,
    );
  return {
    androidBundle: {
      ...sizes('js/index.android.bundle'),
      difference: difference('js/index.android.bundle'),
    },
    iosBundle: {...sizes('js/main.jsbundle'), difference: difference('js/main.jsbundle')},
    androidBytecode: sizes('android/index.android.bundle'),
  };
}

/**
 * Boot and first commit of both Android bundles (hermesc's input) on the simulated host.
 * @param {string} work
 * @param {number} runs
 */
function measureNativeHost(work, runs) {
  log(`Starting each Android bundle ${runs} times on the simulated native host, interleaved…`);
  const file = (/** @type {string} */ which) =>
    join(work, 'native', which, 'hermes-input', 'index.android.bundle.js');
  return timeNativeHost(
    projectRoot,
    {
      module: {file: file('module'), component: 'UpdatePrompt'},
      baseline: {file: file('baseline'), component: 'Baseline'},
    },
    runs,
  );
}

/**
 * Builds the module page, the baseline page and the whole preview, and sizes the two pages.
 * @param {string} web
 */
async function buildAndSizeWeb(web) {
  log('Building the web pages (Vite, the preview configuration)…');
  // One at a time: Vite refuses a second build of the same root and configuration at once.
  for (const page of /** @type {const} */ (['module', 'baseline', 'harness'])) {
    await buildWeb(projectRoot, page, join(web, page));
  }
  const module = webPageSize(join(web, 'module', 'module.html'));
  const baseline = webPageSize(join(web, 'baseline', 'index.html'));
  return {
    module: {gzip: module.gzip, raw: module.raw},
    baseline: {gzip: baseline.gzip, raw: baseline.raw},
    difference: partDifferences(
      sourceBytesOf(module.files),
      sourceBytesOf(baseline.files),
      projectRoot,
    ),
  };
}

/**
 * Startup of both pages, then the close delay on the harness.
 * @param {string} web
 * @param {{startupRuns: number, taps: number}} counts
 */
async function measureInBrowser(web, {startupRuns, taps}) {
  const server = await serveFolder(web);
  const browser = await launchChromium();
  try {
    const pages = {
      module: {url: `${server.url}module/module.html`, selector: '[data-testid="headline"]'},
      baseline: {
        url: `${server.url}baseline/index.html`,
        selector: '[data-testid="baseline-text"]',
      },
    };
    const load = (/** @type {'module' | 'baseline'} */ page) =>
      timeFirstPaint(browser, pages[page].url, pages[page].selector);
    log(`Timing ${startupRuns} cold loads of each page, interleaved…`);
    // One load of each first, not counted: it pays for the browser's own first navigation.
    await load('module');
    await load('baseline');
    /** @type {{module: import('./lib/report.mjs').PaintTimes[], baseline: import('./lib/report.mjs').PaintTimes[]}} */
    const startup = {module: [], baseline: []};
    for (let run = 0; run < startupRuns; run += 1) {
      // Each goes first half of the time, so that neither gains from the order.
      const order = /** @type {const} */ (
        run % 2 === 0 ? ['module', 'baseline'] : ['baseline', 'module']
      );
      for (const page of order) startup[page].push(await load(page));
    }

    log(`Tapping each button ${taps} times on the preview harness…`);
    const closeDelays = await timeCloseDelays(
      browser,
      `${server.url}harness/index.html`,
      BUTTONS,
      taps,
    );
    return {chromium: browser.version(), startup, closeDelays};
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The resize measurement (bench/resize.bench.tsx), run by Jest as the app's tests are.
 * @param {string} work
 * @returns {Promise<import('./lib/report.mjs').ResizeFigures>}
 */
async function measureResize(work) {
  log('Resizing the module under React’s Profiler (Jest)…');
  const out = join(work, 'resize.json');
  await runNode(
    projectRoot,
    'the resize measurement',
    [
      join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      join(benchRoot, 'jest.config.js'),
      '--runTestsByPath',
      join(benchRoot, 'resize.bench.tsx'),
      '--ci',
    ],
    {BENCH_RESIZE_OUT: out},
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

/**
 * @param {{startupRuns: number, taps: number, keep: boolean}} options
 * @returns {Promise<import('./lib/report.mjs').Measurements>}
 */
async function measure({startupRuns, taps, keep}) {
  const started = performance.now();
  const work = mkdtempSync(join(tmpdir(), 'update-prompt-bench-'));
  try {
    const native = await measureNative(work);
    const nativeHost = measureNativeHost(work, startupRuns);
    const web = await buildAndSizeWeb(join(work, 'web'));
    const browser = await measureInBrowser(join(work, 'web'), {startupRuns, taps});
    const resize = await measureResize(work);
    return {
      native,
      web,
      startup: browser.startup,
      closeDelays: browser.closeDelays,
      resize,
      nativeHost,
      environment: {
        cores: availableParallelism(),
        node: process.version,
        chromium: browser.chromium,
        seconds: Math.round((performance.now() - started) / 1000),
      },
    };
  } finally {
    if (keep) log(`Builds kept in ${work}`);
    else rmSync(work, {recursive: true, force: true});
  }
}

/** @param {string} value */
function wholeNumber(value) {
  return /^\d+$/.test(value) ? Number(value) : NaN;
}

async function main() {
  const {values} = parseArgs({
    options: {
      'startup-runs': {type: 'string', default: '20'},
      taps: {type: 'string', default: '30'},
      keep: {type: 'boolean', default: false},
      results: {type: 'string', default: join(benchRoot, 'results.json')},
      from: {type: 'string'},
    },
    strict: true,
  });
  const startupRuns = wholeNumber(values['startup-runs']);
  const taps = wholeNumber(values.taps);
  if (!(startupRuns >= 15)) throw new Error('--startup-runs takes a whole number, 15 or more');
  if (!(taps >= 1)) throw new Error('--taps takes a whole number, 1 or more');

  /** @type {import('./lib/report.mjs').Measurements} */
  const measurements =
    values.from === undefined
      ? await measure({startupRuns, taps, keep: values.keep})
      : JSON.parse(readFileSync(resolve(values.from), 'utf8')).details;
  const summary = summarise(measurements);
  writeFileSync(
    resolve(values.results),
    `${JSON.stringify(resultsDocument(summary, measurements), null, 2)}\n`,
  );
  const {cores, node, chromium, seconds} = measurements.environment;
  process.stdout.write(
    `${formatTable(summary)}\n\n${cores} cores, Node ${node}, Chromium ${chromium}; ` +
      `measured in ${seconds} s\n`,
  );
}

main().catch((/** @type {unknown} */ error) => {
  process.stderr.write(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
