// The metrics, their verdicts and notes, taken from a run's measurements alone, so that an
// earlier run's measurements can be reported again.
import {
  BUILDS,
  listAt,
  Missing,
  numberAt,
  numbersAt,
  sameCounts,
  unlessMissing,
} from './measurements.mjs';
import {meetsTarget, median, metric, percentile} from './metrics.mjs';
import {HEAP_CYCLES} from './native_host.mjs';

/**
 * @typedef {import('./measurements.mjs').Build} Build
 * @typedef {import('./measurements.mjs').Measurements} Measurements
 * @typedef {import('./measurements.mjs').PartDifference} PartDifference
 * @typedef {import('./metrics.mjs').Figure} Figure
 * @typedef {import('./metrics.mjs').Metric} Metric
 * @typedef {import('./metrics.mjs').Verdict} Verdict
 */

/** What the controller waits between a tap and its close request. */
export const CLOSE_DELAY_MS = 500;

/**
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

/** What each build's figure is called in a metric. */
const FIGURE_OF = /** @type {const} */ ({module: 'value', plain: 'plain', baseline: 'bare'});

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
  const starts =
    (/** @type {string} */ what, /** @type {string} */ key) => (/** @type {Build} */ build) =>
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
    size(
      'android_bundle_bytes',
      build => native?.androidBundle?.[build],
      () => added(native?.androidBundle),
    ),
    size(
      'ios_bundle_bytes',
      build => native?.iosBundle?.[build],
      () => added(native?.iosBundle),
    ),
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
        unlessMissing(
          () => largestParts(parts(web?.plainDifference, 'plainDifference'), 6),
          'missing',
        ),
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
    verdicts[name] = meetsTarget(
      taken,
      fewest === undefined ? undefined : unlessMissing(fewest, undefined),
    );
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
