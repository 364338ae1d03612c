#!/usr/bin/env node
// What the update prompt costs the app that opens it, side by side with two floors built in the
// same run with the same commands, so that most figures are ratios that hold on a busy machine:
// a bare React Native app (bench/baseline: one text), which says what the whole screen costs a
// host, and a plain screen of the same UI written in one file (bench/plain: no route table,
// registry, catalogue, host channel or view-size root), which says what the module's own
// layers cost beyond the screen itself.
//   - bundle sizes: `tools/bundle/bundle.mjs` for each entry (Metro's minified JS, Hermes bytecode);
//   - web size and startup: each page built by the preview's Vite configuration, loaded cold
//     in headless Chromium, interleaved, each load traced (main-thread CPU to the first paint)
//     and its React commits before that paint counted;
//   - close delay: both buttons tapped on the preview harness's simulated host;
//   - resize: a run of `Dimensions` changes under React's <Profiler>, through Jest;
//   - native start-up: the Android bundles booted on the simulated native host (native_sim/),
//     cold, interleaved, with the commits before the first frame.
// Chromium is looked for first: without it the bench stops at once, before building anything.
// Prints a table with each figure's target and verdict and writes dist/bench/results.json, whose
// `details` keep every measurement; the committed bench/results.json changes only when a run
// is pointed at it (--results bench/results.json). A missed target is reported, never an error: the exit code
// is 1 only when a measurement broke, and so when a run ends without one of its figures.
//
//   node bench/run.mjs [--startup-runs 20] [--taps 30] [--keep] [--results <file>]
//   node bench/run.mjs --smoke    everything once (one load, tap, start and heap reading of each):
//                                 that every figure is produced, in a few minutes; its figures
//                                 mean nothing, so it writes dist/bench/smoke.json and never the
//                                 committed file
//   node bench/run.mjs --from <results.json> [--check]
//                                 reports an earlier run's measurements again, from any version of
//                                 the bench: a figure it did not take yet reads "missing"; with
//                                 --check such a file exits 1, as a run that lacks a figure does
import {mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {availableParallelism, loadavg, tmpdir} from 'node:os';
import {dirname, join, relative, resolve} from 'node:path';
import {performance} from 'node:perf_hooks';
import {fileURLToPath} from 'node:url';

import {findChromium, launchChromium, serveFolder} from '../test/local_browser.js';
import {timeCloseDelays, timeFirstPaint} from './lib/browser.mjs';
import {buildWeb, bundle, runNode} from './lib/build.mjs';
import {BUILDS, NAMES} from './lib/builds.mjs';
import {HEAP_RUNS, rotation, timeNativeHost} from './lib/native_host.mjs';
import {describeEnvironment, formatTable, resultsDocument} from './lib/report.mjs';
import {sourceBytes, sourceBytesOf, webPageSize} from './lib/sizes.mjs';
import {missingFigures, summarise} from './lib/summary.mjs';
import {partDifferences} from './lib/source_map.mjs';

const {UsageError, numberIn, readCommandLine, refusal} = createRequire(import.meta.url)(
  '../tools/lib/cli_options.cjs',
);

const USAGE = `Usage: npm run bench -- [--startup-runs <n>] [--taps <n>] [--keep] [--results <file>]
       npm run bench -- --smoke [--keep] [--results <file>]
       npm run bench -- --from <results.json> [--check] [--results <file>]
  --startup-runs  cold loads and native starts of each page and bundle, 15 to 1000 (default 20)
  --taps          taps of each button for the close delay, 1 to 1000 (default 30)
  --keep          keep the builds in their temporary folder, and say where
  --results       the results file to write (default dist/bench/results.json, or
                  dist/bench/smoke.json with --smoke; bench/results.json only when named)
  --smoke         every figure taken once: that each is produced; the values mean nothing
  --from          report an earlier results file again instead of measuring
  --check         with --from: exit 1 when a figure is missing, as a run that measures does
Exit 0 when every figure is there (a missed target is reported, never an error), 1 when a
measurement broke or a figure is missing, 2 on bad usage.`;
/** @type {import('../tools/lib/cli_options.cjs').Command} */
const COMMAND = {tool: 'bench', usage: USAGE};

const benchRoot = dirname(fileURLToPath(import.meta.url));
/** Enough cold loads for a median and a p95; enough taps for a p95 of the close delay. */
const RUNS = {min: 15, max: 1000, whole: true};
const TAPS = {min: 1, max: 1000, whole: true};
const projectRoot = dirname(benchRoot);
/** The table in bench/README.md is of this file: only a full run told so writes it. */
const COMMITTED_RESULTS = join(benchRoot, 'results.json');

const BUTTONS = ['update-button', 'later-button'];

/** @typedef {import('./lib/builds.mjs').Build} Build */

/**
 * One figure of each build.
 * @template T
 * @param {(name: Build) => T} figure
 * @returns {Record<Build, T>}
 */
function each(figure) {
  return /** @type {Record<Build, T>} */ (
    Object.fromEntries(NAMES.map(name => [name, figure(name)]))
  );
}

/**
 * A failure told in one line, without a stack: what the machine lacks for a run, a file that
 * holds no results, a figure a run did not produce.
 */
class OneLineFailure extends Error {}

/** @param {string} text */
function log(text) {
  process.stderr.write(`${text}\n`);
}

/**
 * Metro's minified bundles and the Hermes bytecode of each entry.
 * @param {string} work
 */
async function measureNative(work) {
  log('Bundling the module and both baselines (Metro, hermesc)…');
  // One after the other: each already keeps every core busy.
  for (const name of NAMES) {
    const {entry, pictures} = BUILDS[name];
    await bundle(projectRoot, entry, join(work, 'native', name), pictures);
  }
  const sizes = (/** @type {string} */ file) =>
    each(name => statSync(join(work, 'native', name, file)).size);
  // tools/bundle/bundle.mjs names the sources in its maps from the project's root.
  const bytes = (/** @type {string} */ file) =>
    each(name => sourceBytes(join(work, 'native', name, file), projectRoot));
  const withDifferences = (/** @type {string} */ file) => {
    const bySource = bytes(file);
    return {
      ...sizes(file),
      difference: partDifferences(bySource.module, bySource.baseline, projectRoot),
      plainDifference: partDifferences(bySource.module, bySource.plain, projectRoot),
    };
  };
  return {
    androidBundle: withDifferences('js/index.android.bundle'),
    iosBundle: withDifferences('js/main.jsbundle'),
    androidBytecode: sizes('android/index.android.bundle'),
  };
}

/**
 * Boot and first commit of each Android bundle (hermesc's input) on the simulated host, then
 * the heap a session of prompts leaves.
 * @param {string} work
 * @param {number} runs
 * @param {number} heapRuns
 */
function measureNativeHost(work, runs, heapRuns) {
  log(`Starting each Android bundle ${runs} times on the simulated native host, interleaved…`);
  return timeNativeHost(
    projectRoot,
    each(name => ({
      file: join(work, 'native', name, 'hermes-input', 'index.android.bundle.js'),
      component: BUILDS[name].component,
    })),
    runs,
    heapRuns,
  );
}

/**
 * Builds the module page, both baseline pages and the whole preview, and sizes the pages.
 * @param {string} web
 */
async function buildAndSizeWeb(web) {
  log('Building the web pages (Vite, the preview configuration)…');
  // One at a time: Vite refuses a second build of the same root and configuration at once.
  for (const page of /** @type {const} */ ([...NAMES, 'harness'])) {
    await buildWeb(projectRoot, page, join(web, page));
  }
  const pages = each(name => webPageSize(join(web, BUILDS[name].page)));
  const bySource = each(name => sourceBytesOf(pages[name].files));
  return {
    ...each(name => ({gzip: pages[name].gzip, raw: pages[name].raw})),
    difference: partDifferences(bySource.module, bySource.baseline, projectRoot),
    plainDifference: partDifferences(bySource.module, bySource.plain, projectRoot),
  };
}

/**
 * Startup of each page, then the close delay on the harness.
 * @param {string} web
 * @param {{startupRuns: number, taps: number}} counts
 */
async function measureInBrowser(web, {startupRuns, taps}) {
  const server = await serveFolder(web);
  try {
    const browser = await launchChromium();
    try {
      const load = (/** @type {Build} */ name) =>
        timeFirstPaint(browser, `${server.url}${BUILDS[name].page}`, BUILDS[name].selector);
      log(`Timing ${startupRuns} cold loads of each page, interleaved…`);
      // One load of each first, not counted: it pays for the browser's own first navigation.
      for (const name of NAMES) await load(name);
      /** @type {Record<Build, import('./lib/measurements.mjs').PaintTimes[]>} */
      const startup = each(() => []);
      for (let run = 0; run < startupRuns; run += 1) {
        // Each goes first as often as the others, so that none gains from the order.
        for (const name of rotation(NAMES, run)) startup[name].push(await load(name));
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
    }
  } finally {
    await server.close();
  }
}

/**
 * The resize measurement (bench/resize.bench.tsx), run by Jest as the app's tests are.
 * @param {string} work
 * @returns {Promise<import('./lib/measurements.mjs').ResizeFigures>}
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
 * @param {{startupRuns: number, taps: number, heapRuns: number, keep: boolean}} options
 * @returns {Promise<import('./lib/measurements.mjs').Measurements>}
 */
async function measure({startupRuns, taps, heapRuns, keep}) {
  const started = performance.now();
  const loadAtStart = loadavg()[0] ?? 0;
  // Before two minutes of building: without a browser half the figures cannot be taken.
  try {
    findChromium();
  } catch (error) {
    throw new OneLineFailure(error instanceof Error ? error.message : String(error));
  }
  const work = mkdtempSync(join(tmpdir(), 'update-prompt-bench-'));
  try {
    const native = await measureNative(work);
    const nativeHost = measureNativeHost(work, startupRuns, heapRuns);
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
        // The one-minute load average at the start and the end: other work on the machine
        // moves the timings (less their ratios, which are of interleaved runs).
        load: [loadAtStart, loadavg()[0] ?? 0].map(value => Math.round(value * 10) / 10),
      },
    };
  } finally {
    if (keep) log(`Builds kept in ${work}`);
    else rmSync(work, {recursive: true, force: true});
  }
}

/**
 * The earlier run's measurements in a results file, of any version of the bench.
 * @param {string} file
 * @returns {import('./lib/measurements.mjs').Measurements}
 */
function readResults(file) {
  /** @type {unknown} */
  let document;
  try {
    document = JSON.parse(readFileSync(resolve(file), 'utf8'));
  } catch (error) {
    throw new OneLineFailure(
      `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const details =
    typeof document === 'object' && document !== null && 'details' in document
      ? document.details
      : undefined;
  if (typeof details !== 'object' || details === null) {
    throw new OneLineFailure(`${file} is not a results file of the bench: it has no "details"`);
  }
  return /** @type {import('./lib/measurements.mjs').Measurements} */ (details);
}

/**
 * What the command line asks for, or null once --help is answered; refuses what it cannot mean
 * before anything is measured.
 * @param {string[]} argv
 */
function readOptions(argv) {
  const values = readCommandLine(
    argv,
    {
      'startup-runs': {type: 'string'},
      taps: {type: 'string'},
      smoke: {type: 'boolean', default: false},
      keep: {type: 'boolean', default: false},
      results: {type: 'string'},
      from: {type: 'string'},
      check: {type: 'boolean', default: false},
    },
    COMMAND,
  );
  if (values === null) return null;
  const {smoke, from} = values;
  if (smoke && from !== undefined) throw new UsageError('--smoke measures: it takes no --from');
  if (smoke && (values['startup-runs'] !== undefined || values.taps !== undefined)) {
    throw new UsageError('--smoke takes one of each: no --startup-runs or --taps');
  }
  if (values.check && from === undefined) {
    throw new UsageError('--check is for --from: a run that measures always checks');
  }
  const results = resolve(
    values.results ?? join(projectRoot, 'dist', 'bench', smoke ? 'smoke.json' : 'results.json'),
  );
  if (smoke && results === COMMITTED_RESULTS) {
    throw new UsageError(`--smoke never writes ${relative(projectRoot, COMMITTED_RESULTS)}`);
  }
  return {
    startupRuns: smoke ? 1 : numberIn('--startup-runs', values['startup-runs'] ?? '20', RUNS),
    taps: smoke ? 1 : numberIn('--taps', values.taps ?? '30', TAPS),
    heapRuns: smoke ? 1 : HEAP_RUNS,
    smoke,
    keep: values.keep,
    results,
    from,
    // A run that measures and lacks a figure broke; an earlier version's file may lack some.
    check: from === undefined || values.check,
  };
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  if (options === null) return;
  const measurements =
    options.from === undefined ? await measure(options) : readResults(options.from);
  const summary = summarise(measurements);
  mkdirSync(dirname(options.results), {recursive: true});
  writeFileSync(
    options.results,
    `${JSON.stringify(resultsDocument(summary, measurements), null, 2)}\n`,
  );
  process.stdout.write(`${formatTable(summary)}\n\n${describeEnvironment(measurements)}\n`);
  const written = relative(projectRoot, options.results);
  log(`Results written to ${written.startsWith('..') ? options.results : written}`);
  const missing = missingFigures(summary);
  if (options.check && missing.length > 0) {
    throw new OneLineFailure(`no figure for ${missing.join(', ')}`);
  }
  if (options.smoke)
    log('Smoke: every figure produced (of one run each: their values mean nothing)');
}

main().catch((/** @type {unknown} */ error) => {
  // A machine that lacks something is a setup step to take, not a fault to trace: one line.
  if (error instanceof UsageError) {
    process.stderr.write(`${refusal(error, COMMAND)}\n`);
    process.exitCode = 2;
    return;
  }
  const text =
    error instanceof OneLineFailure
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`bench: ${text}\n`);
  process.exitCode = 1;
});
