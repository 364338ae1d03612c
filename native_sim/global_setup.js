'use strict';
// Builds the bundles the simulator runs when they are missing or older than what goes into
// them, so that a clean checkout's `npm test` runs the native tests on what it would ship.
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
const {dirname, join, relative} = require('node:path');

const {BUNDLES, PROJECT_ROOT} = require('./index');

/**
 * What the bundles are built from, besides node_modules, and what writes the manifest's list of
 * native modules: the bundle script and the simulator.
 */
const INPUTS = [
  'src',
  'index.js',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/bundle.mjs',
  'native_sim',
];

/**
 * The hash of the sources the last build here started from. Content, not modification times:
 * a file saved while Metro was reading it is newer than nothing it wrote, yet not in it.
 */
const STAMP = join(PROJECT_ROOT, 'node_modules', '.cache', 'native-sim', 'sources.sha256');

/** @param {string} path */
function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name));
}

function sourcesHash() {
  const hash = createHash('sha256');
  const files = INPUTS.flatMap(input => filesUnder(join(PROJECT_ROOT, input)))
    // A test's edit changes nothing the bundles or the manifest are made of.
    .filter(file => !/\.test\.[jt]s$/.test(file))
    .sort();
  for (const file of files) {
    hash.update(relative(PROJECT_ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * @param {string} hash of the sources now
 * @returns {string | null} why the bundles must be built, or null when they are current
 */
function staleReason(hash) {
  const outputs = Object.values(BUNDLES).flatMap(bundle => [bundle.hermesInput, bundle.minified]);
  for (const output of outputs) {
    if (!existsSync(join(PROJECT_ROOT, output))) return `${output} is missing`;
  }
  const built = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';
  return built === hash ? null : 'the sources changed since the last build';
}

module.exports = async function globalSetup() {
  const hash = sourcesHash();
  const reason = staleReason(hash);
  if (reason === null) return;
  process.stdout.write(`\nnative: building the bundles (${reason})\n`);
  const run = spawnSync(process.execPath, ['scripts/bundle.mjs'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(
      `node scripts/bundle.mjs failed (${run.status ?? run.signal}):\n${run.stderr}${run.stdout}`,
    );
  }
  mkdirSync(dirname(STAMP), {recursive: true});
  writeFileSync(STAMP, `${hash}\n`);
};
