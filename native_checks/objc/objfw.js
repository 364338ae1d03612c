// ObjFW's Objective-C runtime (ARC, weak references, exceptions) and the blocks runtime of its
// Foundation library, which the run of the iOS library's code is linked with: Debian's packages,
// fetched once with apt-get into a private state (its own sources list, lists, cache and status
// file, so the machine's apt configuration is left as it is and any user can run it), checked
// against their digests and kept, extracted, under node_modules/.cache.
const {spawnSync} = require('node:child_process');
const {createHash} = require('node:crypto');
const {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const {tmpdir} = require('node:os');
const {dirname, join} = require('node:path');

const VERSION = '1.5.7-1';
/** The amd64 .debs Debian's unstable suite serves for {@link VERSION}. */
const DEBS = {
  libobjfwrt1: '8f90484969d2ae1d68777f14524d38fbc1f133382dc53c63f0f183d6356c8192',
  'libobjfwrt1-dev': 'ccdc3a7683b9d19cffe2cf53f849875d895333214b8a15516e5e2e5beac8260a',
  libobjfw1: 'bc7adefdc644c75bef51f8e6f68c80b83899c070f98ecea391704798887e64a2',
  'libobjfw1-dev': '19a98792fada023b40b948728fbce3dd62074318e3e77d0c17a86db7ca08653c',
};
// Only the unstable suite carries ObjFW 1.5.
const SOURCE =
  'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian unstable main';
const ARCHITECTURE = 'x86_64-linux-gnu';

class SetupError extends Error {}

/**
 * Where the extracted packages are kept: include/ (ObjFWRT/ObjFWRT.h) and lib/ (libobjfwrt.so,
 * libobjfw.so).
 * @param {string} projectRoot
 */
function objfwPath(projectRoot) {
  return join(projectRoot, 'node_modules/.cache/objc_check', `objfw_${VERSION}`);
}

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
 * The cached runtime, fetched first when it is not there yet.
 * @param {string} projectRoot
 * @param {(line: string) => void} say
 * @returns {{include: string, lib: string}}
 */
function provideObjFW(projectRoot, say) {
  const root = objfwPath(projectRoot);
  const found = {include: join(root, 'include'), lib: join(root, 'lib')};
  if (existsSync(join(found.lib, 'libobjfwrt.so'))) return found;
  if (process.arch !== 'x64') {
    throw new SetupError(
      `the ObjFW packages pinned here are amd64 ones; this machine is ${process.arch}`,
    );
  }
  say(`Fetching Debian's ObjFW ${VERSION} (${Object.keys(DEBS).join(', ')}) into ${root}`);
  const work = mkdtempSync(join(tmpdir(), 'objc-check-apt-'));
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
        [...options, '-q', 'download', ...Object.keys(DEBS).map(name => `${name}=${VERSION}`)],
        join(work, 'download'),
      );
    } catch (error) {
      throw new SetupError(
        `Could not fetch ObjFW ${VERSION} from Debian's unstable suite with apt-get (this needs ` +
          `apt-get and the network, once). Either fix that, or extract the packages ` +
          `${Object.keys(DEBS).join(', ')} and put their usr/include and ` +
          `usr/lib/${ARCHITECTURE} at ${found.include} and ${found.lib}.\n` +
          `${warnings === '' ? '' : `${warnings}\n`}` +
          `${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const debs = readdirSync(join(work, 'download')).filter(name => name.endsWith('.deb'));
    for (const [name, expected] of Object.entries(DEBS)) {
      const deb = debs.find(file => file.startsWith(`${name}_`));
      if (deb === undefined) throw new SetupError(`apt-get download left no ${name} in ${work}`);
      const digest = createHash('sha256')
        .update(readFileSync(join(work, 'download', deb)))
        .digest('hex');
      if (digest !== expected) {
        throw new SetupError(`${deb} has sha256 ${digest}, expected ${expected}: not using it`);
      }
      run('dpkg-deb', ['-x', join(work, 'download', deb), join(work, 'deb')]);
    }
    mkdirSync(dirname(root), {recursive: true});
    // Through a temporary name, so that a run stopped halfway leaves no partial runtime behind.
    const partial = `${root}.${process.pid}.partial`;
    rmSync(partial, {recursive: true, force: true});
    mkdirSync(partial);
    // Copied, not moved: the temporary folder may be on another file system.
    cpSync(join(work, 'deb/usr/include'), join(partial, 'include'), {recursive: true});
    cpSync(join(work, 'deb/usr/lib', ARCHITECTURE), join(partial, 'lib'), {
      recursive: true,
      verbatimSymlinks: true,
    });
    rmSync(root, {recursive: true, force: true});
    renameSync(partial, root);
    return found;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

module.exports = {DEBS, SetupError, VERSION, objfwPath, provideObjFW};
