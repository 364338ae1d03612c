// Figures, targets and verdicts of the bench, and the table and results file they make,
// from the measurements alone, so that an earlier run's measurements can be reported again.

/**
 * @typedef {{module: number, baseline: number}} SizePair
 * @typedef {{part: string, bytes: number}} PartDifference
 * @typedef {{appeared: number, painted: number, contentfulPaint: number | null}} PaintTimes
 * @typedef {{commits: number[], renderMs: number[], bindingRuns: number, pageFactoryRuns: number}} ResizeFigures
 */

/**
 * Everything a run measured, as bench/results.json keeps it under `details`.
 * @typedef {object} Measurements
 * @property {{androidBundle: SizePair & {difference: PartDifference[]}, iosBundle: SizePair & {difference: PartDifference[]}, androidBytecode: SizePair}} native
 * @property {{module: {gzip: number, raw: number}, baseline: {gzip: number, raw: number}, difference: PartDifference[]}} web
 * @property {{module: PaintTimes[], baseline: PaintTimes[]}} startup ms since navigation start
 * @property {Record<string, number[]>} closeDelays ms from tap to close request, per button
 * @property {ResizeFigures} resize
 * @property {import('./native_host.mjs').NativeHostTimes} nativeHost wall-clock ms on the simulated native host
 * @property {{cores: number, node: string, chromium: string, seconds: number}} environment
 */

/** What the controller waits between a tap and its close request. */
export const CLOSE_DELAY_MS = 500;

/**
 * @typedef {object} Metric
 * @property {string} name
 * @property {number} value the module's figure
 * @property {number | null} baseline the bare app's figure, null where there is none to compare
 * @property {number | null} ratio value / baseline
 * @property {string} unit
 * @property {number} runs how many measurements the figure summarises
 */

/**
 * @typedef {object} Target
 * @property {'ratio' | 'value'} on which figure the target is for
 * @property {number} [min]
 * @property {number} max
 */

/** @type {Readonly<Record<string, Target | null>>} null: reported, with no target. */
export const TARGETS = {
  android_bundle_bytes: {on: 'ratio', max: 1.02},
  ios_bundle_bytes: {on: 'ratio', max: 1.02},
  android_hbc_bytes: {on: 'ratio', max: 1.02},
  web_gzip_bytes: {on: 'ratio', max: 1.1},
  startup_ms: {on: 'ratio', max: 1.1},
  close_delay_error_ms: {on: 'value', max: 8},
  resize_commits: {on: 'value', min: 1, max: 1},
  resize_render_ms: null,
  resize_route_builds: {on: 'value', max: 0},
  // V8 in Node stands in for Hermes here: the figures compare the two bundles, nothing more.
  native_boot_ms: null,
  native_first_commit_ms: null,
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
 * @param {{name: string, value: number, baseline?: number | null, unit: string, runs: number}} figures
 * @returns {Metric}
 */
export function metric({name, value, baseline = null, unit, runs}) {
  if (!(name in TARGETS)) throw new Error(`${name} is not a metric of this bench`);
  if (!Number.isFinite(value) || (baseline !== null && !Number.isFinite(baseline))) {
    throw new Error(`${name}: measured no number (${value} vs ${baseline})`);
  }
  const digits = unit === 'ms' ? 2 : 0;
  return {
    name,
    value: round(value, digits),
    baseline: baseline === null ? null : round(baseline, digits),
    ratio: baseline === null || baseline === 0 ? null : round(value / baseline, 4),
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
  const measured = target.on === 'ratio' ? figure.ratio : figure.value;
  if (measured === null) return false;
  const low = target.on === 'value' && lowest !== undefined ? lowest : measured;
  return measured <= target.max && (target.min === undefined || low >= target.min);
}

/** @param {string} name */
export function describeTarget(name) {
  const target = TARGETS[name];
  if (target === null || target === undefined) return 'none';
  const what = target.on === 'ratio' ? 'ratio' : 'value';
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

/**
 * The metrics, their verdicts and the notes that explain them.
 * @param {Measurements} measured
 * @returns {Summary}
 */
export function summarise(measured) {
  const {native, web, startup, closeDelays, resize, nativeHost} = measured;
  const size = (/** @type {string} */ name, /** @type {SizePair} */ pair) =>
    metric({name, value: pair.module, baseline: pair.baseline, unit: 'B', runs: 1});

  const painted = (/** @type {PaintTimes[]} */ loads) => loads.map(load => load.painted);
  const medianOf = (/** @type {number[]} */ times) =>
    times.length === 0 ? '—' : fixed(median(times));
  const contentful = (/** @type {PaintTimes[]} */ loads) =>
    medianOf(loads.flatMap(load => (load.contentfulPaint === null ? [] : [load.contentfulPaint])));
  if (startup.module.length !== startup.baseline.length) {
    throw new Error('the startup runs of the module and the baseline differ in number');
  }

  if (nativeHost.module.length !== nativeHost.baseline.length) {
    throw new Error('the native host runs of the module and the baseline differ in number');
  }
  const hostTimes = (/** @type {'bootMs' | 'firstCommitMs'} */ key) => ({
    module: nativeHost.module.map(run => run[key]),
    baseline: nativeHost.baseline.map(run => run[key]),
  });
  const boot = hostTimes('bootMs');
  const firstCommit = hostTimes('firstCommitMs');

  const errors = Object.values(closeDelays)
    .flat()
    .map(delay => Math.abs(delay - CLOSE_DELAY_MS));
  const resizes = resize.commits.length;

  const metrics = [
    size('android_bundle_bytes', native.androidBundle),
    size('ios_bundle_bytes', native.iosBundle),
    size('android_hbc_bytes', native.androidBytecode),
    metric({
      name: 'web_gzip_bytes',
      value: web.module.gzip,
      baseline: web.baseline.gzip,
      unit: 'B',
      runs: 1,
    }),
    metric({
      name: 'startup_ms',
      value: median(painted(startup.module)),
      baseline: median(painted(startup.baseline)),
      unit: 'ms',
      runs: startup.module.length,
    }),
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
    metric({
      name: 'native_boot_ms',
      value: median(boot.module),
      baseline: median(boot.baseline),
      unit: 'ms',
      runs: boot.module.length,
    }),
    metric({
      name: 'native_first_commit_ms',
      value: median(firstCommit.module),
      baseline: median(firstCommit.baseline),
      unit: 'ms',
      runs: firstCommit.module.length,
    }),
  ];

  /** @type {Record<string, boolean | null>} */
  const verdicts = Object.fromEntries(
    metrics.map(figure => [
      figure.name,
      // Every resize must commit once: the largest count is the value, the smallest must be 1 too.
      meetsTarget(
        figure,
        figure.name === 'resize_commits' ? Math.min(...resize.commits) : undefined,
      ),
    ]),
  );

  const notes = {
    android_bundle_bytes: `added, by source: ${largestParts(native.androidBundle.difference, 5)}`,
    ios_bundle_bytes: `added, by source: ${largestParts(native.iosBundle.difference, 5)}`,
    android_hbc_bytes: 'bytecode of the same code as the Android JS bundle',
    web_gzip_bytes:
      `uncompressed ${web.module.raw} vs ${web.baseline.raw} B; added, by source ` +
      `(uncompressed): ${largestParts(web.difference, 6)}`,
    startup_ms:
      `median of cold loads; p95 ${fixed(percentile(painted(startup.module), 95))} vs ` +
      `${fixed(percentile(painted(startup.baseline), 95))} ms; text in the DOM (median) at ` +
      `${medianOf(startup.module.map(load => load.appeared))} vs ` +
      `${medianOf(startup.baseline.map(load => load.appeared))} ms; Chromium's ` +
      `first-contentful-paint (median) ${contentful(startup.module)} vs ${contentful(startup.baseline)} ms`,
    close_delay_error_ms:
      `p95 of |close − tap − ${CLOSE_DELAY_MS}|; p50 ${fixed(median(errors))} ms, max ` +
      `${fixed(Math.max(...errors))} ms; ` +
      Object.entries(closeDelays)
        .map(([button, delays]) => `${button} median delay ${fixed(median(delays))} ms`)
        .join(', ') +
      '; no baseline (a bare app closes nothing)',
    resize_commits: `most in one resize, fewest ${Math.min(...resize.commits)}; no baseline`,
    resize_render_ms:
      `median Profiler actualDuration per resize (React development build), p95 ` +
      `${fixed(percentile(resize.renderMs, 95))} ms; no target, no baseline`,
    resize_route_builds: `binding ${resize.bindingRuns}, page factory ${resize.pageFactoryRuns}; no baseline`,
    native_boot_ms:
      `${nativeHost.platform} bundle (hermesc's input) evaluated on the simulated native host, ` +
      `cold, median; p95 ${fixed(percentile(boot.module, 95))} vs ` +
      `${fixed(percentile(boot.baseline, 95))} ms; V8, not Hermes`,
    native_first_commit_ms:
      `runApplication to the first commit laid out with Yoga, median; p95 ` +
      `${fixed(percentile(firstCommit.module, 95))} vs ${fixed(percentile(firstCommit.baseline, 95))} ms`,
  };
  return {metrics, verdicts, notes};
}

/** @param {number | null} value */
function show(value) {
  if (value === null) return '—';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/**
 * The table the bench prints, as Markdown: one line per metric with its target and verdict,
 * then the notes.
 * @param {Summary} summary
 */
export function formatTable({metrics, verdicts, notes}) {
  const header = ['metric', 'module', 'baseline', 'ratio', 'unit', 'runs', 'target', 'verdict'];
  const rows = metrics.map(figure => {
    const met = verdicts[figure.name] ?? null;
    return [
      figure.name,
      show(figure.value),
      figure.baseline === null ? 'none' : show(figure.baseline),
      figure.ratio === null ? '—' : figure.ratio.toFixed(3),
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
 * The results file: the metrics in their agreed shape, each one's target and verdict, and
 * every measurement they were taken from.
 * @param {Summary} summary
 * @param {Measurements} measurements
 */
export function resultsDocument({metrics, verdicts}, measurements) {
  return {
    metrics: metrics.map(({name, value, baseline, ratio, unit, runs}) => ({
      name,
      value,
      baseline,
      ratio,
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
