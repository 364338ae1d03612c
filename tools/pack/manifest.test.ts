// The package.json swap around `npm pack`, on a copy of the script in a project of its own: what
// npm packs, what comes back, and that a pack that failed halfway loses nothing.
import {cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {runCommand} from '../../test/run_node';

const ORIGINAL = `${JSON.stringify(
  {
    name: 'update-prompt',
    version: '1.2.3',
    private: true,
    main: './lib/commonjs/index.js',
    files: ['src', 'CHANGELOG.md'],
    workspaces: ['example'],
    scripts: {prepare: 'node tools/pack/prepare.mjs'},
    peerDependencies: {'react-native': '>=0.86.0 <0.87.0'},
    devDependencies: {jest: '^29.7.0'},
  },
  null,
  2,
)}\n`;

let project: string;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'update-prompt-manifest-'));
  mkdirSync(join(project, 'tools', 'pack'), {recursive: true});
  for (const file of ['manifest.mjs', 'shipped_manifest.mjs'])
    cpSync(join(__dirname, file), join(project, 'tools', 'pack', file));
  writeFileSync(join(project, 'package.json'), ORIGINAL);
});

afterEach(() => {
  rmSync(project, {recursive: true, force: true});
});

function manifest(command: string) {
  return runCommand(process.execPath, [join(project, 'tools/pack/manifest.mjs'), command], project);
}

const packageJson = () => readFileSync(join(project, 'package.json'), 'utf8');

it('writes only what a host reads for npm to pack, and puts the original back byte for byte', async () => {
  expect(await manifest('clean')).toMatchObject({status: 0, stdout: ''});
  expect(JSON.parse(packageJson())).toEqual({
    name: 'update-prompt',
    version: '1.2.3',
    main: './lib/commonjs/index.js',
    files: ['src', 'CHANGELOG.md'],
    peerDependencies: {'react-native': '>=0.86.0 <0.87.0'},
  });
  expect(await manifest('restore')).toMatchObject({status: 0});
  expect(packageJson()).toBe(ORIGINAL);
});

it('keeps the original when a pack failed before postpack and the next one cleans again', async () => {
  await manifest('clean');
  await manifest('clean');
  await manifest('restore');
  expect(packageJson()).toBe(ORIGINAL);
});

it('leaves a package.json edited while npm packed, and says where the original is', async () => {
  await manifest('clean');
  const edited = packageJson().replace('1.2.3', '1.2.4');
  writeFileSync(join(project, 'package.json'), edited);
  const restored = await manifest('restore');
  expect(restored.status).toBe(1);
  expect(restored.stderr).toContain(join(project, 'dist', 'pack-manifest', 'package.json'));
  expect(packageJson()).toBe(edited);
  expect(readFileSync(join(project, 'dist', 'pack-manifest', 'package.json'), 'utf8')).toBe(
    ORIGINAL,
  );
});
