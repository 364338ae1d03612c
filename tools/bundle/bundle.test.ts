import {createHash} from 'node:crypto';
import {existsSync, mkdtempSync, readFileSync, readdirSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, relative, sep} from 'node:path';

import type {Run} from '../../test/run_node';
import {projectRoot, runNode} from '../../test/run_node';

// These bundle small fixture entries (one picture, no React Native) through the same steps as
// the app, so the whole pipeline runs in seconds; `npm run bundle` checks the app's own output.
const fixtures = 'tools/bundle/fixtures';
const HBC_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

let scratch: string;
const out = (name: string) => join(scratch, name);
const runs: Record<
  'good' | 'partial' | 'broken' | 'throws' | 'noEntry' | 'unknownOption',
  Run | undefined
> = {
  good: undefined,
  partial: undefined,
  broken: undefined,
  throws: undefined,
  noEntry: undefined,
  unknownOption: undefined,
};

function bundle(fixture: string, extra: readonly string[] = []): Promise<Run> {
  return runNode('tools/bundle/bundle.mjs', [
    '--entry',
    join(fixtures, fixture, 'index.js'),
    '--out',
    out(fixture),
    '--expect-pictures',
    join(fixtures, fixture, 'images', 'dot.png'),
    // A handful of modules gains nothing from a worker per core, times four bundles at once.
    '--max-workers',
    '2',
    ...extra,
  ]);
}

function result(name: keyof typeof runs): Run {
  const run = runs[name];
  if (run === undefined) throw new Error(`${name} did not run`);
  return run;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'bundle-test-'));
  [runs.good, runs.partial, runs.broken, runs.throws, runs.noEntry, runs.unknownOption] =
    await Promise.all([
      bundle('tiny'),
      bundle('partial'),
      bundle('broken'),
      // Bundles fine, then fails where the simulated host runs it to list its native modules.
      runNode('tools/bundle/bundle.mjs', [
        '--entry',
        'native_sim/fixtures/throws.js',
        '--out',
        out('throws'),
        '--expect-pictures',
        '',
        '--max-workers',
        '2',
      ]),
      runNode('tools/bundle/bundle.mjs', [
        '--entry',
        join(fixtures, 'absent.js'),
        '--out',
        out('x'),
      ]),
      runNode('tools/bundle/bundle.mjs', ['--platform', 'web']),
    ]);
}, 240_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('a complete build', () => {
  const dir = () => out('tiny');

  it('succeeds and lists what it wrote', () => {
    const run = result('good');
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^Bundled tools\/bundle\/fixtures\/tiny\/index\.js into /);
    expect(run.status).toBe(0);
  });

  it.each(['android/index.android.bundle', 'ios/main.jsbundle'])(
    'ships %s as Hermes bytecode',
    file => {
      expect(readFileSync(join(dir(), file)).subarray(0, 8)).toEqual(HBC_MAGIC);
    },
  );

  it.each(['js/index.android.bundle', 'js/main.jsbundle'])(
    'keeps %s as minified plain JavaScript',
    file => {
      const text = readFileSync(join(dir(), file), 'utf8');
      expect(text).toContain('__d(');
      expect(text).not.toMatch(/\n\s+\S/);
    },
  );

  it.each([
    'android/index.android.bundle.map',
    'ios/main.jsbundle.map',
    'js/index.android.bundle.map',
    'js/main.jsbundle.map',
  ])('writes %s, mapping back to the entry source', file => {
    const map = JSON.parse(readFileSync(join(dir(), file), 'utf8')) as {
      version: number;
      sources: string[];
      mappings: string;
    };
    expect(map.version).toBe(3);
    expect(map.sources).toContain(`${fixtures}/tiny/index.js`);
    // Relative to the project, so that the maps do not depend on where it was checked out.
    expect(map.sources.filter(source => source.startsWith('/'))).toEqual([]);
    expect(map.mappings.length).toBeGreaterThan(0);
  });

  it.each(['hermes-input/index.android.bundle.js', 'hermes-input/main.jsbundle.js'])(
    'keeps %s, the unminified JavaScript hermesc compiled, and names it in the manifest',
    file => {
      const text = readFileSync(join(dir(), file), 'utf8');
      expect(text).toContain('__d(');
      expect(text).toMatch(/\n\s+\S/);
      const manifest = JSON.parse(readFileSync(join(dir(), 'manifest.json'), 'utf8')) as {
        hermesInput: Record<string, string>;
      };
      expect(Object.values(manifest.hermesInput)).toContain(file);
    },
  );

  it('lists no native module for an entry that registers no component', () => {
    const manifest = JSON.parse(readFileSync(join(dir(), 'manifest.json'), 'utf8')) as {
      nativeModules: unknown;
    };
    expect(manifest.nativeModules).toEqual({android: [], ios: []});
  });

  it('copies the picture at every density, for both platforms', () => {
    const name = 'tools_bundle_fixtures_tiny_images_dot.png';
    const ios = 'ios/assets/tools/bundle/fixtures/tiny/images';
    expect(filesUnder(dir()).filter(file => file.endsWith('.png'))).toEqual([
      `android/res/drawable-mdpi/${name}`,
      `android/res/drawable-xhdpi/${name}`,
      `android/res/drawable-xxhdpi/${name}`,
      `${ios}/dot.png`,
      `${ios}/dot@2x.png`,
      `${ios}/dot@3x.png`,
    ]);
  });

  it('names no path of the machine that built it, so that every checkout builds the same manifest', () => {
    const text = readFileSync(join(dir(), 'manifest.json'), 'utf8');
    expect((JSON.parse(text) as {entry: string}).entry).toBe(`${fixtures}/tiny/index.js`);
    for (const place of [projectRoot, scratch, tmpdir()]) expect(text).not.toContain(place);
  });

  it('describes every file it wrote, and only those, in manifest.json', () => {
    const manifest = JSON.parse(readFileSync(join(dir(), 'manifest.json'), 'utf8')) as {
      files: {path: string; size: number; sha256: string}[];
    };
    const written = filesUnder(dir()).filter(file => file !== 'manifest.json');
    expect(manifest.files.map(file => file.path)).toEqual(written);
    for (const file of manifest.files) {
      const content = readFileSync(join(dir(), file.path));
      expect(file).toEqual({
        path: file.path,
        size: content.length,
        sha256: createHash('sha256').update(content).digest('hex'),
      });
    }
    expect(readdirSync(dir()).sort()).toEqual([
      'android',
      'hermes-input',
      'ios',
      'js',
      'manifest.json',
    ]);
  });
});

describe('a build that must fail', () => {
  it('names each density variant missing from the output', () => {
    const run = result('partial');
    expect(run.stderr).toContain(
      'picture variant android/res/drawable-xxhdpi/tools_bundle_fixtures_partial_images_dot.png is missing',
    );
    expect(run.stderr).toContain(
      'picture variant ios/assets/tools/bundle/fixtures/partial/images/dot@3x.png is missing',
    );
    expect(run.stderr).not.toContain('drawable-xhdpi');
    expect(run.status).toBe(1);
  });

  it('names the step that failed and shows its output', () => {
    const run = result('broken');
    expect(run.stderr).toMatch(
      /^bundle: Metro (minified )?bundle for (android|ios) \(tools\/bundle\/fixtures\/broken\/index\.js\) failed \(exit code 1\)/,
    );
    expect(run.stderr).toContain('Unable to resolve module ./no-such-module');
    expect(run.status).toBe(1);
    expect(existsSync(join(out('broken'), 'manifest.json'))).toBe(false);
  });

  it('fails, in one line and without a manifest, when the bundle fails on the simulated host', () => {
    const run = result('throws');
    expect(run.stderr).toMatch(
      /^bundle: the (android|ios) bundle failed on the simulated host: .*the bundle threw at start-up/,
    );
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.status).toBe(1);
    expect(existsSync(join(out('throws'), 'manifest.json'))).toBe(false);
  });

  it.each([
    ['noEntry', /^bundle: entry file .*absent\.js does not exist\n$/],
    [
      'unknownOption',
      /^bundle: unknown option '--platform'; npm run bundle -- --help lists the options\n$/,
    ],
  ] as const)('exits 2 on bad usage in one line (%s)', (name, message) => {
    const run = result(name);
    expect(run.stderr).toMatch(message);
    expect(run.status).toBe(2);
  });
});
