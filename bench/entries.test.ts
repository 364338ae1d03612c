import {spawnSync} from 'node:child_process';
import {existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, relative} from 'node:path';

import {projectRoot, runCommand} from '../test/run_node';

// Every entry the bench builds, bundled by Metro as `tools/bundle/bundle.mjs` bundles it, so that
// an entry the bench would fail on minutes into a run fails here in seconds. Android only,
// unminified and without hermesc: what can break is the entry and what it resolves, the same on
// both platforms. The three share one transform cache, so only the first pays for React Native.

interface BuildEntry {
  entry: string;
}

/** The bench's own list of builds, read as the bench reads it. */
function benchBuilds(): Record<string, BuildEntry> {
  const code = `
    import {BUILDS} from ${JSON.stringify(join(projectRoot, 'bench', 'lib', 'builds.mjs'))};
    process.stdout.write(JSON.stringify(BUILDS));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Record<string, BuildEntry>;
}

const builds = benchBuilds();
const ESCAPES = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'bench-entries-'));
  mkdirSync(join(scratch, 'cache'));
});
afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

it('builds the module, the plain screen and the bare app, and nothing else', () => {
  expect(Object.keys(builds).sort()).toEqual(['baseline', 'module', 'plain']);
});

it.each([
  // The module as a host bundles it: the host's index.js importing the package by its name,
  // which resolves to the package's own entry and main().
  ['module', 'example/index.js', 'src/main.tsx'],
  ['plain', 'bench/plain/index.js', 'bench/plain/app.tsx'],
  ['baseline', 'bench/baseline/index.js', 'bench/baseline/app.tsx'],
])(
  'bundles the %s from %s, which reaches %s',
  async (name, entry, reached) => {
    const build = builds[name];
    expect(build?.entry).toBe(entry);
    expect(existsSync(join(projectRoot, entry))).toBe(true);

    const out = join(scratch, `${name}.js`);
    const run = await runCommand(
      'env',
      [
        `TMPDIR=${join(scratch, 'cache')}`,
        process.execPath,
        join(projectRoot, 'node_modules', 'react-native', 'cli.js'),
        'bundle',
        '--platform',
        'android',
        '--dev',
        'false',
        '--minify',
        'false',
        '--entry-file',
        entry,
        '--bundle-output',
        out,
        '--sourcemap-output',
        `${out}.map`,
      ],
      projectRoot,
    );

    // Metro's own words on a failure (it colours them whatever the environment says); on
    // success it prints warnings of no interest here.
    const said = `${run.stdout}${run.stderr}`.replace(ESCAPES, '');
    expect(run.status === 0 ? 'bundled' : said).toBe('bundled');
    const sources = (JSON.parse(readFileSync(`${out}.map`, 'utf8')) as {sources: string[]}).sources
      .filter(source => source.startsWith('/'))
      .map(source => relative(projectRoot, source));
    expect(sources).toEqual(expect.arrayContaining([entry, reached]));
  },
  180_000,
);
