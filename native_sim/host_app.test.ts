// An app's own bundle on the simulated host: fixtures/host_app/index.js, bundled by Metro as a
// host's release build bundles its index.js, beside the prompt's main(). It asks at start-up for
// a Turbo Module of its own, which the simulator has only as a stand-in, and its own BackHandler
// listener takes every back press that reaches the JS instance.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Run} from '../test/run_node';
import {runCommand, runNode} from '../test/run_node';
import {PROJECT_ROOT, bundlePath, runSessionScenario} from './index';
import {parseSteps} from './session';

let scratch: string;
let bundle: string;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'native-sim-host-app-'));
  bundle = join(scratch, 'index.android.bundle.js');
  const built = await runCommand(
    process.execPath,
    [
      'node_modules/react-native/cli.js',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      'native_sim/fixtures/host_app/index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(scratch, 'assets'),
      '--max-workers',
      '2',
    ],
    PROJECT_ROOT,
  );
  if (built.status !== 0) throw new Error(`Metro failed:\n${built.stderr}${built.stdout}`);
}, 120_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

const cli = (...args: string[]): Promise<Run> =>
  runNode('native_sim/cli.js', ['--bundle', bundle, ...args]);

describe("npm run native-sim on an app's bundle with a Turbo Module of its own", () => {
  it('exits 1 without a stand-in, in one line naming the module and --stand-in', async () => {
    const run = await cli();
    expect(run.stderr).toBe(
      'native-sim: the bundle requires TrailClock, a Turbo Module this host does not have (under "errors:" above): run it with --stand-in TrailClock, whose methods then return null, or with the values they return (npm run native-sim -- --help)\n',
    );
    expect(run.stdout).toContain(
      "TurboModuleRegistry.getEnforcing(...): 'TrailClock' could not be found",
    );
    expect(run.status).toBe(1);
  });

  it.each<[string, string[], string[]]>([
    [
      'a stand-in whose methods return null',
      ['--stand-in', 'TrailClock'],
      ['now: null', 'elapsed: null'],
    ],
    [
      'a stand-in with a value and a promise',
      ['--stand-in', 'TrailClock={"now": 42, "elapsed": {"$promise": 7}}'],
      ['now: 42', 'elapsed: a promise', 'elapsed resolved: 7'],
    ],
  ])('boots with %s and answers a tap on "Depois"', async (_, args, logs) => {
    const run = await cli(...args, '--tap', 'later', '--format', 'json');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const document = JSON.parse(run.stdout) as {
      logs: string[];
      events: {t: number; kind: string; module?: string; method?: string}[];
    };
    expect(document.logs).toEqual([...logs, 'Running "UpdatePrompt"']);
    // The stand-in's calls are in the host log, as the prompt's modules' are.
    expect(
      document.events.flatMap(event =>
        event.kind === 'call' ? [`${event.t} ${event.module}.${event.method}`] : [],
      ),
    ).toEqual(['0 TrailClock.now', '0 TrailClock.elapsed', '650 HostNavigator.pop']);
  });
});

// Android's back press: the package's activity takes it natively; a plain ReactActivity, as the
// prompt was shown before, sends it through the JS instance, where the app's own listener keeps it.
describe.each<[string, 'package' | 'react', boolean, object | null, boolean]>([
  [
    "the app's bundle, in the package's activity",
    'package',
    true,
    {choice: 'dismissed', storeOpened: false},
    false,
  ],
  ["the app's bundle, in a plain ReactActivity", 'react', true, null, false],
  [
    "the prompt's own bundle, in a plain ReactActivity",
    'react',
    false,
    {choice: 'dismissed', storeOpened: false},
    true,
  ],
])('a back press with %s', (_, activity, ownBundle, outcome, roundTrip) => {
  it(outcome === null ? 'leaves the prompt up' : 'closes the prompt', async () => {
    const run = await runSessionScenario(
      {
        platform: 'android',
        window: {width: 360, height: 800},
        bundle: ownBundle ? bundle : bundlePath('android'),
        standIns: {TrailClock: {}},
      },
      parseSteps('open; wait 100; back; wait 100', 'android'),
      {activity},
    );
    expect(run.host.errors).toEqual([]);
    expect(run.surfaces.map(surface => surface.outcome)).toEqual([outcome]);
    // BackHandler.exitApp's call back to the host: the JS round trip that found no listener.
    const defaults = run.host.events.filter(
      event => event.kind === 'call' && event.module === 'DeviceEventManager',
    );
    expect(defaults.map(event => event.t)).toEqual(roundTrip ? [100] : []);
  });
});
