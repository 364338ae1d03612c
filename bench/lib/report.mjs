// Figures, targets and verdicts of the bench, and the table and results file they make,
// from the measurements alone, so that an earlier run's measurements can be reported again.
import {HEAP_CYCLES} from './native_host.mjs';

/**
 * The module's figure and each floor's: `baseline` the bare app, `plain` the plain screen.
 * @typedef {{module: number, baseline: number, plain: number}} SizePair
 * @typedef {{part: string, bytes: number}} PartDifference
 * @typedef {SizePair & {difference: PartDifference[], plainDifference: PartDifference[]}} BundleSizes
 *   `difference`: what the module adds over the bare app, by source; `plainDifference`: over the plain screen
 * @typedef {{appeared: number, painted: number, contentfulPaint: number | null, cpuMs: number, commits: number}} PaintTimes
 *   `cpuMs`: the renderer main thread's CPU from navigation start to first contentful paint
 *   (Chromium's trace); `commits`: React's commits before the frame that painted the text
 * @typedef {{commits: number[], renderMs: number[], bindingRuns: number, pageFactoryRuns: number}} ResizeFigures
 */

/**
 * Everything a run measured, as bench/results.json keeps it under `details`.
 * @typedef {object} Measurements
 * @property {{androidBundle: BundleSizes, iosBundle: BundleSizes, androidBytecode: SizePair}} native
 * @property {{module: WebSize, baseline: WebSize, plain: WebSize, difference: PartDifference[], plainDifference: PartDifference[]}} web
 * @property {{module: PaintTimes[], baseline: PaintTimes[], plain: PaintTimes[]}} startup ms since navigation start
 * @property {Record<string, number[]>} closeDelays ms from tap to close request, per button
 * @property {ResizeFigures} resize
 * @property {import('./native_host.mjs').NativeHostTimes} nativeHost wall-clock ms on the simulated native host
 * @property {{cores: number, node: string, chromium: string, seconds: number, load?: number[]}} environment
 *   `load`: the one-minute load average at the run's start and end
 */

/** @typedef {{gzip: number, raw: number}} WebSize */

/** What the controller waits between a tap and its close request. */
export const CLOSE_DELAY_MS = 500;

/**
 * @typedef {object} Metric
 * @property {string} name
 * @property {number} value the module's figure
 * @property {number | null} bare the bare app's figure, null where there is none to compare
 * @property {number | null} ratio value / bare
 * @property {number | null} plain the plain screen's figure, null where there is none
 * @property {number | null} ratio_plain value / plain
 * @property {string} unit
 * @property {number} runs how many measurements the figure summarises
 */

/**
 * @typedef {object} Target
 * @property {'ratio_plain' | 'value'} on which figure the target is for: the ratio to the plain
 *   screen (what the module's own layers add), or the module's own value
 * @property {number} [min]
 * @property {number} max
 */

/** @type {Readonly<Record<string, Target | null>>} null: reported, with no target. */
export const TARGETS = {
  android_bundle_bytes: {on: 'ratio_plain', max: 1.01},
  ios_bundle_bytes: {on: 'ratio_plain', max: 1.01},
  android_hbc_bytes: {on: 'ratio_plain', max: 1.015},
  web_gzip_bytes: {on: 'ratio_plain', max: 1.03},
  startup_ms: {on: 'ratio_plain', max: 1.08},
  startup_cpu_ms: {on: 'ratio_plain', max: 1.05},
  commits_before_paint: {on: 'value', min: 1, max: 1},
  close_delay_error_ms: {on: 'value', max: 8},
  resize_commits: {on: 'value', min: 1, max: 1},
  resize_render_ms: null,
  resize_route_builds: {on: 'value', max: 0},
  // V8 in Node stands in for Hermes here: the figures compare the bundles, nothing more.
  native_boot_ms: null,
  native_first_commit_ms: {on: 'ratio_plain', max: 1.03},
  native_commits_before_frame: {on: 'value', min: 1, max: 1},
  reopen_first_commit_ms: {on: 'ratio_plain', max: 1.05},
  // Nothing a closed prompt held may stay alive: 20 prompts leave at most 64 KiB behind.
  heap_growth_bytes: {on: 'value', max: 64 * 1024},
};

/**
 * @param {readonly number[]} values
 * @param {number} p percentile, 0 to 100
 * @returns {number} the nearest-rank percentile: a value that was measured, never interpolated
 */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('no values to take a percentile of');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return /** @type {number} */ (sorted[rank - 1]);
}

/** @param {readonly number[]} values */
export function median(values) {
  return percentile(values, 50);
}

/**
 * @param {number} value
 * @param {number} digits
 */
function round(value, digits) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * @param {{name: string, value: number, bare?: number | null, plain?: number | null, unit: string, runs: number}} figures
 * @returns {Metric}
 */
export function metric({name, value, bare = null, plain = null, unit, runs}) {
  if (!(name in TARGETS)) throw new Error(`${name} is not a metric of this bench`);
  for (const figure of [value, bare, plain]) {
    if (figure !== null && !Number.isFinite(figure)) {
      throw new Error(`${name}: measured no number (${value} vs ${bare} and ${plain})`);
    }
  }
  const digits = unit === 'ms' ? 2 : 0;
  const ratioTo = (/** @type {number | null} */ floor) =>
    floor === null || floor === 0 ? null : round(value / floor, 4);
  return {
    name,
    value: round(value, digits),
    bare: bare === null ? null : round(bare, digits),
    ratio: ratioTo(bare),
    plain: plain === null ? null : round(plain, digits),
    ratio_plain: ratioTo(plain),
    unit,
    runs,
  };
}

/**
 * Whether a metric meets its target: true or false, or null for a metric with none.
 * @param {Metric} figure
 * @param {number} [lowest] the lowest single measurement, for a target with a minimum
 */
export function meetsTarget(figure, lowest) {
  const target = TARGETS[figure.name];
  if (target === null || target === undefined) return null;
  const measured = target.on === 'ratio_plain' ? figure.ratio_plain : figure.value;
  if (measured === null) return false;
  const low = target.on === 'value' && lowest !== undefined ? lowest : measured;
  return measured <= target.max && (target.min === undefined || low >= target.min);
}

/** @param {string} name */
export function describeTarget(name) {
  const target = TARGETS[name];
  if (target === null || target === undefined) return 'none';
  const what = target.on === 'ratio_plain' ? 'ratio to plain' : 'value';
  if (target.min === target.max) return `${what} = ${target.max}`;
  return `${what} ≤ ${target.max}`;
}

/**
 * @typedef {object} Summary
 * @property {Metric[]} metrics
 * @property {Record<string, boolean | null>} verdicts by metric name; null: no target
 * @property {Record<string, string>} notes by metric name
 */

/** @param {number} ms */
const fixed = ms => ms.toFixed(1);

/**
 * The largest additions, as "part +bytes, …".
 * @param {readonly PartDifference[]} parts
 * @param {number} count
 */
function largestParts(parts, count) {
  return parts
    .filter(({bytes}) => bytes > 0)
    .slice(0, count)
    .map(({part, bytes}) => `${part} +${bytes}`)
    .join(', ');
}

/** The three builds every figure is taken of. */
const BUILDS = /** @type {const} */ (['module', 'plain', 'baseline']);

/**
 * @template T
 * @param {{module: T[], baseline: T[], plain: T[]}} runs
 * @param {string} what
 */
function sameCounts(runs, what) {
  if (BUILDS.some(build => runs[build].length !== runs.module.length)) {
    throw new Error(`the ${what} runs of the module and the baselines differ in number`);
  }
}

/**
 * The metrics, their verdicts and the notes that explain them.
 * @param {Measurements} measured
 * @returns {Summary}
 */
export function summarise(measured) {
  const {native, web, startup, closeDelays, resize, nativeHost} = measured;
  sameCounts(startup, 'startup');
  sameCounts(nativeHost, 'native host');

  /**
   * A metric of the three builds' figures.
   * @param {string} name
   * @param {SizePair} figures
   * @param {string} unit
   * @param {number} runs
   */
  const compared = (name, {module, baseline, plain}, unit, runs) =>
    metric({name, value: module, bare: baseline, plain, unit, runs});
  const size = (/** @type {string} */ name, /** @type {SizePair} */ pair) =>
    compared(name, pair, 'B', 1);
  /**
   * Each build's runs of one figure, and their medians.
   * @template T
   * @param {{module: T[], baseline: T[], plain: T[]}} runs
   * @param {(run: T) => number} figure
   */
  const series = (runs, figure) => {
    const values = {
      module: runs.module.map(figure),
      plain: runs.plain.map(figure),
      baseline: runs.baseline.map(figure),
    };
    return {
      values,
      medians: {
        module: median(values.module),
        plain: median(values.plain),
        baseline: median(values.baseline),
      },
      most: {
        module: Math.max(...values.module),
        plain: Math.max(...values.plain),
        baseline: Math.max(...values.baseline),
      },
      fewest: Math.min(...values.module),
    };
  };
  const painted = series(startup, load => load.painted);
  const cpu = series(startup, load => load.cpuMs);
  const commits = series(startup, load => load.commits);
  const boot = series(nativeHost, run => run.bootMs);
  const firstCommit = series(nativeHost, run => run.firstCommitMs);
  const nativeCommits = series(nativeHost, run => run.commits);
  const reopen = series(nativeHost, run => run.reopenFirstCommitMs);
  sameCounts(nativeHost.heapGrowth, 'heap');
  // The median: a leak grows the heap in every run, while a collection that happens to free
  // something of V8's own between the two readings moves one run by some 100 KiB either way.
  const heapMedian = {
    module: median(nativeHost.heapGrowth.module),
    plain: median(nativeHost.heapGrowth.plain),
    baseline: median(nativeHost.heapGrowth.baseline),
  };

  const errors = Object.values(closeDelays)
    .flat()
    .map(delay => Math.abs(delay - CLOSE_DELAY_MS));
  const resizes = resize.commits.length;
  const loads = startup.module.length;
  const starts = nativeHost.module.length;

  const metrics = [
    size('android_bundle_bytes', native.androidBundle),
    size('ios_bundle_bytes', native.iosBundle),
    size('android_hbc_bytes', native.androidBytecode),
    size('web_gzip_bytes', {
      module: web.module.gzip,
      plain: web.plain.gzip,
      baseline: web.baseline.gzip,
    }),
    compared('startup_ms', painted.medians, 'ms', loads),
    compared('startup_cpu_ms', cpu.medians, 'ms', loads),
    // Every load must commit once: the most in one load is the value, the fewest must be 1 too.
    compared('commits_before_paint', commits.most, 'commits', loads),
    metric({
      name: 'close_delay_error_ms',
      value: percentile(errors, 95),
      unit: 'ms',
      runs: errors.length,
    }),
    metric({
      name: 'resize_commits',
      value: Math.max(...resize.commits),
      unit: 'commits',
      runs: resizes,
    }),
    metric({name: 'resize_render_ms', value: median(resize.renderMs), unit: 'ms', runs: resizes}),
    metric({
      name: 'resize_route_builds',
      value: resize.bindingRuns + resize.pageFactoryRuns,
      unit: 'runs',
      runs: resizes,
    }),
    compared('native_boot_ms', boot.medians, 'ms', starts),
    compared('native_first_commit_ms', firstCommit.medians, 'ms', starts),
    compared('native_commits_before_frame', nativeCommits.most, 'commits', starts),
    compared('reopen_first_commit_ms', reopen.medians, 'ms', starts),
    compared('heap_growth_bytes', heapMedian, 'B', nativeHost.heapGrowth.module.length),
  ];

  /** @type {Record<string, number>} */
  const fewest = {
    commits_before_paint: commits.fewest,
    resize_commits: Math.min(...resize.commits),
    native_commits_before_frame: nativeCommits.fewest,
  };
  /** @type {Record<string, boolean | null>} */
  const verdicts = Object.fromEntries(
    metrics.map(figure => [figure.name, meetsTarget(figure, fewest[figure.name])]),
  );

  /** "p95 module vs plain vs bare ms" of a timed series. */
  const p95 = (/** @type {{module: number[], plain: number[], baseline: number[]}} */ values) =>
    `p95 ${BUILDS.map(build => fixed(percentile(values[build], 95))).join(' vs ')} ms`;
  const mediansOf = (/** @type {(load: PaintTimes) => number | null} */ figure) =>
    BUILDS.map(build => {
      const times = startup[build].flatMap(load => {
        const value = figure(load);
        return value === null ? [] : [value];
      });
      return times.length === 0 ? '—' : fixed(median(times));
    }).join(' vs ');
  /** How many runs of each build committed more than once, as "module vs plain vs bare". */
  const moreThanOne = (
    /** @type {{module: number[], plain: number[], baseline: number[]}} */ values,
  ) =>
    BUILDS.map(
      build => `${values[build].filter(count => count > 1).length}/${values[build].length}`,
    ).join(' vs ');
  const added = (/** @type {BundleSizes} */ sizes) =>
    `added over plain, by source: ${largestParts(sizes.plainDifference, 5)}; over bare: ` +
    largestParts(sizes.difference, 3);

  const notes = {
    android_bundle_bytes: added(native.androidBundle),
    ios_bundle_bytes: added(native.iosBundle),
    android_hbc_bytes: 'bytecode of the same code as the Android JS bundle',
    web_gzip_bytes:
      `uncompressed ${web.module.raw} vs ${web.plain.raw} vs ${web.baseline.raw} B; added over ` +
      `plain, by source (uncompressed): ${largestParts(web.plainDifference, 6)}`,
    startup_ms:
      `median of cold loads (module vs plain vs bare); ${p95(painted.values)}; text in the DOM ` +
      `(median) at ${mediansOf(load => load.appeared)} ms; Chromium's first-contentful-paint ` +
      `(median) ${mediansOf(load => load.contentfulPaint)} ms`,
    startup_cpu_ms:
      `renderer main-thread CPU, navigation start to first contentful paint (Chromium's trace), ` +
      `median; ${p95(cpu.values)}`,
    commits_before_paint:
      `React commits before the frame that paints the text, most in one load; fewest ` +
      `${commits.fewest}; loads with more than one: ${moreThanOne(commits.values)}`,
    close_delay_error_ms:
      `p95 of |close − tap − ${CLOSE_DELAY_MS}|; p50 ${fixed(median(errors))} ms, max ` +
      `${fixed(Math.max(...errors))} ms; ` +
      Object.entries(closeDelays)
        .map(([button, delays]) => `${button} median delay ${fixed(median(delays))} ms`)
        .join(', ') +
      '; no baseline (measured on the preview harness)',
    resize_commits: `most in one resize, fewest ${Math.min(...resize.commits)}; no baseline`,
    resize_render_ms:
      `median Profiler actualDuration per resize (React development build), p95 ` +
      `${fixed(percentile(resize.renderMs, 95))} ms; no target, no baseline`,
    resize_route_builds: `binding ${resize.bindingRuns}, page factory ${resize.pageFactoryRuns}; no baseline`,
    native_boot_ms:
      `${nativeHost.platform} bundle (hermesc's input) evaluated on the simulated native host, ` +
      `cold, median; ${p95(boot.values)}; V8, not Hermes`,
    native_first_commit_ms: `runApplication to the first commit laid out with Yoga, median; ${p95(firstCommit.values)}`,
    native_commits_before_frame:
      `Fabric commits before the surface's first frame, most in one start; fewest ` +
      `${nativeCommits.fewest}; starts with more than one: ${moreThanOne(nativeCommits.values)}`,
    reopen_first_commit_ms:
      `a second prompt over the warm JS instance, once the first is closed: the host's start ` +
      `to its first commit, median; ${p95(reopen.values)}`,
    heap_growth_bytes:
      `JS heap after ${HEAP_CYCLES} open → tap → close cycles less after the first, each after ` +
      `a full collection, interpreter only; median of ${nativeHost.heapGrowth.module.length} runs; ` +
      `every run: ${BUILDS.map(build => nativeHost.heapGrowth[build].join('/')).join(' vs ')} B`,
  };
  return {metrics, verdicts, notes};
}

/** @param {number | null} value */
function show(value) {
  if (value === null) return '—';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** @param {number | null} ratio */
function showRatio(ratio) {
  return ratio === null ? '—' : ratio.toFixed(3);
}

/**
 * The table the bench prints, as Markdown: one line per metric with both floors, its target
 * (on the ratio to the plain screen, or on the module's own value) and verdict, then the notes.
 * @param {Summary} summary
 */
export function formatTable({metrics, verdicts, notes}) {
  const header = [
    'metric',
    'module',
    'plain',
    'ratio_plain',
    'bare',
    'ratio',
    'unit',
    'runs',
    'target',
    'verdict',
  ];
  const rows = metrics.map(figure => {
    const met = verdicts[figure.name] ?? null;
    return [
      figure.name,
      show(figure.value),
      figure.plain === null ? 'none' : show(figure.plain),
      showRatio(figure.ratio_plain),
      figure.bare === null ? 'none' : show(figure.bare),
      showRatio(figure.ratio),
      figure.unit,
      String(figure.runs),
      describeTarget(figure.name),
      met === null ? 'reported' : met ? 'met' : 'MISSED',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map(row => (row[column] ?? '').length)),
  );
  const line = (/** @type {string[]} */ cells) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map(width => '-'.repeat(width + 2)).join('|')}|`;
  const noteLines = metrics
    .filter(figure => notes[figure.name] !== undefined)
    .map(figure => `- ${figure.name}: ${notes[figure.name] ?? ''}`);
  return [line(header), rule, ...rows.map(line), '', ...noteLines].join('\n');
}

/**
 * The machine the run was taken on, in one line.
 * @param {Measurements} measurements
 */
export function describeEnvironment({environment}) {
  const {cores, node, chromium, seconds, load} = environment;
  const busy =
    load === undefined ? '' : `; load average ${load.join(' at the start, ')} at the end`;
  return `${cores} cores, Node ${node}, Chromium ${chromium}; measured in ${seconds} s${busy}`;
}

/**
 * The results file: the metrics in their agreed shape, each one's target and verdict, and
 * every measurement they were taken from.
 * @param {Summary} summary
 * @param {Measurements} measurements
 */
export function resultsDocument({metrics, verdicts}, measurements) {
  return {
    metrics: metrics.map(({name, value, bare, ratio, plain, ratio_plain, unit, runs}) => ({
      name,
      value,
      bare,
      ratio,
      plain,
      ratio_plain,
      unit,
      runs,
    })),
    targets: metrics.map(({name}) => ({
      name,
      target: describeTarget(name),
      met: verdicts[name] ?? null,
    })),
    details: measurements,
  };
}
