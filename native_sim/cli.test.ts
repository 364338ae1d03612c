import {execFileSync} from 'node:child_process';
import {mkdtempSync, rmSync, truncateSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {STORE_LINKS} from '../src/repositories/update_dialog_repository';
import {runNode} from '../test/run_node';
import {describeFailure} from './cli';
import {BUNDLE_SIZE_LIMIT, PROJECT_ROOT} from './index';
import {SimulatorFailure} from './limits';

/** The command as `npm run native-sim` runs it. */
const cli = (...args: string[]) => runNode('native_sim/cli.js', args);

describe('npm run native-sim', () => {
  it('prints the JSON document of a Tessaro host on iOS after a tap on "Atualizar"', async () => {
    const run = await cli(
      '--platform',
      'ios',
      '--host',
      'brand',
      '--brand',
      'Tessaro',
      '--tap',
      'update',
      '--format',
      'json',
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const document = JSON.parse(run.stdout) as Record<string, unknown> & {
      views: {testID: string; viewName: string; frame: object; props: object; text?: string}[];
      events: {t: number; kind: string; method?: string; args?: unknown[]}[];
    };
    expect(Object.keys(document)).toEqual([
      'platform',
      'window',
      'surface',
      'errors',
      'warnings',
      'logs',
      'nativeModules',
      'views',
      'events',
    ]);
    expect(document).toMatchObject({
      platform: 'ios',
      window: {width: 360, height: 800, scale: 3, fontScale: 1},
      surface: {width: 360, height: 800},
      errors: [],
      warnings: [],
    });
    expect(document.nativeModules).toEqual(
      expect.arrayContaining(['HostChannel', 'LinkingManager']),
    );
    expect(document.views.find(view => view.testID === 'headline')).toMatchObject({
      viewName: 'RCTText',
      text: 'Nova versão\ndisponível!',
    });
    const [tap, ...calls] = document.events;
    expect(tap).toEqual({t: 150, kind: 'tap', testID: 'update-button'});
    expect(calls.map(call => [call.t - 150, call.method, call.args])).toEqual([
      [0, 'invokeMethod', ['br.com.varentacorp.bridge/channel', 'getInfos', null]],
      [0, 'canOpenURL', [STORE_LINKS.other.second]],
      [0, 'openURL', [STORE_LINKS.other.second]],
      [500, 'pop', [null]],
    ]);
  });

  it('prints the same as a tree and a timeline, and runs the minified bundle alike', async () => {
    const run = await cli('--minified', '--surface', '300x420', '--tap', 'later', '--tap', 'later');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(
      /^android: window 360×800 at 2\.625x, font scale 1; surface 300×420\n/,
    );
    // 150 points is 393.75 pixels at 2.625: Yoga rounds the box to 394, 150.095 points.
    expect(run.stdout).toContain('\n  update-button-label (RCTView) 150.095×');
    expect(run.stdout).toMatch(
      /\n {2}150 ms {2}tap later-button\n {2}250 ms {2}tap later-button\n {2}650 ms {2}HostNavigator\.pop\(null\)\n {2}750 ms {2}HostNavigator\.pop\(null\)\n$/,
    );
  });

  it.each([
    [['--platform', 'web'], '--platform takes android|ios, not "web"'],
    [['--tap', 'close'], '--tap takes update|later, not "close"'],
    [['--window', '360'], '--window takes WxH, each from 1 to 10000, such as 360x800, not "360"'],
    [['--host', 'value', '--json', '{'], '--json takes JSON text, not "{"'],
    [['--font-scale', 'big'], '--font-scale takes a number from 0.1 to 5, not "big"'],
    [
      ['--colour', 'red'],
      "unknown option '--colour'; npm run native-sim -- --help lists the options",
    ],
    [['--bundle', 'x.js', '--minified'], '--bundle and --minified cannot go together'],
    [['--away', '3000'], '--away needs a --tap update: nothing else leaves the app'],
    [['--tap', 'later', '--away', '3000'], '--away needs a --tap update'],
    [['--session', 'open', '--tap', 'later'], '--tap does not go with --session: make it a step'],
    [['--session', 'open', '--wait', '10'], '--wait does not go with --session'],
    [['--session', 'open; fly'], '--session step 2 is "fly"; the steps are open, tap update|later'],
    [['--session', 'tap later'], 'session step 1 (tap): no prompt is in front; open one first'],
    [['--activity', 'react'], '--activity goes with --session on android'],
    [['--platform', 'ios', '--session', 'open', '--activity', 'react'], '--activity goes with'],
    [['--session', 'open', '--activity', 'plain'], '--activity takes package|react, not "plain"'],
    [
      ['--platform', 'ios', '--session', 'open; relaunch'],
      "--session step 2 (relaunch) is Android's",
    ],
    [['--session', 'relaunch'], 'session step 1 (relaunch): no prompt is in front; open one first'],
    [['--reopen-interrupted'], '--reopen-interrupted goes with --session on android'],
    [
      ['--platform', 'ios', '--session', 'open', '--reopen-interrupted'],
      '--reopen-interrupted goes with --session on android',
    ],
    [
      ['--stand-in', 'Trail-Clock'],
      '--stand-in takes NAME or NAME={"method": VALUE, …}, a module\'s name first, not "Trail-Clock"',
    ],
    [['--stand-in', 'HostNavigator'], '--stand-in HostNavigator: the simulated host has'],
    [['--stand-in', 'AppState'], '--stand-in AppState: the simulated host has AppState'],
    [['--stand-in', 'A', '--stand-in', 'A={}'], '--stand-in A is given more than once'],
    [['--stand-in', 'A=[1]'], '--stand-in A takes a JSON object of method names and values'],
    [['--stand-in', 'A={"now": }'], 'after "=", not "{"now": }"'],
    [['--stand-in', `A=${'['.repeat(101)}`], '--stand-in A nests deeper than 100 levels'],
  ])('exits 2 with one line for bad usage: %j', async (args, message) => {
    const run = await cli(...args);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/^native-sim: .*\n$/);
    expect(run.stderr).toContain(message);
    expect(run.status).toBe(2);
  });

  it('answers with the documented error code when --host error has no --code', async () => {
    // A reply without a text code is malformed to the module: it would write why and open nothing.
    const run = await cli('--host', 'error', '--tap', 'update', '--format', 'json');
    expect(run.status).toBe(0);
    const document = JSON.parse(run.stdout) as {
      logs: string[];
      events: {method?: string; args?: unknown[]}[];
    };
    expect(document.logs.filter(line => line.startsWith('Could not launch'))).toEqual([]);
    expect(document.events.find(event => event.method === 'openURL')?.args).toEqual([
      STORE_LINKS.android.main,
    ]);
  });

  it('runs a session and reports each prompt beside the host calls', async () => {
    const run = await cli(
      '--session',
      'open; tap later; wait 150; back; wait 300; open; wait 1000',
      '--format',
      'json',
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const document = JSON.parse(run.stdout) as {
      surfaces: unknown[];
      events: {kind: string; module?: string}[];
    };
    expect(document.surfaces).toEqual([
      {
        id: 1,
        openedAt: 0,
        closedAt: 200,
        closedBy: 'back',
        outcome: {choice: 'dismissed', storeOpened: false},
      },
      {id: 2, openedAt: 500, closedAt: null, closedBy: null, outcome: null},
    ]);
    expect(document.events.filter(event => event.module === 'HostNavigator')).toEqual([]);

    const text = await cli(
      '--platform',
      'ios',
      '--session',
      'open; tap update; away 1000; wait 1000; open; back; open',
    );
    expect(text.stdout).toContain(
      '\nprompts:\n  1  opened at 0 ms, closed at 550 ms by pop: update, store opened\n  2  opened at 2050 ms, closed at 2050 ms by back: dismissed\n  3  opened at 2050 ms, still open\n',
    );
    expect(text.stdout).toMatch(/\n {2}2050 ms {2}back\n/);
  });

  it('shows a relaunch clearing the prompt, and the outcome listener opening it again', async () => {
    const run = await cli(
      '--session',
      'open; wait 100; relaunch; wait 1000',
      '--reopen-interrupted',
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(
      '\nprompts:\n  1  opened at 0 ms, closed at 100 ms by relaunch: interrupted\n  2  opened at 100 ms, still open\n',
    );
    expect(run.stdout).toMatch(
      /\n {2}100 ms {2}relaunch\n {2}100 ms {2}app background\n {2}100 ms {2}app active\n$/,
    );
  });

  it('answers --help with its usage and every option, on standard output', async () => {
    const run = await cli('--help');
    expect(run.stdout).toMatch(/^Usage: npm run --silent native-sim -- \[options\]\n/);
    for (const option of [
      '--session',
      '--activity',
      '--reopen-interrupted',
      '--stand-in',
      '--format',
    ])
      expect(run.stdout).toContain(`\n  ${option} `);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('exits 1 and prints the error once when the bundle fails on the host', async () => {
    const run = await cli('--bundle', join(PROJECT_ROOT, 'native_sim/fixtures/throws.js'));
    expect(run.stderr).toBe('native-sim: the bundle failed with 1 error, under "errors:" above\n');
    expect(run.stdout.split('the bundle threw at start-up')).toHaveLength(2);
    // The bundle's own frame, none of the simulator's.
    expect(run.stdout).toMatch(/at \S*native_sim\/fixtures\/throws\.js:2:7/);
    expect(run.stdout).not.toMatch(/event_loop\.js|host\.js|node:vm/);
    expect(run.status).toBe(1);
  });
});

describe('npm run native-sim on hostile input', () => {
  let scratch: string;
  const file = (name: string) => join(scratch, name);

  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'native-sim-'));
    writeFileSync(file('loop.js'), 'while (true) {}\n');
    writeFileSync(file('timer_loop.js'), 'setTimeout(function () { for (;;) {} }, 0);\n');
    writeFileSync(
      file('microtask_loop.js'),
      'Promise.resolve().then(function again() { return Promise.resolve().then(again); });\n',
    );
    writeFileSync(file('bad.js'), 'var ok = 1;\n  var a = ;\n');
    writeFileSync(file('empty.js'), '');
    // Sparse: one byte past the limit costs no disk.
    writeFileSync(file('big.js'), '');
    truncateSync(file('big.js'), BUNDLE_SIZE_LIMIT + 1);
    execFileSync('mkfifo', [file('fifo')]);
  });
  afterAll(() => {
    rmSync(scratch, {recursive: true, force: true});
  });

  const deep = `${'['.repeat(101)}${']'.repeat(101)}`;
  // What Number() reads as a number besides plain decimal.
  const notDecimal = ['0x1F4', '0b1', '+5', '.5', '1e3', '-0', '1e-7'];
  const longStep = `\u001b[2J\u200b\u202e${'x'.repeat(200)}`;

  // Each ends with one line and its exit code, whatever it was given.
  it.each<[string, () => string[], RegExp, number]>([
    ['a device', () => ['--bundle', '/dev/zero'], /\/dev\/zero is not a regular file$/, 2],
    ['a FIFO', () => ['--bundle', file('fifo')], /fifo is not a regular file$/, 2],
    ['a folder', () => ['--bundle', scratch], /is a folder, not a bundle$/, 2],
    ['a missing file', () => ['--bundle', file('none.js')], /none\.js does not exist$/, 2],
    [
      'a file over the limit',
      () => ['--bundle', file('big.js')],
      /big\.js is larger than 16 MiB/,
      2,
    ],
    [
      'an endless loop',
      () => ['--bundle', file('loop.js')],
      /loop\.js used more than 5000 ms of CPU time, the limit for one task/,
      1,
    ],
    [
      'an endless chain of microtasks',
      () => ['--bundle', file('microtask_loop.js')],
      /^native-sim: evaluating \S*microtask_loop\.js used more than 5000 ms of CPU time, the limit for one task/,
      1,
    ],
    [
      'an endless loop in a timer',
      () => ['--bundle', file('timer_loop.js')],
      /^native-sim: a task used more than 5000 ms of CPU time, the limit for one task/,
      1,
    ],
    [
      'a bundle that does not parse',
      () => ['--bundle', file('bad.js')],
      /the bundle does not parse: .*bad\.js:2:11: Unexpected token ';'$/,
      1,
    ],
    [
      'a huge font scale',
      () => ['--font-scale', '1e300'],
      /--font-scale takes a number from 0\.1 to 5, not "1e300"$/,
      2,
    ],
    [
      'a negative wait',
      () => ['--wait', '-1'],
      /--wait takes a number from 0 to 600000, not "-1"$/,
      2,
    ],
    [
      'a negative window',
      () => ['--window', '-360x800'],
      /--window takes WxH, each from 1 to 10000.*"-360x800"$/,
      2,
    ],
    ['an empty surface', () => ['--surface', '0x0'], /--surface takes WxH/, 2],
    [
      'a density of 0',
      () => ['--density', '0'],
      /--density takes a number from 0\.5 to 10, not "0"$/,
      2,
    ],
    ['a negative away', () => ['--away', '-3000'], /--away takes a number from 0 to 600000/, 2],
    [
      '--json without --host value',
      () => ['--json', '{}'],
      /--json is for --host value, not --host brand$/,
      2,
    ],
    [
      '--code without --host error',
      () => ['--host', 'value', '--code', 'X'],
      /--code is for --host error, not --host value$/,
      2,
    ],
    [
      '--message without --host error',
      () => ['--message', 'M'],
      /--message is for --host error/,
      2,
    ],
    [
      '--brand without --host brand',
      () => ['--host', 'empty', '--brand', 'X'],
      /--brand is for --host brand/,
      2,
    ],
    [
      'a reply nested too deep',
      () => ['--host', 'value', '--json', deep],
      /--json nests deeper than 100 levels$/,
      2,
    ],
    ...notDecimal.map((ms): [string, () => string[], RegExp, number] => [
      `a session step's number written ${JSON.stringify(ms)}`,
      () => ['--session', `open; wait ${ms}`],
      /--session step 2 \(wait\) takes a number from 0 to 600000, not "/,
      2,
    ]),
    ['a number with a space before it', () => ['--wait', ' 5'], /--wait takes a .*, not " 5"$/, 2],
    [
      "a session step's number followed by a no-break space",
      () => ['--session', 'open; wait 5\u00a0'],
      /--session step 2 has a "\\u\{a0\}"; write its words apart with plain spaces$/,
      2,
    ],
    ...['--platform', '--format', '--session', '--bundle'].map(
      (option): [string, () => string[], RegExp, number] => [
        `${option} given twice`,
        () => [option, 'ios', option, 'json'],
        new RegExp(`${option} is given more than once; give it once$`),
        2,
      ],
    ),
    ['--minified given twice', () => ['--minified', '--minified'], /--minified is given more/, 2],
    [
      'an unknown step of terminal escapes and invisible characters, 206 long',
      () => ['--session', `open; ${longStep}`],
      /^native-sim: --session step 2 is "\\u\{1b\}\[2J\\u\{200b\}\\u\{202e\}x{54}…" \(cut to its first 60 of 206 characters\); the steps are open/,
      2,
    ],
    [
      'an unknown option of terminal escapes',
      () => ['--\u001b]0;title\u0007', 'x'],
      /^native-sim: unknown option "--\\u\{1b\}\]0;title\\u\{7\}"; npm run native-sim -- --help lists the options$/,
      2,
    ],
    [
      'a value one past the echo limit, cut once',
      () => ['--platform', 'x'.repeat(61)],
      /^native-sim: --platform takes android\|ios, not "x{60}…" \(cut to its first 60 of 61 characters\)$/,
      2,
    ],
    [
      'a long value, cut once',
      () => ['--format', 'x'.repeat(100)],
      /^native-sim: --format takes text\|json, not "x{60}…" \(cut to its first 60 of 100 characters\)$/,
      2,
    ],
    [
      'an empty bundle',
      () => ['--bundle', file('empty.js')],
      /the bundle is empty: \S*empty\.js/,
      2,
    ],
    [
      'a file that reports a size of 0 yet has content, read to its end',
      () => ['--bundle', '/proc/self/status'],
      // Its first line alone would parse; a later one does not.
      /the bundle does not parse: \/proc\/self\/status:([2-9]|\d\d+):\d+: /,
      1,
    ],
  ])('%s', async (_, args, line, status) => {
    const run = await cli(...args());
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/^native-sim: [^\n]*\n$/);
    expect(run.stderr.trimEnd()).toMatch(line);
    expect(run.status).toBe(status);
  });

  it('takes a reply nested exactly 100 levels deep', async () => {
    const run = await cli('--host', 'value', '--json', `${'['.repeat(100)}${']'.repeat(100)}`);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe("the simulator's own failure", () => {
  it("is said to be the simulator's, in one line with where it happened", () => {
    const [line, status] = describeFailure(new SimulatorFailure(new RangeError('copy failed')));
    expect(line).toMatch(
      /^the simulator itself failed, not the bundle: RangeError: copy failed \(at \S+cli\.test\.ts:\d+\)$/,
    );
    expect(status).toBe(1);
  });
});
