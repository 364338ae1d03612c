// The Android API 23 declarations the host compiles against: com.android.android-23.jar from
// Debian's libandroid-23-java, fetched once with apt-get into a private state (its own sources
// list, lists and cache, so the machine's apt configuration is left as it is and any user can
// run it) and kept under node_modules/.cache.
const {spawnSync} = require('node:child_process');
const {createHash} = require('node:crypto');
const {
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

const PACKAGE = 'libandroid-23-java';
const VERSION = '6.0.1+r72-6';
/** The .deb Debian's unstable suite serves for {@link VERSION}. */
const DEB_SHA256 = '8af1b6df556971dda0a6da3536ea526a838e0c363afcdd454213d8bce94793e3';
const JAR_IN_DEB = 'usr/share/java/com.android.android-23.jar';
// Only the unstable suite still carries the package.
const SOURCE =
  'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian unstable main';

class SetupError extends Error {}

/**
 * @param {string} projectRoot
 * @returns {string} where the jar is cached
 */
function androidJarPath(projectRoot) {
  return join(
    projectRoot,
    'node_modules/.cache/kotlin_check',
    `${PACKAGE}_${VERSION}`,
    'com.android.android-23.jar',
  );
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
 * The cached jar, fetched first when it is not there yet.
 * @param {string} projectRoot
 * @param {(line: string) => void} say
 * @returns {string}
 */
function provideAndroidJar(projectRoot, say) {
  const jar = androidJarPath(projectRoot);
  if (existsSync(jar)) return jar;
  say(`Fetching Debian's ${PACKAGE} ${VERSION} (API 23 declarations) into ${dirname(jar)}`);
  const work = mkdtempSync(join(tmpdir(), 'kotlin-check-apt-'));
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
        [...options, '-q', 'download', `${PACKAGE}=${VERSION}`],
        join(work, 'download'),
      );
    } catch (error) {
      throw new SetupError(
        `Could not fetch ${PACKAGE} ${VERSION} from Debian's unstable suite with apt-get ` +
          `(this needs apt-get and the network, once). Either fix that, or put ` +
          `com.android.android-23.jar from that package at ${jar}.\n` +
          `${warnings === '' ? '' : `${warnings}\n`}` +
          `${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const [deb] = readdirSync(join(work, 'download')).filter(name => name.endsWith('.deb'));
    if (deb === undefined) throw new SetupError(`apt-get download left no .deb in ${work}`);
    const digest = createHash('sha256')
      .update(readFileSync(join(work, 'download', deb)))
      .digest('hex');
    if (digest !== DEB_SHA256) {
      throw new SetupError(`${deb} has sha256 ${digest}, expected ${DEB_SHA256}: not using it`);
    }
    run('dpkg-deb', ['-x', join(work, 'download', deb), join(work, 'deb')]);
    mkdirSync(dirname(jar), {recursive: true});
    // Through a temporary name, so that a run stopped halfway leaves no partial jar behind.
    const partial = `${jar}.${process.pid}.partial`;
    writeFileSync(partial, readFileSync(join(work, 'deb', JAR_IN_DEB)));
    renameSync(partial, jar);
    return jar;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

module.exports = {DEB_SHA256, PACKAGE, SetupError, VERSION, androidJarPath, provideAndroidJar};
