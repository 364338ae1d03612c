// The Swift compiler the check type-checks with: Debian's swiftlang, from the unstable suite
// (Debian 12 has no Swift), in a root of its own made once with debootstrap and kept in the
// user's cache, where `npm ci` does not reach it. It runs through that root's own loader and
// libraries, so that once the root is there a check needs neither root nor a chroot, and
// mounts nothing.
const {spawn} = require('node:child_process');
const {Buffer} = require('node:buffer');
const {existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync} = require('node:fs');
const {join} = require('node:path');

const {aptInstall, onPath, thisMachine: sharedMachine} = require('../../tools/lib/machine.cjs');

/** The swiftlang the check was written against, and the root it looks for first. */
const SWIFT_VERSION = '6.2.3';
const SUITE = 'unstable';
const MIRROR = 'http://deb.debian.org/debian';
const PACKAGES = ['swiftlang', 'libc6-dev'];
/** Where Debian's swiftlang puts the toolchain (usr/bin holds links into it). */
const TOOLCHAIN = 'usr/libexec/swift';
const LOADER = 'usr/lib64/ld-linux-x86-64.so.2';
/** The root's C libraries, then the toolchain's runtime. */
const LIBRARY_DIRS = ['usr/lib/x86_64-linux-gnu', `${TOOLCHAIN}/lib/swift/linux`];

class SetupError extends Error {}

/**
 * What building the root depends on, handed in so that a test can stand in for the machine.
 * @typedef {import('../../tools/lib/machine.cjs').Machine & {mounts: () => string[]}} Machine
 *   mounts: the mount points the machine has now
 */

/** @returns {Machine} */
function thisMachine() {
  return {
    ...sharedMachine(),
    mounts: () =>
      readFileSync('/proc/mounts', 'utf8')
        .split('\n')
        .map(line => (line.split(' ')[1] ?? '').replace(/\\040/g, ' '))
        .filter(point => point !== ''),
  };
}

/**
 * The folder the roots are kept in.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function cacheDir(env) {
  const base = env.XDG_CACHE_HOME ?? '';
  return join(base !== '' ? base : join(env.HOME ?? '/', '.cache'), 'update-prompt');
}

/**
 * The one command that builds the root, for a user who is not root: as root, into this user's
 * cache, with this Node (sudo's PATH may have none).
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function setupCommand(env) {
  return `sudo env XDG_CACHE_HOME=${join(cacheDir(env), '..')} ${process.execPath} ${join(__dirname, 'swift_check.js')} --setup`;
}

/**
 * @typedef {object} Toolchain
 * @property {string} root the debootstrapped root
 * @property {string} version swiftlang's upstream version, which names the root's folder
 * @property {string} frontend swift-frontend, inside the root
 * @property {string} resourceDir the toolchain's lib/swift
 */

/**
 * The toolchain in a complete root, or null.
 * @param {string} root
 * @returns {Toolchain | null}
 */
function toolchainIn(root) {
  const version = /^swift-(\d[\w.~+-]*)$/.exec(root.split('/').pop() ?? '')?.[1];
  const frontend = join(root, TOOLCHAIN, 'bin/swift-frontend');
  if (version === undefined || !existsSync(frontend) || !existsSync(join(root, LOADER))) {
    return null;
  }
  return {root, version, frontend, resourceDir: join(root, TOOLCHAIN, 'lib/swift')};
}

/**
 * The root built before: swift-<SWIFT_VERSION> when there is one, else any other. A root gets
 * its name only once debootstrap has finished, so a folder of that name is complete; a
 * building-* folder, left by a build that was stopped, never is.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {Toolchain | null}
 */
function findToolchain(env) {
  const dir = cacheDir(env);
  if (!existsSync(dir)) return null;
  const names = readdirSync(dir)
    .filter(name => name.startsWith('swift-'))
    .sort(
      (a, b) => Number(b === `swift-${SWIFT_VERSION}`) - Number(a === `swift-${SWIFT_VERSION}`),
    );
  for (const name of names) {
    const found = toolchainIn(join(dir, name));
    if (found !== null) return found;
  }
  return null;
}

/**
 * swiftlang's upstream version as the root's dpkg database records it (`1:6.2.3-1` → 6.2.3).
 * @param {string} root
 */
function installedVersion(root) {
  const status = join(root, 'var/lib/dpkg/status');
  const text = existsSync(status) ? readFileSync(status, 'utf8') : '';
  const entry = text.split(/\n\n+/).find(block => /^Package: swiftlang$/m.test(block)) ?? '';
  return /^Version: (?:\d+:)?(\d+(?:\.\d+)*)/m.exec(entry)?.[1];
}

/**
 * Builds the root with debootstrap (installing debootstrap first when the machine lacks it) in a
 * folder beside its final place, and renames it there once complete. Whatever debootstrap left
 * mounted in it is unmounted, and a failed build is removed.
 * @param {Machine} machine
 * @returns {Toolchain}
 */
function buildToolchain(machine) {
  const dir = cacheDir(machine.env);
  if (machine.uid !== 0) {
    throw new SetupError(
      `No Swift toolchain in ${dir}; build it once (about 3.8 GB) with: ${setupCommand(machine.env)}`,
    );
  }
  let debootstrap = onPath(machine, ['debootstrap']);
  if (debootstrap === null) {
    const apt = onPath(machine, ['apt-get']);
    machine.say(
      "No debootstrap: installing Debian's (apt-get update, then apt-get install -y debootstrap).",
    );
    if (apt !== null && aptInstall(machine, apt, ['debootstrap'])) {
      debootstrap = onPath(machine, ['debootstrap']);
    }
    if (debootstrap === null) {
      throw new SetupError(
        "Installing debootstrap failed (see apt-get's output above); install it with: apt-get install -y debootstrap",
      );
    }
  }
  mkdirSync(dir, {recursive: true});
  const building = join(dir, `building-${String(process.pid)}`);
  rmSync(building, {recursive: true, force: true});
  machine.say(
    `Building the Swift toolchain's root in ${building}: debootstrap ${SUITE} with ${PACKAGES.join(', ')}, about 3.8 GB, once.`,
  );
  let status;
  try {
    status = machine.run(
      debootstrap,
      ['--variant=minbase', `--include=${PACKAGES.join(',')}`, SUITE, building, MIRROR],
      machine.env,
    );
  } finally {
    const left = machine
      .mounts()
      .filter(point => point === building || point.startsWith(`${building}/`));
    for (const point of left.reverse()) machine.run('umount', ['--lazy', point], machine.env);
  }
  const version = status === 0 ? installedVersion(building) : undefined;
  if (version === undefined) {
    rmSync(building, {recursive: true, force: true});
    throw new SetupError(
      status === 0
        ? 'debootstrap finished, but the root has no swiftlang'
        : `debootstrap failed (exit ${String(status)}; see its output above)`,
    );
  }
  const final = join(dir, `swift-${version}`);
  rmSync(final, {recursive: true, force: true});
  renameSync(building, final);
  const toolchain = toolchainIn(final);
  if (toolchain === null) {
    throw new SetupError(`${final} has no ${TOOLCHAIN}/bin/swift-frontend or no ${LOADER}`);
  }
  if (version !== SWIFT_VERSION) {
    machine.say(
      `Debian's ${SUITE} has swiftlang ${version}; the check was written against ${SWIFT_VERSION}.`,
    );
  }
  return toolchain;
}

/**
 * The toolchain, built first when there is none and the user is root.
 * @param {Machine} [machine]
 */
function provideToolchain(machine = thisMachine()) {
  return findToolchain(machine.env) ?? buildToolchain(machine);
}

/**
 * Runs one of the toolchain's programs through the root's loader, with the root's libraries
 * first: the machine's own glibc is older than the one the toolchain was built against.
 * @param {Toolchain} toolchain
 * @param {string} program in the toolchain's bin/
 * @param {readonly string[]} args
 * @returns {Promise<{status: number | null, output: string}>} its exit status and everything it wrote
 */
function runTool(toolchain, program, args) {
  const libraries = LIBRARY_DIRS.map(folder => join(toolchain.root, folder)).join(':');
  const binary = join(toolchain.root, TOOLCHAIN, 'bin', program);
  return new Promise((done, fail) => {
    const child = spawn(
      join(toolchain.root, LOADER),
      ['--library-path', libraries, '--argv0', binary, binary, ...args],
      {stdio: ['ignore', 'pipe', 'pipe']},
    );
    /** @type {Buffer[]} */
    const chunks = [];
    child.stdout.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    child.stderr.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    child.on('error', fail);
    child.on('close', code => {
      done({status: code, output: Buffer.concat(chunks).toString('utf8')});
    });
  });
}

module.exports = {
  SWIFT_VERSION,
  SetupError,
  buildToolchain,
  cacheDir,
  findToolchain,
  provideToolchain,
  runTool,
  setupCommand,
  thisMachine,
};
