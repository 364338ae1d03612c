import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {runNode} from '../scripts/testing/run_node';

// The bench's reporting, on made-up measurements given back to it with --from: the verdicts,
// ratios and percentiles it derives, and the results file's shape. No timing is taken here.

const NAMES = [
  'android_bundle_bytes',
  'ios_bundle_bytes',
  'android_hbc_bytes',
  'web_gzip_bytes',
  'startup_ms',
  'close_delay_error_ms',
  'resize_commits',
  'resize_render_ms',
  'resize_route_builds',
  'native_boot_ms',
  'native_first_commit_ms',
];

interface Metric {
  name: string;
  value: number;
  baseline: number | null;
  ratio: number | null;
  unit: string;
  runs: number;
}

const paint = (painted: number) => ({appeared: painted - 5, painted, contentfulPaint: painted});
const repeat = <T>(count: number, value: T): T[] => Array.from({length: count}, () => value);

/** Measurements that meet every target; each case changes a few. */
function measurements(changes: {
  bundle?: number;
  delays?: number[];
  commits?: number[];
  builds?: number;
}) {
  const pair = (module: number) => ({
    module,
    baseline: 1000,
    difference: [{part: 'src/', bytes: module - 1000}],
  });
  return {
    native: {
      androidBundle: pair(changes.bundle ?? 1010),
      iosBundle: pair(1010),
      androidBytecode: {module: 1020, baseline: 1000},
    },
    web: {module: {gzip: 1050, raw: 3000}, baseline: {gzip: 1000, raw: 2900}, difference: []},
    startup: {module: repeat(15, paint(105)), baseline: repeat(15, paint(100))},
    closeDelays: {
      'update-button': changes.delays ?? repeat(30, 502),
      'later-button': repeat(30, 501),
    },
    resize: {
      commits: changes.commits ?? [1, 1, 1],
      renderMs: [1, 2, 3],
      bindingRuns: changes.builds ?? 0,
      pageFactoryRuns: 0,
    },
    nativeHost: {
      platform: 'android',
      module: [
        {bootMs: 30, firstCommitMs: 12},
        {bootMs: 32, firstCommitMs: 14},
        {bootMs: 31, firstCommitMs: 90},
      ],
      baseline: repeat(3, {bootMs: 25, firstCommitMs: 4}),
    },
    environment: {cores: 8, node: 'v20', chromium: '1', seconds: 1},
  };
}

let scratch: string;
let reports = 0;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'bench-report-'));
});
afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

async function report(details: unknown) {
  reports += 1;
  const from = join(scratch, `${reports}.in.json`);
  const results = join(scratch, `${reports}.json`);
  writeFileSync(from, JSON.stringify({details}));
  const run = await runNode('bench/run.mjs', ['--from', from, '--results', results]);
  const verdicts = Object.fromEntries(
    run.stdout
      .split('\n')
      .map(line => line.split('|').map(cell => cell.trim()))
      .filter(cells => NAMES.includes(cells[1] ?? ''))
      .map(cells => [cells[1] ?? '', cells[8] ?? ''] as const),
  );
  const read = () => JSON.parse(readFileSync(results, 'utf8')) as {metrics: Metric[]};
  return {run, verdicts, results: read};
}

it('writes every metric in the agreed shape, ratios against the baseline', async () => {
  const {run, verdicts, results} = await report(measurements({}));

  expect(run.status).toBe(0);
  const {metrics} = results();
  expect(metrics.map(metric => metric.name)).toEqual(NAMES);
  for (const metric of metrics) {
    expect(Object.keys(metric)).toEqual(['name', 'value', 'baseline', 'ratio', 'unit', 'runs']);
  }
  expect(metrics[0]).toEqual({
    name: 'android_bundle_bytes',
    value: 1010,
    baseline: 1000,
    ratio: 1.01,
    unit: 'B',
    runs: 1,
  });
  expect(metrics[5]).toMatchObject({value: 2, baseline: null, ratio: null, runs: 60});
  // Medians of the interleaved runs: one slow first commit does not move the figure.
  expect(metrics.slice(-2)).toEqual([
    {name: 'native_boot_ms', value: 31, baseline: 25, ratio: 1.24, unit: 'ms', runs: 3},
    {name: 'native_first_commit_ms', value: 14, baseline: 4, ratio: 3.5, unit: 'ms', runs: 3},
  ]);
  const reportedOnly = new Set(['resize_render_ms', 'native_boot_ms', 'native_first_commit_ms']);
  expect(verdicts).toEqual(
    Object.fromEntries(NAMES.map(name => [name, reportedOnly.has(name) ? 'reported' : 'met'])),
  );
});

it.each([
  ['a bundle ratio over 1.02', {bundle: 1030}, 'android_bundle_bytes'],
  [
    'a close 9 ms late in more than 1 tap in 20',
    {delays: [...repeat(26, 500), ...repeat(4, 509)]},
    'close_delay_error_ms',
  ],
  ['a resize that commits nothing', {commits: [1, 0, 1]}, 'resize_commits'],
  ['a resize that commits twice', {commits: [1, 2, 1]}, 'resize_commits'],
  ['a binding run on resize', {builds: 1}, 'resize_route_builds'],
])('reports %s as missed and still exits 0', async (_case, changes, missed) => {
  const {run, verdicts} = await report(measurements(changes));

  expect(run.status).toBe(0);
  expect(Object.entries(verdicts).filter(([, verdict]) => verdict === 'MISSED')).toEqual([
    [missed, 'MISSED'],
  ]);
});

it('fails on a measurement that is missing', async () => {
  const {resize: _resize, ...broken} = measurements({});
  const {run} = await report(broken);

  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(/^bench: /);
});
