// The shape of what a run measured, as bench/results.json keeps it under `details`, and the
// readers that take one figure from it: results files of earlier versions lack what those did
// not measure yet, so a reader throws Missing, and the figure is reported missing.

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

/** The three builds every figure is taken of. */
export const BUILDS = /** @type {const} */ (['module', 'plain', 'baseline']);
/** @typedef {(typeof BUILDS)[number]} Build */

/**
 * A figure the measurements do not hold: a results file of an earlier version, written before
 * the figure was measured, or a measurement that broke.
 */
export class Missing extends Error {}

/**
 * @param {unknown} value
 * @param {string} what
 * @returns {number}
 */
export function numberAt(value, what) {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Missing(what);
  return value;
}

/**
 * A list that may be empty (parts that differ), absent only in an earlier version's file.
 * @param {unknown} value
 * @param {string} what
 * @returns {unknown[]}
 */
export function listAt(value, what) {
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
export function numbersAt(runs, what, figure = run => run) {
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
export function unlessMissing(take, fallback) {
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
export function sameCounts(runs, what) {
  const counts = BUILDS.map(build => runs?.[build]).filter(Array.isArray);
  if (counts.some(list => list.length !== counts[0]?.length)) {
    throw new Error(`the ${what} runs of the module and the baselines differ in number`);
  }
}
