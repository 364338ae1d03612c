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
 * @property {number | null} value the module's figure; null when the measurements lack it
 * @property {number | null} bare the bare app's figure, null where there is none to compare
 * @property {number | null} ratio value / bare
 * @property {number | null} plain the plain screen's figure, null where there is none
 * @property {number | null} ratio_plain value / plain
 * @property {string} unit
 * @property {number} runs how many measurements the figure summarises
 * @property {Figure[]} [missing] the figures the measurements lack (an earlier version's
 *   results, or a measurement that broke); only on a metric that lacks one
 */

/** @typedef {'value' | 'plain' | 'bare'} Figure */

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
 * @param {{name: string, value: number | null, bare?: number | null, plain?: number | null, unit: string, runs: number, missing?: Figure[]}} figures
 * @returns {Metric}
 */
export function metric({name, value, bare = null, plain = null, unit, runs, missing = []}) {
  if (!(name in TARGETS)) throw new Error(`${name} is not a metric of this bench`);
  for (const figure of [value, bare, plain]) {
    if (figure !== null && !Number.isFinite(figure)) {
      throw new Error(`${name}: measured no number (${value} vs ${bare} and ${plain})`);
    }
  }
  const digits = unit === 'ms' ? 2 : 0;
  const ratioTo = (/** @type {number | null} */ floor) =>
    value === null || floor === null || floor === 0 ? null : round(value / floor, 4);
  return {
    name,
    value: value === null ? null : round(value, digits),
    bare: bare === null ? null : round(bare, digits),
    ratio: ratioTo(bare),
    plain: plain === null ? null : round(plain, digits),
    ratio_plain: ratioTo(plain),
    unit,
    runs,
    ...(missing.length === 0 ? {} : {missing}),
  };
}

/**
 * Whether a metric meets its target: true or false, null for a metric with none, or
 * 'missing' when the module's figure, or the one the target is on, is missing.
 * @param {Metric} figure
 * @param {number} [lowest] the lowest single measurement, for a target with a minimum
 * @returns {Verdict}
 */
export function meetsTarget(figure, lowest) {
  const target = TARGETS[figure.name];
  const lacking = figure.missing ?? [];
  if (lacking.includes('value')) return 'missing';
  if (target === null || target === undefined) return null;
  if (target.on === 'ratio_plain' && lacking.includes('plain')) return 'missing';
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
 * @typedef {boolean | null | 'missing'} Verdict null: no target; 'missing': no figure to judge
 * @typedef {object} Summary
 * @property {Metric[]} metrics
 * @property {Record<string, Verdict>} verdicts by metric name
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
/** @typedef {(typeof BUILDS)[number]} Build */

/** What each build's figure is called in a metric. */
const FIGURE_OF = /** @type {const} */ ({module: 'value', plain: 'plain', baseline: 'bare'});

/**
 * A figure the measurements do not hold: a results file of an earlier version, written before
 * the figure was measured, or a measurement that broke.
 */
class Missing extends Error {}

/**
 * @param {unknown} value
 * @param {string} what
 * @returns {number}
 */
function numberAt(value, what) {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Missing(what);
  return value;
}

/**
 * A list that may be empty (parts that differ), absent only in an earlier version's file.
 * @param {unknown} value
 * @param {string} what
 * @returns {unknown[]}
 */
function listAt(value, what) {
  if (!Array.isArray(value)) throw new Missing(what);
  return value;
}

/**
 * Runs of a measurement: at least one, each giving a number.
 * @param {unknown} runs
 * @param {string} what
 * @param {(run: any) => unknown} [figure]
 * @returns {number[]}
 */
function numbersAt(runs, what, figure = run => run) {
  const list = listAt(runs, what);
  if (list.length === 0) throw new Missing(what);
  return list.map(run => numberAt(figure(run), what));
}

/**
 * The value `take` gives, or `fallback` when the measurements lack what it needs.
 * @template T, F
 * @param {() => T} take
 * @param {F} fallback
 * @returns {T | F}
 */
function unlessMissing(take, fallback) {
  try {
    return take();
  } catch (error) {
    if (error instanceof Missing) return fallback;
    throw error;
  }
}

/**
 * The module's and the floors' runs must match one for one: they were interleaved.
 * @param {any} runs
 * @param {string} what
 */
function sameCounts(runs, what) {
  const counts = BUILDS.map(build => runs?.[build]).filter(Array.isArray);
  if (counts.some(list => list.length !== counts[0]?.length)) {
    throw new Error(`the ${what} runs of the module and the baselines differ in number`);
  }
}

/**
 * How one metric is taken from the measurements. `figure` throws Missing where they lack it.
 * @typedef {object} Definition
 * @property {string} name
 * @property {string} unit
 * @property {(build: Build) => number} figure the module's figure, and the floors' where `floors`
 * @property {boolean} floors whether the plain screen and the bare app have this figure too
 * @property {() => number} runs
 * @property {() => number} [fewest] the module's lowest single measurement, for a target with a minimum
 * @property {() => string} note
 */

/**
 * The metrics, their verdicts and the notes that explain them. The measurements may come from
 * any version of the bench: what an earlier one did not measure is a missing figure, reported
 * as such, and every other figure is still taken.
 * @param {Measurements} measured
 * @returns {Summary}
 */
export function summarise(measured) {
  /** @type {any} An earlier version's file may lack any part. */
  const {native, web, startup, closeDelays, resize, nativeHost} = measured ?? {};
  sameCounts(startup, 'startup');
  sameCounts(nativeHost, 'native host');
  sameCounts(nativeHost?.heapGrowth, 'heap');

  /** "module vs plain vs bare" of one figure per build, "missing" where there is none. */
  const perBuild = (/** @type {(build: Build) => string} */ figure) =>
    BUILDS.map(build => unlessMissing(() => figure(build), 'missing')).join(' vs ');
  /** Each build's cold loads, one figure of each. */
  const loads =
    (/** @type {string} */ what, /** @type {(load: any) => unknown} */ figure) =>
    (/** @type {Build} */ build) =>
      numbersAt(startup?.[build], `${what} of ${build}`, figure);
  const starts = (/** @type {string} */ what, /** @type {string} */ key) =>
    (/** @type {Build} */ build) =>
      numbersAt(nativeHost?.[build], `${what} of ${build}`, run => run?.[key]);
  /** "p95 module vs plain vs bare ms" of a timed series. */
  const p95 = (/** @type {(build: Build) => number[]} */ values) =>
    `p95 ${perBuild(build => fixed(percentile(values(build), 95)))} ms`;
  /** How many runs of each build committed more than once, as "module vs plain vs bare". */
  const moreThanOne = (/** @type {(build: Build) => number[]} */ values) =>
    perBuild(build => {
      const counts = values(build);
      return `${counts.filter(count => count > 1).length}/${counts.length}`;
    });
  const startCount = () => listAt(startup?.module, 'startup of module').length;
  const nativeCount = () => listAt(nativeHost?.module, 'native starts of module').length;

  /**
   * A size of each build, one measurement.
   * @param {string} name
   * @param {(build: Build) => unknown} read
   * @param {() => string} note
   * @returns {Definition}
   */
  const size = (name, read, note) => ({
    name,
    unit: 'B',
    floors: true,
    figure: build => numberAt(read(build), `${name} of ${build}`),
    runs: () => 1,
    note,
  });
  const parts = (/** @type {unknown} */ value, /** @type {string} */ what) =>
    /** @type {PartDifference[]} */ (listAt(value, what));
  const added = (/** @type {any} */ sizes) =>
    `added over plain, by source: ${unlessMissing(() => largestParts(parts(sizes?.plainDifference, 'plainDifference'), 5), 'missing')}; ` +
    `over bare: ${unlessMissing(() => largestParts(parts(sizes?.difference, 'difference'), 3), 'missing')}`;

  const painted = loads('startup', load => load?.painted);
  const cpu = loads('startup CPU', load => load?.cpuMs);
  const commits = loads('commits before paint', load => load?.commits);
  const boot = starts('native boot', 'bootMs');
  const firstCommit = starts('native first commit', 'firstCommitMs');
  const nativeCommits = starts('native commits', 'commits');
  const reopen = starts('reopened first commit', 'reopenFirstCommitMs');
  const heap = (/** @type {Build} */ build) =>
    numbersAt(nativeHost?.heapGrowth?.[build], `heap growth of ${build}`);
  const errors = () => {
    if (typeof closeDelays !== 'object' || closeDelays === null) throw new Missing('closeDelays');
    return numbersAt(Object.values(closeDelays).flat(), 'close delays').map(delay =>
      Math.abs(delay - CLOSE_DELAY_MS),
    );
  };
  const resizeCommits = () => numbersAt(resize?.commits, 'resize commits');
  const renderMs = () => numbersAt(resize?.renderMs, 'resize render times');
  const resizeCount = () => resizeCommits().length;
  const moduleOnly = (/** @type {() => number} */ figure) => (/** @type {Build} */ build) => {
    if (build !== 'module') throw new Error('a figure of the module alone');
    return figure();
  };

  /** @type {Definition[]} */
  const definitions = [
    size('android_bundle_bytes', build => native?.androidBundle?.[build], () =>
      added(native?.androidBundle),
    ),
    size('ios_bundle_bytes', build => native?.iosBundle?.[build], () => added(native?.iosBundle)),
    size(
      'android_hbc_bytes',
      build => native?.androidBytecode?.[build],
      () => 'bytecode of the same code as the Android JS bundle',
    ),
    size(
      'web_gzip_bytes',
      build => web?.[build]?.gzip,
      () =>
        `uncompressed ${perBuild(build => String(numberAt(web?.[build]?.raw, 'raw')))} B; added ` +
        `over plain, by source (uncompressed): ` +
        unlessMissing(() => largestParts(parts(web?.plainDifference, 'plainDifference'), 6), 'missing'),
    ),
    {
      name: 'startup_ms',
      unit: 'ms',
      floors: true,
      figure: build => median(painted(build)),
      runs: startCount,
      note: () =>
        `median of cold loads (module vs plain vs bare); ${p95(painted)}; text in the DOM ` +
        `(median) at ${perBuild(build => fixed(median(loads('appeared', load => load?.appeared)(build))))} ms; ` +
        `Chromium's first-contentful-paint (median) ${perBuild(build => {
          const times = listAt(startup?.[build], `startup of ${build}`).flatMap(
            (/** @type {any} */ load) =>
              typeof load?.contentfulPaint === 'number' ? [load.contentfulPaint] : [],
          );
          return times.length === 0 ? '—' : fixed(median(times));
        })} ms`,
    },
    {
      name: 'startup_cpu_ms',
      unit: 'ms',
      floors: true,
      figure: build => median(cpu(build)),
      runs: startCount,
      note: () =>
        `renderer main-thread CPU, navigation start to first contentful paint (Chromium's trace), ` +
        `median; ${p95(cpu)}`,
    },
    {
      // Every load must commit once: the most in one load is the value, the fewest must be 1 too.
      name: 'commits_before_paint',
      unit: 'commits',
      floors: true,
      figure: build => Math.max(...commits(build)),
      runs: startCount,
      fewest: () => Math.min(...commits('module')),
      note: () =>
        `React commits before the frame that paints the text, most in one load; fewest ` +
        `${Math.min(...commits('module'))}; loads with more than one: ${moreThanOne(commits)}`,
    },
    {
      name: 'close_delay_error_ms',
      unit: 'ms',
      floors: false,
      figure: moduleOnly(() => percentile(errors(), 95)),
      runs: () => errors().length,
      note: () =>
        `p95 of |close − tap − ${CLOSE_DELAY_MS}|; p50 ${fixed(median(errors()))} ms, max ` +
        `${fixed(Math.max(...errors()))} ms; ` +
        Object.entries(/** @type {Record<string, unknown>} */ (closeDelays))
          .map(
            ([button, delays]) =>
              `${button} median delay ${fixed(median(numbersAt(delays, button)))} ms`,
          )
          .join(', ') +
        '; no baseline (measured on the preview harness)',
    },
    {
      name: 'resize_commits',
      unit: 'commits',
      floors: false,
      figure: moduleOnly(() => Math.max(...resizeCommits())),
      runs: resizeCount,
      fewest: () => Math.min(...resizeCommits()),
      note: () => `most in one resize, fewest ${Math.min(...resizeCommits())}; no baseline`,
    },
    {
      name: 'resize_render_ms',
      unit: 'ms',
      floors: false,
      figure: moduleOnly(() => median(renderMs())),
      runs: resizeCount,
      note: () =>
        `median Profiler actualDuration per resize (React development build), p95 ` +
        `${fixed(percentile(renderMs(), 95))} ms; no target, no baseline`,
    },
    {
      name: 'resize_route_builds',
      unit: 'runs',
      floors: false,
      figure: moduleOnly(
        () =>
          numberAt(resize?.bindingRuns, 'binding runs') +
          numberAt(resize?.pageFactoryRuns, 'page factory runs'),
      ),
      runs: resizeCount,
      note: () =>
        `binding ${numberAt(resize?.bindingRuns, 'binding runs')}, page factory ` +
        `${numberAt(resize?.pageFactoryRuns, 'page factory runs')}; no baseline`,
    },
    {
      name: 'native_boot_ms',
      unit: 'ms',
      floors: true,
      figure: build => median(boot(build)),
      runs: nativeCount,
      note: () =>
        `${String(nativeHost?.platform ?? 'android')} bundle (hermesc's input) evaluated on the ` +
        `simulated native host, cold, median; ${p95(boot)}; V8, not Hermes`,
    },
    {
      name: 'native_first_commit_ms',
      unit: 'ms',
      floors: true,
      figure: build => median(firstCommit(build)),
      runs: nativeCount,
      note: () =>
        `runApplication to the first commit laid out with Yoga, median; ${p95(firstCommit)}`,
    },
    {
      name: 'native_commits_before_frame',
      unit: 'commits',
      floors: true,
      figure: build => Math.max(...nativeCommits(build)),
      runs: nativeCount,
      fewest: () => Math.min(...nativeCommits('module')),
      note: () =>
        `Fabric commits before the surface's first frame, most in one start; fewest ` +
        `${Math.min(...nativeCommits('module'))}; starts with more than one: ${moreThanOne(nativeCommits)}`,
    },
    {
      name: 'reopen_first_commit_ms',
      unit: 'ms',
      floors: true,
      figure: build => median(reopen(build)),
      runs: nativeCount,
      note: () =>
        `a second prompt over the warm JS instance, once the first is closed: the host's start ` +
        `to its first commit, median; ${p95(reopen)}`,
    },
    {
      // The median: a leak grows the heap in every run, while a collection that happens to free
      // something of V8's own between the two readings moves one run by some 100 KiB either way.
      name: 'heap_growth_bytes',
      unit: 'B',
      floors: true,
      figure: build => median(heap(build)),
      runs: () => heap('module').length,
      note: () =>
        `JS heap after ${HEAP_CYCLES} open → tap → close cycles less after the first, each after ` +
        `a full collection, interpreter only; median of ${heap('module').length} runs; ` +
        `every run: ${perBuild(build => heap(build).join('/'))} B`,
    },
  ];

  /** @type {Metric[]} */
  const metrics = [];
  /** @type {Record<string, Verdict>} */
  const verdicts = {};
  /** @type {Record<string, string>} */
  const notes = {};
  for (const {name, unit, figure, floors, runs, fewest, note} of definitions) {
    /** @type {Figure[]} */
    const missing = [];
    const take = (/** @type {Build} */ build) => {
      const taken = unlessMissing(() => figure(build), null);
      if (taken === null) missing.push(FIGURE_OF[build]);
      return taken;
    };
    const figures = {
      value: take('module'),
      plain: floors ? take('plain') : null,
      bare: floors ? take('baseline') : null,
    };
    const measuredAny = figures.value !== null;
    const taken = metric({
      name,
      ...figures,
      unit,
      runs: measuredAny ? unlessMissing(runs, 0) : 0,
      missing,
    });
    metrics.push(taken);
    verdicts[name] = meetsTarget(taken, fewest === undefined ? undefined : unlessMissing(fewest, undefined));
    // A note explains a figure: none for a metric whose module figure is missing.
    const text = measuredAny ? unlessMissing(note, undefined) : undefined;
    if (text !== undefined) notes[name] = text;
  }
  return {metrics, verdicts, notes};
}

/**
 * Every figure the summary lacks, as "metric (value, plain)"; none in a complete run.
 * @param {Summary} summary
 * @returns {string[]}
 */
export function missingFigures({metrics}) {
  return metrics
    .filter(({missing}) => missing !== undefined && missing.length > 0)
    .map(({name, missing = []}) => `${name} (${missing.join(', ')})`);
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

/** @param {Verdict} verdict */
function showVerdict(verdict) {
  if (verdict === 'missing') return 'missing';
  if (verdict === null) return 'reported';
  return verdict ? 'met' : 'MISSED';
}

/**
 * The table the bench prints, as Markdown: one line per metric with both floors, its target
 * (on the ratio to the plain screen, or on the module's own value) and verdict, then the notes.
 * A figure the measurements lack reads "missing"; a floor the metric has none of, "none".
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
    const cell = (/** @type {Figure} */ which, /** @type {number | null} */ value) => {
      if (figure.missing?.includes(which) === true) return 'missing';
      return value === null ? 'none' : show(value);
    };
    return [
      figure.name,
      cell('value', figure.value),
      cell('plain', figure.plain),
      showRatio(figure.ratio_plain),
      cell('bare', figure.bare),
      showRatio(figure.ratio),
      figure.unit,
      String(figure.runs),
      describeTarget(figure.name),
      showVerdict(verdicts[figure.name] ?? null),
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
  if (typeof environment !== 'object' || environment === null) return 'no machine recorded';
  const {cores, node, chromium, seconds, load} = environment;
  const busy = Array.isArray(load)
    ? `; load average ${load.join(' at the start, ')} at the end`
    : '';
  return `${cores} cores, Node ${node}, Chromium ${chromium}; measured in ${seconds} s${busy}`;
}

/**
 * The results file: the metrics in their agreed shape, each one's target and verdict, and
 * every measurement they were taken from. A metric that lacks a figure lists it in `missing`,
 * and a verdict that cannot be given is null.
 * @param {Summary} summary
 * @param {Measurements} measurements
 */
export function resultsDocument({metrics, verdicts}, measurements) {
  return {
    metrics: metrics.map(({name, value, bare, ratio, plain, ratio_plain, unit, runs, missing}) => ({
      name,
      value,
      bare,
      ratio,
      plain,
      ratio_plain,
      unit,
      runs,
      ...(missing === undefined ? {} : {missing}),
    })),
    targets: metrics.map(({name}) => {
      const verdict = verdicts[name] ?? null;
      return {name, target: describeTarget(name), met: verdict === 'missing' ? null : verdict};
    }),
    details: measurements,
  };
}
