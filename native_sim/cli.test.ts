import {spawn} from 'node:child_process';
import {join} from 'node:path';

import {STORE_LINKS} from '../src/repositories/update_dialog_repository';
import {PROJECT_ROOT} from './index';

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

function cli(...args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(PROJECT_ROOT, 'native_sim/cli.js'), ...args], {
      cwd: PROJECT_ROOT,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', status => {
      resolve({status, stdout, stderr});
    });
  });
}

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
    expect(run.stdout).toContain('\n  update-button-label (RCTView) 150×');
    expect(run.stdout).toMatch(
      /\n {2}150 ms {2}tap later-button\n {2}250 ms {2}tap later-button\n {2}650 ms {2}HostNavigator\.pop\(null\)\n {2}750 ms {2}HostNavigator\.pop\(null\)\n$/,
    );
  });

  it.each([
    [['--platform', 'web'], '--platform takes android|ios, not "web"'],
    [['--tap', 'close'], '--tap takes update|later, not "close"'],
    [['--window', '360'], '--window takes WxH, each from 1 to 10000, such as 360x800, not "360"'],
    [['--json', '{'], '--json takes JSON text, not "{"'],
    [['--font-scale', 'big'], '--font-scale takes a number from 0.1 to 5, not "big"'],
    [['--colour', 'red'], "Unknown option '--colour'"],
  ])('exits 2 with one line for bad usage: %j', async (args, message) => {
    const run = await cli(...args);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/^native-sim: .*\n$/);
    expect(run.stderr).toContain(message);
    expect(run.status).toBe(2);
  });

  it('exits 1 and prints the error when the bundle fails on the host', async () => {
    const run = await cli('--bundle', join(PROJECT_ROOT, 'native_sim/fixtures/throws.js'));
    expect(run.stderr).toContain('native-sim: the bundle failed:\n');
    expect(run.stderr).toContain('the bundle threw at start-up');
    expect(run.status).toBe(1);
  });
});
