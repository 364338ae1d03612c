'use strict';
// Whether dist/'s bundles are what the sources would build now. `npm run bundle` records the
// sources a build of them started from; the native tests and `npm run native-sim` build them
// again when they are missing or the sources changed since.
const {spawnSync} = require('node:child_process');
const {createHash} = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const {dirname, join, relative, sep} = require('node:path');

const {BUNDLES, PROJECT_ROOT} = require('./index');

/**
 * What the bundles are built from, and what writes the manifest's list of native modules: the
 * sources, everything that changes what Metro emits for them (its and Babel's configuration,
 * the package fields Metro resolves by, and the lockfile, which fixes the version of React
 * Native, Metro and every Babel plugin in node_modules), the bundle script and the simulator.
 */
const INPUTS = [
  'src',
  'example/index.js',
  'example/package.json',
  'example/metro.config.js',
  'example/babel.config.js',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tools/bundle/bundle.mjs',
  'native_sim',
];

/** Where the record of the last build of dist/ is kept, under `root`. */
function recordPath(root = PROJECT_ROOT) {
  return join(root, 'node_modules', '.cache', 'native-sim', 'sources.sha256');
}

/** @param {string} path */
function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name));
}

/**
 * The hash of every input's path and content under `root`. Content, not modification times: a
 * file saved while Metro was reading it is newer than nothing it wrote, yet not in it.
 */
function sourcesHash(root = PROJECT_ROOT) {
  const hash = createHash('sha256');
  const files = INPUTS.flatMap(input => filesUnder(join(root, input)))
    // A test's edit changes nothing the bundles or the manifest are made of.
    .filter(file => !/\.test\.[jt]sx?$/.test(file))
    .sort();
  for (const file of files) {
    const name = relative(root, file).split(sep).join('/');
    hash.update(name).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * @param {string} hash of the sources now
 * @param {string} [root]
 * @returns {string | null} why dist/'s bundles must be built, or null when they are current
 */
function staleReason(hash, root = PROJECT_ROOT) {
  const outputs = Object.values(BUNDLES).flatMap(bundle => [bundle.hermesInput, bundle.minified]);
  for (const output of outputs) {
    if (!existsSync(join(root, output))) return `${output} is missing`;
  }
  const record = recordPath(root);
  const built = existsSync(record) ? readFileSync(record, 'utf8').trim() : '';
  return built === hash ? null : 'the sources changed since the last build';
}

/**
 * Records that dist/ was built from sources whose hash is `hash`.
 * @param {string} hash
 * @param {string} [root]
 */
function recordBuild(hash, root = PROJECT_ROOT) {
  const record = recordPath(root);
  mkdirSync(dirname(record), {recursive: true});
  writeFileSync(record, `${hash}\n`);
}

/**
 * Builds dist/'s bundles with `npm run bundle` when they are missing or stale, saying why in
 * one line through `say`; returns whether it built.
 * @param {(line: string) => void} say
 */
function ensureBundles(say) {
  const reason = staleReason(sourcesHash());
  if (reason === null) return false;
  say(`building the bundles (${reason})`);
  const run = spawnSync(process.execPath, ['tools/bundle/bundle.mjs'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(
      `node tools/bundle/bundle.mjs failed (${run.status ?? run.signal}):\n${run.stderr}${run.stdout}`,
    );
  }
  return true;
}

module.exports = {ensureBundles, recordBuild, sourcesHash, staleReason};
