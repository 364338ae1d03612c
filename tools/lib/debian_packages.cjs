'use strict';
// Pinned packages from Debian's unstable suite, the only one that still carries some of what the
// native checks build on: fetched with apt-get into a private state (its own sources list, lists,
// cache and status file, so the machine's apt configuration is left as it is and any user can
// run it), each .deb checked against its pinned sha256, and extracted for the caller to keep.
const {spawnSync} = require('node:child_process');
const {createHash} = require('node:crypto');
const {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const {tmpdir} = require('node:os');
const {join} = require('node:path');

const SOURCE =
  'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian unstable main';

class SetupError extends Error {}

/**
 * Runs a command to its end; throws with its output when it fails.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {string} [cwd]
 * @returns {string} what it wrote to standard error (apt's warnings)
 */
function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: {...process.env, DEBIAN_FRONTEND: 'noninteractive'},
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.error !== undefined || result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    // The private -o settings would only hide the command.
    const shown = args.filter((arg, index) => arg !== '-o' && args[index - 1] !== '-o');
    throw new SetupError(
      `${command} ${shown.join(' ')} failed` +
        `${result.error === undefined ? '' : ` (${result.error.message})`}:\n${output}`,
    );
  }
  return result.stderr ?? '';
}

/**
 * @typedef {object} Pinned
 * @property {string} version the version of every package in `debs`
 * @property {Readonly<Record<string, string>>} debs each package's name and its .deb's sha256
 * @property {string} what the packages as a failure to fetch them names them: `ObjFW 1.5.7-1`
 * @property {string} instead what the user can do when apt-get cannot fetch them: `put … at …`
 * @property {string} scratch the prefix of the temporary folder: `objc-check-apt-`
 */

/**
 * Fetches the pinned packages, checks each .deb and extracts them all into one folder, which
 * `keep` copies what it needs out of before the temporary folder is removed.
 * @template T
 * @param {Pinned} pinned
 * @param {(extracted: string) => T} keep
 * @returns {T} what `keep` returns
 */
function fetchDebianPackages({version, debs, what, instead, scratch}, keep) {
  const names = Object.keys(debs);
  const work = mkdtempSync(join(tmpdir(), scratch));
  try {
    for (const folder of ['lists/partial', 'cache/archives/partial', 'parts', 'download', 'deb'])
      mkdirSync(join(work, folder), {recursive: true});
    writeFileSync(join(work, 'sources.list'), `${SOURCE}\n`);
    writeFileSync(join(work, 'status'), '');
    const options = [
      ['Dir::Etc::sourcelist', join(work, 'sources.list')],
      ['Dir::Etc::sourceparts', join(work, 'parts')],
      ['Dir::State::Lists', join(work, 'lists')],
      ['Dir::State::status', join(work, 'status')],
      ['Dir::Cache', join(work, 'cache')],
      ['Acquire::Languages', 'none'],
      // Root would hand the download to the _apt user, who cannot write into this folder.
      ...(process.getuid?.() === 0 ? [['APT::Sandbox::User', 'root']] : []),
    ].flatMap(([key, value]) => ['-o', `${key}=${value}`]);
    let warnings = '';
    try {
      // apt-get update exits 0 even when it reached no server: its warnings say why.
      warnings = run('apt-get', [...options, '-q', 'update']).trim();
      run(
        'apt-get',
        [...options, '-q', 'download', ...names.map(name => `${name}=${version}`)],
        join(work, 'download'),
      );
    } catch (error) {
      throw new SetupError(
        `Could not fetch ${what} from Debian's unstable suite with apt-get (this needs apt-get ` +
          `and the network, once). Either fix that, or ${instead}.\n` +
          `${warnings === '' ? '' : `${warnings}\n`}` +
          `${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const downloaded = readdirSync(join(work, 'download')).filter(name => name.endsWith('.deb'));
    for (const [name, expected] of Object.entries(debs)) {
      const deb = downloaded.find(file => file.startsWith(`${name}_`));
      if (deb === undefined) {
        throw new SetupError(
          `apt-get download left no ${names.length === 1 ? '.deb' : name} in ${work}`,
        );
      }
      const digest = createHash('sha256')
        .update(readFileSync(join(work, 'download', deb)))
        .digest('hex');
      if (digest !== expected) {
        throw new SetupError(`${deb} has sha256 ${digest}, expected ${expected}: not using it`);
      }
      run('dpkg-deb', ['-x', join(work, 'download', deb), join(work, 'deb')]);
    }
    return keep(join(work, 'deb'));
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

module.exports = {SetupError, fetchDebianPackages};
