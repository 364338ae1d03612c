import {spawnSync} from 'node:child_process';
import {existsSync, mkdtempSync, readFileSync, rmSync, statSync} from 'node:fs';
import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';
import os from 'node:os';
import path from 'node:path';

const CONFIG = path.join('web', 'vite.config.mts');

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
};

/** The project's root: the folder npm and Jest run in, checked by the preview's config file. */
export function projectRoot(): string {
  const root = process.cwd();
  if (!existsSync(path.join(root, CONFIG))) {
    throw new Error(`Run from the project's root: ${CONFIG} is not in ${root}`);
  }
  return root;
}

/** Makes the production build of the preview in a new temporary folder and returns it. */
export function buildPreview(): string {
  const root = projectRoot();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'update-prompt-web-'));
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--config', CONFIG, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {cwd: root, encoding: 'utf8'},
  );
  if (build.status !== 0) {
    rmSync(outDir, {recursive: true, force: true});
    throw new Error(`The web build failed:\n${build.stdout}${build.stderr}`);
  }
  return outDir;
}

export interface StaticServer {
  /** The server's address, ending in a slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the files of `folder` on a free loopback port. */
export function serveFolder(folder: string): Promise<StaticServer> {
  const base = path.resolve(folder);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = path.join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    const inside = file.startsWith(base + path.sep);
    if (!inside || !existsSync(file) || !statSync(file).isFile()) {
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
      const {port} = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>(done => {
            server.closeAllConnections();
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}
