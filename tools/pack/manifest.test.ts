// The swap of the shipped files around `npm pack`, on a copy of the scripts in a project of its
// own: what npm packs, what comes back, and that a pack that failed halfway loses nothing.
import {spawnSync} from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';

import {runCommand} from '../../test/run_node';

const ORIGINAL = `${JSON.stringify(
  {
    name: 'update-prompt',
    version: '1.2.3',
    private: true,
    repository: {type: 'git', url: 'git+https://github.com/acme/widget.git'},
    main: './lib/commonjs/index.js',
    files: ['src', 'CHANGELOG.md', 'docs/guide.md'],
    workspaces: ['example'],
    scripts: {
      prepare: 'node tools/pack/prepare.mjs',
      prepack: 'node tools/pack/manifest.mjs clean',
      postpack: 'node tools/pack/manifest.mjs restore',
    },
    peerDependencies: {'react-native': '>=0.86.0 <0.87.0'},
    devDependencies: {jest: '^29.7.0'},
  },
  null,
  2,
)}\n`;

const AT = 'https://github.com/acme/widget';

/** The project's files, and the Markdown the tarball is to ship in their place. */
const FILES: Readonly<Record<string, string>> = {
  'package.json': ORIGINAL,
  'README.md':
    '# widget\n\n![The screen](docs/screen.png)\n\n' +
    'Set it up as [the guide](docs/guide.md) says ([changes](CHANGELOG.md), [the contract](#contract));\n' +
    'the [example app](example/) shows how, and [`CONTRIBUTING.md`](CONTRIBUTING.md) how to change it:\n' +
    '`[not a link](example)`.\n',
  'CHANGELOG.md':
    '# Changes\n\n- [The swap](tools/pack/manifest.mjs) keeps [the entry](src/index.js) in [its folder](src).\n',
  'docs/guide.md':
    'As [the README](../README.md#contract) says, [the example](../example/index.js).\n',
  'docs/screen.png': 'not really a picture',
  'CONTRIBUTING.md': '# Contributing\n',
  'example/index.js': 'main();\n',
  'src/index.js': 'export function main() {}\n',
};

const SHIPPED_MARKDOWN = {
  'README.md':
    `# widget\n\n![The screen](${AT}/raw/v1.2.3/docs/screen.png)\n\n` +
    'Set it up as [the guide](docs/guide.md) says ([changes](CHANGELOG.md), [the contract](#contract));\n' +
    `the [example app](${AT}/tree/v1.2.3/example) shows how, and [\`CONTRIBUTING.md\`](${AT}/blob/v1.2.3/CONTRIBUTING.md) how to change it:\n` +
    '`[not a link](example)`.\n',
  'CHANGELOG.md': `# Changes\n\n- [The swap](${AT}/blob/v1.2.3/tools/pack/manifest.mjs) keeps [the entry](src/index.js) in [its folder](src).\n`,
  'docs/guide.md': `As [the README](../README.md#contract) says, [the example](${AT}/blob/v1.2.3/example/index.js).\n`,
};

let project: string;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'update-prompt-manifest-'));
  mkdirSync(join(project, 'tools', 'pack'), {recursive: true});
  for (const file of ['manifest.mjs', 'shipped_manifest.mjs', 'markdown_links.mjs'])
    cpSync(join(__dirname, file), join(project, 'tools', 'pack', file));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(project, file)), {recursive: true});
    writeFileSync(join(project, file), text);
  }
});

afterEach(() => {
  rmSync(project, {recursive: true, force: true});
});

function manifest(command: string) {
  return runCommand(process.execPath, [join(project, 'tools/pack/manifest.mjs'), command], project);
}

const read = (file: string) => readFileSync(join(project, file), 'utf8');
const packageJson = () => read('package.json');

/** Each of the project's files that is not as it was. */
function changedFiles() {
  return Object.keys(FILES).filter(file => read(file) !== FILES[file]);
}

it('writes only what a host reads for npm to pack, and puts the original back byte for byte', async () => {
  expect(await manifest('clean')).toMatchObject({status: 0, stdout: ''});
  expect(JSON.parse(packageJson())).toEqual({
    name: 'update-prompt',
    version: '1.2.3',
    repository: {type: 'git', url: 'git+https://github.com/acme/widget.git'},
    main: './lib/commonjs/index.js',
    files: ['src', 'CHANGELOG.md', 'docs/guide.md'],
    peerDependencies: {'react-native': '>=0.86.0 <0.87.0'},
  });
  expect(await manifest('restore')).toMatchObject({status: 0});
  expect(packageJson()).toBe(ORIGINAL);
});

it('packs Markdown whose links lead where the tarball lacks their target to the repository at the version, and puts every file back', async () => {
  const packed = await runCommand('npm', ['pack', '--json'], project);
  expect(packed.status).toBe(0);
  const unpacked = join(project, 'unpacked');
  mkdirSync(unpacked);
  const tar = spawnSync('tar', ['-xzf', join(project, 'update-prompt-1.2.3.tgz'), '-C', unpacked]);
  expect(tar.status).toBe(0);
  for (const [file, text] of Object.entries(SHIPPED_MARKDOWN)) {
    expect(readFileSync(join(unpacked, 'package', file), 'utf8')).toBe(text);
  }
  expect(changedFiles()).toEqual([]);
  expect(existsSync(join(project, 'dist', 'pack-manifest'))).toBe(false);
});

it('keeps the originals when a pack failed before postpack and the next one cleans again', async () => {
  await manifest('clean');
  expect(changedFiles()).toEqual(['package.json', 'README.md', 'CHANGELOG.md', 'docs/guide.md']);
  await manifest('clean');
  expect(read('README.md')).toBe(SHIPPED_MARKDOWN['README.md']);
  await manifest('restore');
  expect(changedFiles()).toEqual([]);
});

it.each(['package.json', 'README.md'])(
  'leaves a %s edited while npm packed, says where the original is, and puts the rest back',
  async file => {
    await manifest('clean');
    const edited = `${read(file)} `;
    writeFileSync(join(project, file), edited);
    const restored = await manifest('restore');
    expect(restored.status).toBe(1);
    const kept = join(project, 'dist', 'pack-manifest', 'original', file);
    expect(restored.stderr).toBe(
      `pack: ${file} changed while npm packed; the repository's own is kept in ${kept}\n`,
    );
    expect(read(file)).toBe(edited);
    expect(readFileSync(kept, 'utf8')).toBe(FILES[file]);
    expect(changedFiles()).toEqual([file]);
  },
);

describe('a clean that cannot finish puts back what it wrote, in one line', () => {
  it('when a link needs a repository package.json does not name', async () => {
    const {repository: _repository, ...rest} = JSON.parse(ORIGINAL) as Record<string, unknown>;
    const withoutRepository = `${JSON.stringify(rest, null, 2)}\n`;
    writeFileSync(join(project, 'package.json'), withoutRepository);
    const cleaned = await manifest('clean');
    expect(cleaned.status).toBe(1);
    expect(cleaned.stderr).toBe(
      'pack: CHANGELOG.md links to tools/pack/manifest.mjs, which the tarball lacks, and package.json names no GitHub repository to link to instead\n',
    );
    expect(packageJson()).toBe(withoutRepository);
    expect(changedFiles()).toEqual(['package.json']);
    expect(existsSync(join(project, 'dist', 'pack-manifest'))).toBe(false);
  });

  it('when npm cannot list what it packs', () => {
    const failing = join(project, 'failing-npm.js');
    writeFileSync(
      failing,
      'process.stderr.write("npm error no such thing\\n"); process.exit(1);\n',
    );
    const cleaned = spawnSync(
      process.execPath,
      [join(project, 'tools/pack/manifest.mjs'), 'clean'],
      {
        cwd: project,
        env: {...process.env, npm_execpath: failing},
        encoding: 'utf8',
      },
    );
    expect(cleaned.status).toBe(1);
    expect(cleaned.stderr).toBe(
      'pack: npm pack --dry-run could not list the files to pack: npm error no such thing\n',
    );
    expect(changedFiles()).toEqual([]);
  });
});

it('says which links lead to nothing in the repository either, and packs them as they are', async () => {
  const guide = `${FILES['docs/guide.md'] ?? ''}[Gone](../ios/Gone.mm), [gone again](../ios/Gone.mm).\n`;
  writeFileSync(join(project, 'docs/guide.md'), guide);
  const cleaned = await manifest('clean');
  expect(cleaned).toMatchObject({
    status: 0,
    stderr:
      'pack: docs/guide.md links to ../ios/Gone.mm, which the repository does not hold either; left as it is\n',
  });
  expect(read('docs/guide.md')).toBe(
    `${SHIPPED_MARKDOWN['docs/guide.md']}[Gone](../ios/Gone.mm), [gone again](../ios/Gone.mm).\n`,
  );
});
