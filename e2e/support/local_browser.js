// Headless Chromium and a static file server on loopback, shared by the browser tests (through
// Jest) and the benchmark (plain Node), hence CommonJS with JSDoc types.
const {accessSync, constants, existsSync, readFileSync, statSync} = require('node:fs');
const {createServer} = require('node:http');
const path = require('node:path');

const {chromium} = require('playwright-core');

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

/** @param {string} file */
function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set, else `chromium` on PATH.
 * @returns {string}
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH ?? '';
  if (configured !== '') {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file`);
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    if (folder === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: a "chromium" executable on PATH or its full path in CHROMIUM_PATH is ' +
      'needed (on Debian: apt-get install chromium).',
  );
}

/**
 * Starts a headless Chromium; the caller closes it.
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium() {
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

module.exports = {CHROMIUM_ARGS, findChromium, launchChromium, serveFolder};
