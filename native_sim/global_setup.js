'use strict';
// Builds the bundles the simulator runs when they are missing or older than what goes into
// them, so that a clean checkout's `npm test` runs the native tests on what it would ship.
const {spawnSync} = require('node:child_process');
const {existsSync, readdirSync, statSync} = require('node:fs');
const {join} = require('node:path');

const {BUNDLES, PROJECT_ROOT} = require('./index');

/** What the bundles are built from, besides node_modules. */
const INPUTS = ['src', 'index.js', 'package.json', 'metro.config.js', 'babel.config.js'];

/** @param {string} path */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .reduce(
      (newest, entry) => Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs),
      0,
    );
}

/** @returns {string | null} why the bundles must be built, or null when they are current */
function staleReason() {
  const outputs = Object.values(BUNDLES).flatMap(bundle => [bundle.hermesInput, bundle.minified]);
  const inputsChanged = Math.max(...INPUTS.map(input => newestChange(join(PROJECT_ROOT, input))));
  for (const output of outputs) {
    const file = join(PROJECT_ROOT, output);
    if (!existsSync(file)) return `${output} is missing`;
    if (statSync(file).mtimeMs < inputsChanged) return `${output} is older than its sources`;
  }
  return null;
}

module.exports = async function globalSetup() {
  const reason = staleReason();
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
};

module.exports.staleReason = staleReason;
