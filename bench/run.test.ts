import {spawnSync} from 'node:child_process';
import {existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {projectRoot, runNode} from '../test/run_node';

// The bench's reporting, on made-up measurements given back to it with --from: the verdicts,
// ratios to both floors and percentiles it derives, and the results file's shape; earlier
// versions' results files; where a run writes its results; the reading of Chromium's trace and
// of source maps, on small made-up ones. No timing is taken here.

const NAMES = [
  'android_bundle_bytes',
  'ios_bundle_bytes',
  'android_hbc_bytes',
  'web_gzip_bytes',
  'startup_ms',
  'startup_cpu_ms',
  'commits_before_paint',
  'close_delay_error_ms',
  'resize_commits',
  'resize_render_ms',
  'resize_route_builds',
  'native_boot_ms',
  'native_first_commit_ms',
  'native_commits_before_frame',
  'reopen_first_commit_ms',
  'heap_growth_bytes',
];

interface Metric {
  name: string;
  value: number;
  bare: number | null;
  ratio: number | null;
  plain: number | null;
  ratio_plain: number | null;
  unit: string;
  runs: number;
}

const paint = (painted: number, cpuMs = painted / 2, commits = 1) => ({
  appeared: painted - 5,
  painted,
  contentfulPaint: painted,
  cpuMs,
  commits,
});
const repeat = <T>(count: number, value: T): T[] => Array.from({length: count}, () => value);

/**
 * Measurements that meet every target; each case changes a few. The plain screen is 1000 B and
 * 100 ms where the bare app is 900 B and 80 ms.
 */
function measurements(changes: {
  bundle?: number;
  delays?: number[];
  commits?: number[];
  builds?: number;
  startupCpu?: number;
  webCommits?: number[];
  nativeCommits?: number;
  reopen?: number;
  heap?: number[];
}) {
  const pair = (module: number) => ({
    module,
    baseline: 900,
    plain: 1000,
    difference: [{part: 'src/', bytes: module - 900}],
    plainDifference: [{part: 'src/', bytes: module - 1000}],
  });
  const webCommits = changes.webCommits ?? repeat(15, 1);
  return {
    native: {
      androidBundle: pair(changes.bundle ?? 1010),
      iosBundle: pair(1010),
      androidBytecode: {module: 1015, baseline: 900, plain: 1000},
    },
    web: {
      module: {gzip: 1030, raw: 3000},
      baseline: {gzip: 900, raw: 2800},
      plain: {gzip: 1000, raw: 2900},
      difference: [],
      plainDifference: [],
    },
    startup: {
      module: webCommits.map(commits => paint(105, changes.startupCpu ?? 52, commits)),
      plain: repeat(15, paint(100, 50)),
      baseline: repeat(15, paint(80, 40)),
    },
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
        {bootMs: 30, firstCommitMs: 12, commits: 1, reopenFirstCommitMs: 5},
        {
          bootMs: 32,
          firstCommitMs: 14,
          commits: changes.nativeCommits ?? 1,
          reopenFirstCommitMs: changes.reopen ?? 5.2,
        },
        {bootMs: 31, firstCommitMs: 90, commits: 1, reopenFirstCommitMs: 9},
      ],
      plain: repeat(3, {bootMs: 30, firstCommitMs: 14, commits: 1, reopenFirstCommitMs: 5}),
      baseline: repeat(3, {bootMs: 25, firstCommitMs: 4, commits: 1, reopenFirstCommitMs: 4}),
      heapGrowth: {
        module: changes.heap ?? [21000, 23000, -96000],
        plain: [19000, 19500, 18500],
        baseline: [15000, 16000, 15500],
      },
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

async function report(details: unknown, options: readonly string[] = []) {
  reports += 1;
  const from = join(scratch, `${reports}.in.json`);
  const results = join(scratch, `${reports}.json`);
  writeFileSync(from, JSON.stringify({details}));
  return reportFile(from, ['--results', results, ...options]);
}

/** The bench's report of a results file: its exit, output, verdicts and the file it wrote. */
async function reportFile(from: string, options: readonly string[]) {
  const run = await runNode('bench/run.mjs', ['--from', from, ...options]);
  const rows = run.stdout
    .split('\n')
    .map(line => line.split('|').map(cell => cell.trim()))
    .filter(cells => NAMES.includes(cells[1] ?? ''));
  const verdicts = Object.fromEntries(
    rows.map(cells => [cells[1] ?? '', cells[10] ?? ''] as const),
  );
  /** The module's, the plain screen's and the bare app's cells of each metric's row. */
  const cells = Object.fromEntries(
    rows.map(row => [row[1] ?? '', {module: row[2], plain: row[3], bare: row[5]}] as const),
  );
  const written = options[options.indexOf('--results') + 1] ?? '';
  const read = () => JSON.parse(readFileSync(written, 'utf8')) as {metrics: Metric[]};
  return {run, verdicts, cells, results: read};
}

/** Runs `expression` in a Node of its own, with `names` imported from the bench's `module`. */
function inBench(module: string, names: readonly string[], expression: string) {
  const code = `
    import {${names.join(', ')}} from ${JSON.stringify(join(projectRoot, 'bench', module))};
    try {
      process.stdout.write(JSON.stringify(${expression}));
    } catch (error) {
      process.stdout.write(JSON.stringify(error.message));
    }`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  return JSON.parse(run.stdout) as unknown;
}

it('writes every metric in the agreed shape, ratios against both floors', async () => {
  const {run, verdicts, results} = await report(measurements({}));

  expect(run.status).toBe(0);
  const {metrics} = results();
  expect(metrics.map(metric => metric.name)).toEqual(NAMES);
  for (const metric of metrics) {
    expect(Object.keys(metric)).toEqual([
      'name',
      'value',
      'bare',
      'ratio',
      'plain',
      'ratio_plain',
      'unit',
      'runs',
    ]);
  }
  const byName = (name: string) => metrics.find(metric => metric.name === name);
  expect(byName('android_bundle_bytes')).toEqual({
    name: 'android_bundle_bytes',
    value: 1010,
    bare: 900,
    ratio: 1.1222,
    plain: 1000,
    ratio_plain: 1.01,
    unit: 'B',
    runs: 1,
  });
  expect(byName('startup_cpu_ms')).toMatchObject({
    value: 52,
    bare: 40,
    plain: 50,
    ratio_plain: 1.04,
  });
  expect(byName('commits_before_paint')).toMatchObject({value: 1, bare: 1, plain: 1, runs: 15});
  expect(byName('close_delay_error_ms')).toMatchObject({
    value: 2,
    bare: null,
    plain: null,
    ratio_plain: null,
    runs: 60,
  });
  // Medians of the interleaved runs: one slow first commit does not move the figure.
  expect(byName('native_boot_ms')).toEqual({
    name: 'native_boot_ms',
    value: 31,
    bare: 25,
    ratio: 1.24,
    plain: 30,
    ratio_plain: 1.0333,
    unit: 'ms',
    runs: 3,
  });
  expect(byName('native_first_commit_ms')).toMatchObject({
    value: 14,
    bare: 4,
    ratio: 3.5,
    ratio_plain: 1,
  });
  expect(byName('reopen_first_commit_ms')).toMatchObject({value: 5.2, plain: 5, ratio_plain: 1.04});
  // The median of the runs: a leak grows every run, one collection's noise moves one.
  expect(byName('heap_growth_bytes')).toMatchObject({value: 21000, plain: 19000, runs: 3});
  const reportedOnly = new Set(['resize_render_ms', 'native_boot_ms']);
  expect(verdicts).toEqual(
    Object.fromEntries(NAMES.map(name => [name, reportedOnly.has(name) ? 'reported' : 'met'])),
  );
  // Both floors are printed, the plain screen's first.
  expect(run.stdout).toMatch(/^\| metric +\| module +\| plain +\| ratio_plain +\| bare +\| ratio /);
});

it.each([
  ['a bundle over 1.01 times the plain screen', {bundle: 1011}, 'android_bundle_bytes'],
  ['a main-thread CPU over 1.05 times the plain screen', {startupCpu: 53}, 'startup_cpu_ms'],
  [
    'a second React commit before the paint',
    {webCommits: [...repeat(14, 1), 2]},
    'commits_before_paint',
  ],
  [
    'a second Fabric commit before the first frame',
    {nativeCommits: 2},
    'native_commits_before_frame',
  ],
  [
    'a close 9 ms late in more than 1 tap in 20',
    {delays: [...repeat(26, 500), ...repeat(4, 509)]},
    'close_delay_error_ms',
  ],
  ['a resize that commits nothing', {commits: [1, 0, 1]}, 'resize_commits'],
  ['a resize that commits twice', {commits: [1, 2, 1]}, 'resize_commits'],
  ['a binding run on resize', {builds: 1}, 'resize_route_builds'],
  [
    'a reopened prompt over 1.05 times slower to commit than the plain screen',
    {reopen: 5.3},
    'reopen_first_commit_ms',
  ],
  ['runs keeping more than 64 KiB', {heap: [65537, 90000, 20000]}, 'heap_growth_bytes'],
])('reports %s as missed and still exits 0', async (_case, changes, missed) => {
  const {run, verdicts} = await report(measurements(changes));

  expect(run.status).toBe(0);
  expect(Object.entries(verdicts).filter(([, verdict]) => verdict === 'MISSED')).toEqual([
    [missed, 'MISSED'],
  ]);
});

it.each([
  // Nearest rank, ceil(0.95 n): at 11 a rounded rank would be 10, at 21 a floored one 19.
  [1, 1],
  [11, 11],
  [20, 19],
  [21, 20],
  [60, 57],
])('takes the p95 of %i delays at rank %i, the nearest rank', async (count, rank) => {
  // Errors 1 … count ms, shuffled: the p95 is the error at its rank.
  const delays = Array.from({length: count}, (_, index) => 500 + ((index * 13) % count) + 1);
  const {results} = await report({
    ...measurements({}),
    closeDelays: {'update-button': delays},
  });

  expect(results().metrics.find(metric => metric.name === 'close_delay_error_ms')).toMatchObject({
    value: rank,
    runs: count,
  });
});

it('shows a measurement that is missing as missing, and --check fails on it in one line', async () => {
  const {resize: _resize, ...broken} = measurements({});
  const resizeMetrics = ['resize_commits', 'resize_render_ms', 'resize_route_builds'];

  const shown = await report(broken);
  expect(shown.run.status).toBe(0);
  for (const name of NAMES) {
    expect([name, shown.verdicts[name]]).toEqual([
      name,
      resizeMetrics.includes(name)
        ? 'missing'
        : ['resize_render_ms', 'native_boot_ms'].includes(name)
          ? 'reported'
          : 'met',
    ]);
  }
  expect(shown.cells.resize_commits).toEqual({module: 'missing', plain: 'none', bare: 'none'});
  expect(shown.results().metrics.find(metric => metric.name === 'resize_commits')).toMatchObject({
    value: null,
    runs: 0,
    missing: ['value'],
  });

  const checked = await report(broken, ['--check']);
  expect(checked.run.status).toBe(1);
  expect(checked.run.stderr.trimEnd().split('\n').slice(-1)).toEqual([
    `bench: no figure for ${resizeMetrics.map(name => `${name} (value)`).join(', ')}`,
  ]);
});

describe('results files of earlier versions', () => {
  interface EarlierMetric {
    name: string;
    value: number;
    bare?: number | null;
    baseline?: number | null;
    plain?: number | null;
    ratio: number | null;
  }
  it.each([
    ['the last before the session figures', 'results_before_sessions.json'],
    ['the first, before the plain screen and the native host', 'results_before_plain.json'],
  ])('reports %s: its own figures as it had them, the later ones as missing', async (_c, file) => {
    const fixture = join(projectRoot, 'bench', 'fixtures', file);
    const earlier = (JSON.parse(readFileSync(fixture, 'utf8')) as {metrics: EarlierMetric[]})
      .metrics;
    const {run, cells, results} = await reportFile(fixture, [
      '--results',
      join(scratch, `earlier-${file}`),
    ]);

    expect(run.stderr).toMatch(/^Results written to .*\n$/);
    expect(run.status).toBe(0);
    expect(Object.keys(cells)).toEqual(NAMES);
    const metrics = results().metrics;
    for (const name of NAMES) {
      const had = earlier.find(metric => metric.name === name);
      const now = metrics.find(metric => metric.name === name);
      if (had === undefined) {
        expect([name, cells[name]?.module, now?.value]).toEqual([name, 'missing', null]);
      } else {
        // Files before the plain screen called the bare app "baseline".
        expect({name, value: now?.value, bare: now?.bare, ratio: now?.ratio}).toEqual({
          name,
          value: had.value,
          bare: had.bare ?? had.baseline ?? null,
          ratio: had.ratio,
        });
        if (had.plain === undefined && now?.bare !== null) {
          expect([name, cells[name]?.plain]).toEqual([name, 'missing']);
        }
      }
    }
  });
});

it('writes dist/bench/results.json unless told where, never the committed table’s file', async () => {
  const committed = join(projectRoot, 'bench', 'results.json');
  const own = join(projectRoot, 'dist', 'bench', 'results.json');
  const committedBefore = readFileSync(committed);
  const ownBefore = existsSync(own) ? readFileSync(own) : null;
  const fixture = join(projectRoot, 'bench', 'fixtures', 'results_before_sessions.json');
  try {
    const run = await runNode('bench/run.mjs', ['--from', fixture]);

    expect(run.status).toBe(0);
    expect(run.stderr).toBe('Results written to dist/bench/results.json\n');
    expect(readFileSync(committed).equals(committedBefore)).toBe(true);
    expect((JSON.parse(readFileSync(own, 'utf8')) as {details: unknown}).details).toEqual(
      (JSON.parse(readFileSync(fixture, 'utf8')) as {details: unknown}).details,
    );
  } finally {
    // Put back whatever the run replaced, the committed file too should a fault have written it.
    if (!readFileSync(committed).equals(committedBefore)) writeFileSync(committed, committedBefore);
    if (ownBefore === null) rmSync(own, {force: true});
    else writeFileSync(own, ownBefore);
  }
});

it.each([
  [['--taps', '0'], 'bench: --taps takes a whole number from 1 to 1000, not "0"'],
  [
    ['--startup-runs', '10'],
    'bench: --startup-runs takes a whole number from 15 to 1000, not "10"',
  ],
  [['--colour'], "bench: unknown option '--colour'; npm run bench -- --help lists the options"],
  // A smoke's figures are of one run each: the committed table is never made of them.
  [
    ['--smoke', '--results', 'bench/results.json'],
    'bench: --smoke never writes bench/results.json',
  ],
  [['--smoke', '--taps', '3'], 'bench: --smoke takes one of each: no --startup-runs or --taps'],
])('refuses %j in one line, exit 2, before it measures anything', (args, line) => {
  const run = spawnSync(process.execPath, ['bench/run.mjs', ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.stderr).toMatch(new RegExp(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
  expect(run.status).toBe(2);
});

it('stops at once, in one line, on a machine without Chromium', () => {
  const run = spawnSync(process.execPath, ['bench/run.mjs'], {
    cwd: projectRoot,
    env: {...process.env, CHROMIUM_PATH: join(scratch, 'no-chromium')},
    encoding: 'utf8',
    timeout: 20_000,
  });

  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(
    /^bench: CHROMIUM_PATH is "[^"]*no-chromium", which is not an executable file\n$/,
  );
  expect(run.stdout).toBe('');
});

describe("the main thread's CPU read from a trace", () => {
  const URL = 'http://127.0.0.1:1/plain/index.html';
  const RENDERER = {pid: 7, tid: 7};
  const mark = (name: string, ts: number, data: Record<string, string>) => ({
    name,
    ph: 'R',
    ...RENDERER,
    ts,
    args: {data},
  });
  const task = (ts: number, dur: number, tdur: number, thread = RENDERER) => ({
    name: 'ThreadControllerImpl::RunTask',
    ph: 'X',
    ...thread,
    ts,
    dur,
    tdur,
  });
  // Microseconds: navigation at 1000, first contentful paint at 5000.
  const trace = {
    traceEvents: [
      // The blank page the tab started on, another navigation of the same frame.
      mark('navigationStart', 10, {documentLoaderURL: '', navigationId: 'blank'}),
      mark('firstContentfulPaint', 20, {navigationId: 'blank'}),
      mark('navigationStart', 1000, {documentLoaderURL: URL, navigationId: 'page'}),
      task(500, 400, 400), // before the navigation
      task(900, 200, 100), // half of it after the start: 50
      task(1200, 1000, 800), // 800
      task(1300, 100, 100), // inside the one before: counted with it
      task(1400, 100, 100, {pid: 8, tid: 8}), // another process
      task(2500, 500, 250), // 250
      mark('firstContentfulPaint', 5000, {navigationId: 'page'}),
      task(4800, 400, 400), // half of it before the paint: 200
      task(5000, 1000, 1000), // after the paint
    ],
  };

  /** Runs the bench's trace reader on `events` in a Node of its own, as the bench does. */
  function read(events: unknown, url = URL) {
    return inBench(
      'lib/browser.mjs',
      ['startupCpuMs'],
      `startupCpuMs(${JSON.stringify(events)}, ${JSON.stringify(url)})`,
    );
  }

  it('adds the thread time of the renderer main thread’s top-level tasks between the two marks', () => {
    expect(read(trace)).toBeCloseTo(1.3, 6);
  });

  it.each([
    ['no navigation to the page', 'http://127.0.0.1:1/elsewhere.html', /no navigation to/],
    ['no first paint of it', URL, /no first paint of/],
  ])('refuses a trace with %s', (_case, url, message) => {
    const events = {
      traceEvents: trace.traceEvents.filter(
        event => !(event.name === 'firstContentfulPaint' && event.ts === 5000),
      ),
    };
    expect(read(url === URL ? events : trace, url)).toMatch(message);
  });
});

describe('bytes per source, from a source map', () => {
  // Twenty sources, so that an index of 16 or more takes two base64 digits, as a column of
  // 16 or more does: "oB" is +20, "wlB" +600, "iB" +17, "jB" -17, "gB" +16.
  const sources = Array.from({length: 20}, (_, index) => `src/s${index}.ts`);
  const code = `${'a'.repeat(20)}${'b'.repeat(600)}ccccc\n${'d'.repeat(7)}`;
  const mappings = 'AAAA,oBiBAA,wlBjBAA;AgBAA';

  it('decodes deltas that span several digits', () => {
    const bytes = inBench(
      'lib/source_map.mjs',
      ['bytesBySource'],
      `[...bytesBySource(${JSON.stringify(code)}, ${JSON.stringify({sources, mappings})})]`,
    );
    // A line's newline counts with the segment it ends.
    expect(new Map(bytes as [string, number][])).toEqual(
      new Map([
        ['src/s0.ts', 20 + 5 + 1],
        ['src/s17.ts', 600],
        ['src/s16.ts', 7],
      ]),
    );
  });
});

describe('the plain page', () => {
  // Its page must differ from the module page only in its title and script, or the web figures
  // would measure a page difference rather than the module's layers.
  it("has the module page's head and styles", () => {
    const style = (file: string) =>
      readFileSync(join(projectRoot, file), 'utf8')
        .replace(/<title>.*<\/title>/, '')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/<script [^>]*><\/script>/, '');
    expect(style('bench/plain/index.html')).toBe(style('web/module.html'));
  });
});
