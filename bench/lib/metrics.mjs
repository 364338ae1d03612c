// The bench's metrics: each one's shape, its target and the verdict on it, and the percentiles
// its figures are taken with.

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

/** @typedef {boolean | null | 'missing'} Verdict null: no target; 'missing': no figure to judge */
