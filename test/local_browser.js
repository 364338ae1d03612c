// Headless Chromium and a static file server on loopback, shared by the browser tests (through
// Jest) and the benchmark (plain Node), hence CommonJS with JSDoc types.
const {spawnSync} = require('node:child_process');
const {existsSync, readFileSync, statSync} = require('node:fs');
const {createServer} = require('node:http');
const path = require('node:path');

const {aptInstall, onPath, thisMachine} = require('../tools/lib/machine.cjs');

/**
 * Flags for a quiet headless Chromium: this machine's network is closed, and without these
 * Chromium keeps trying to reach its own services. Playwright adds the headless mode, a fresh
 * temporary profile and `--no-sandbox`.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @type {Readonly<Record<string, string>>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
};

/** @typedef {import('../tools/lib/machine.cjs').Machine} Machine */

/** Debian's package, whose binary the tests drive: one browser build for every machine. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';
// With its recommended packages, as on the machines the layout figures were taken on: the
// fonts come with them.
const INSTALL_PACKAGES = ['chromium'];
const INSTALL_ARGS = ['install', '-y', ...INSTALL_PACKAGES];

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set (it must be an executable file), else
 * `chromium` on PATH, else null.
 * @param {Machine} [machine]
 * @returns {string | null}
 */
function lookUpChromium(machine = thisMachine()) {
  const configured = machine.env.CHROMIUM_PATH ?? '';
  if (configured !== '') {
    if (machine.isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file`);
  }
  return onPath(machine, ['chromium', 'chromium-browser']);
}

/**
 * Why the browser tests cannot have a Chromium on this machine, or null when they can: one is
 * found, or the user is root with apt-get to install it. Nothing is installed here; Jest asks
 * this when it reads its configuration, so that only the browser project fails without one.
 * @param {Machine} [machine]
 * @returns {string | null}
 */
function chromiumProblem(machine = thisMachine()) {
  try {
    if (lookUpChromium(machine) !== null) return null;
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
  const apt = onPath(machine, ['apt-get']);
  if (apt === null) return NO_APT;
  return machine.uid === 0 ? null : NOT_ROOT;
}

const NO_APT =
  'No Chromium found, and this machine has no apt-get to install one: set CHROMIUM_PATH ' +
  'to the full path of a Chromium binary (CHROMIUM_PATH=/path/to/chromium npm test).';
const NOT_ROOT =
  "No Chromium found on PATH or in CHROMIUM_PATH. The browser tests drive Debian's chromium; " +
  `install it once with: sudo apt-get ${INSTALL_ARGS.join(' ')}`;

/**
 * The Chromium to drive, installed first when the machine has none and the user may install
 * packages: Debian's `chromium` through apt, as root. Otherwise it fails with the one command
 * that sets the machine up.
 * @param {Machine} [machine]
 * @returns {string}
 */
function provideChromium(machine = thisMachine()) {
  const found = lookUpChromium(machine);
  if (found !== null) return found;
  const apt = onPath(machine, ['apt-get']);
  if (apt === null) throw new Error(NO_APT);
  const command = `apt-get ${INSTALL_ARGS.join(' ')}`;
  if (machine.uid !== 0) throw new Error(NOT_ROOT);
  machine.say(
    "No Chromium on PATH or in CHROMIUM_PATH: installing Debian's chromium for the browser " +
      `tests (apt-get update, then ${command}).`,
  );
  const installed = aptInstall(machine, apt, INSTALL_PACKAGES);
  const binary = installed ? (lookUpChromium(machine) ?? DEBIAN_CHROMIUM) : null;
  if (binary === null || !machine.isExecutable(binary)) {
    throw new Error(
      `Installing Debian's chromium failed (see apt's output above); install it with: ${command}`,
    );
  }
  return binary;
}

/**
 * The Chromium to drive, or an error that says how to get one.
 * @returns {string}
 */
function findChromium() {
  const found = lookUpChromium();
  if (found !== null) return found;
  throw new Error(
    'No Chromium found: a "chromium" executable on PATH or its full path in CHROMIUM_PATH is ' +
      'needed (on Debian: apt-get install -y chromium).',
  );
}

/**
 * The version line of the Chromium at `binary`, such as "Chromium 143.0.7499.169 built on
 * Debian", or null when it does not say.
 * @param {string} binary
 * @returns {string | null}
 */
function chromiumVersion(binary) {
  const result = spawnSync(binary, ['--version'], {encoding: 'utf8', timeout: 30_000});
  const line = (result.stdout ?? '').trim().split('\n')[0] ?? '';
  return result.status === 0 && line !== '' ? line : null;
}

/**
 * Starts a headless Chromium; the caller closes it.
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium() {
  // Loaded only here: the configuration that asks for chromiumProblem need not load Playwright.
  const {chromium} = require('playwright-core');
  return chromium.launch({executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS});
}

/**
 * Serves the files of `folder` on a free loopback port, telling every response not to be
 * cached, so that each page load is a cold one.
 * @param {string} folder
 * @returns {Promise<{url: string, close: () => Promise<void>}>} `url` ends in a slash
 */
function serveFolder(folder) {
  const base = path.resolve(folder);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = path.join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, {'content-type': 'text/plain'}).end('Not found');
      return;
    }
    response
      .writeHead(200, {
        'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      .end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('The server has no port'));
        return;
      }
      resolve({
        url: `http://127.0.0.1:${address.port}/`,
        close: () =>
          new Promise(done => {
            server.closeAllConnections();
            server.close(() => {
              done(undefined);
            });
          }),
      });
    });
  });
}

module.exports = {
  CHROMIUM_ARGS,
  chromiumProblem,
  chromiumVersion,
  findChromium,
  launchChromium,
  lookUpChromium,
  provideChromium,
  serveFolder,
};
