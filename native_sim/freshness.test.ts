import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';

import {recordBuild, sourcesHash, staleReason} from './freshness';

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), {recursive: true});
  writeFileSync(join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'freshness-'));
  write('src/main.tsx', 'export const a = 1;\n');
  write('index.js', "import './src/main';\n");
  for (const output of [
    'dist/hermes-input/index.android.bundle.js',
    'dist/hermes-input/main.jsbundle.js',
    'dist/js/index.android.bundle',
    'dist/js/main.jsbundle',
  ]) {
    write(output, '');
  }
});
afterEach(() => {
  rmSync(root, {recursive: true, force: true});
});

describe('the record of the last build', () => {
  it('changes with an edit inside a file, not only with its name', () => {
    const before = sourcesHash(root);
    write('src/main.tsx', 'export const a = 2;\n');
    expect(sourcesHash(root)).not.toBe(before);
  });

  // Each changes what Metro emits from the same sources.
  it.each([
    ['metro.config.js', 'module.exports = {};\n', 'module.exports = {resolver: {}};\n'],
    [
      'babel.config.js',
      "module.exports = {presets: ['a']};\n",
      "module.exports = {presets: ['b']};\n",
    ],
    ['package.json', '{"main": "src/index.ts"}\n', '{"main": "src/other.ts"}\n'],
    [
      'package-lock.json',
      '{"packages": {"node_modules/react-native": {"version": "0.86.3"}}}\n',
      '{"packages": {"node_modules/react-native": {"version": "0.86.4"}}}\n',
    ],
    ['example/metro.config.js', 'module.exports = {};\n', 'module.exports = {watchFolders: []};\n'],
    ['example/package.json', '{"dependencies": {}}\n', '{"dependencies": {"a": "1"}}\n'],
    ['tools/bundle/bundle.mjs', '// one\n', '// two\n'],
  ])('changes with an edit to %s', (file, before, after) => {
    write(file, before);
    const hash = sourcesHash(root);
    write(file, after);
    expect(sourcesHash(root)).not.toBe(hash);
  });

  it("ignores a test's edit, which changes nothing the bundles are made of", () => {
    const before = sourcesHash(root);
    write('src/main.test.tsx', 'it("x", () => undefined);\n');
    expect(sourcesHash(root)).toBe(before);
  });

  it('says the bundles are current only for the sources the last build started from', () => {
    const hash = sourcesHash(root);
    expect(staleReason(hash, root)).toBe('the sources changed since the last build');
    recordBuild(hash, root);
    expect(staleReason(hash, root)).toBeNull();
    write('src/main.tsx', 'export const a = 3;\n');
    expect(staleReason(sourcesHash(root), root)).toBe('the sources changed since the last build');
  });

  it('names a missing bundle first', () => {
    rmSync(join(root, 'dist/js/main.jsbundle'));
    recordBuild(sourcesHash(root), root);
    expect(staleReason(sourcesHash(root), root)).toBe('dist/js/main.jsbundle is missing');
  });
});
