// The table the bench prints and the results file it writes, from a summary of the metrics.
import {describeTarget} from './metrics.mjs';

/**
 * @typedef {import('./measurements.mjs').Measurements} Measurements
 * @typedef {import('./metrics.mjs').Figure} Figure
 * @typedef {import('./metrics.mjs').Verdict} Verdict
 * @typedef {import('./summary.mjs').Summary} Summary
 */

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
