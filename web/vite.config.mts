import {createServer} from 'node:net';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

import {defineConfig} from 'vite';
import type {Plugin} from 'vite';

import {densityImages} from './density_images.mts';

const webRoot = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.dirname(webRoot);

/** The address the preview listens on: loopback only, the port from `PORT` (5173 by default). */
function listenOptions() {
  const port = Number(process.env.PORT ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  }
  return {host: '127.0.0.1', port, strictPort: true};
}

/** Whether nothing listens on `port` of `host` now. */
function isFree(port: number, host: string): Promise<boolean> {
  return new Promise(resolve => {
    const probe = createServer();
    probe.once('error', () => {
      resolve(false);
    });
    probe.listen(port, host, () => {
      probe.close(() => {
        resolve(true);
      });
    });
  });
}

/** How many ports after a busy one are tried for one to suggest. */
const PORTS_TRIED = 20;

/**
 * Stops at once, in one line naming `PORT`, when the preview's port is taken (by another
 * `npm run web`, say), rather than with Vite's error and its stack. The port it suggests is one
 * it found free: the next one may be held too, by a second preview of this project.
 */
function refuseBusyPort(): Plugin {
  const check = (command: string) => async () => {
    const {host, port} = listenOptions();
    if (await isFree(port, host)) return;
    let free: number | null = null;
    for (let next = port + 1; next <= Math.min(port + PORTS_TRIED, 65535); next++) {
      if (await isFree(next, host)) {
        free = next;
        break;
      }
    }
    process.stderr.write(
      `web: port ${String(port)} on ${host} is in use (another npm run web?); ` +
        (free === null
          ? `stop the server that holds it, or set PORT to a free port: PORT=<port> ${command}\n`
          : `set PORT for another one, such as ${String(free)}, which is free: PORT=${String(free)} ${command}\n`),
    );
    process.exit(1);
  };
  return {
    name: 'refuse-busy-port',
    configureServer: check('npm run web'),
    configurePreviewServer: check('npm run web:serve'),
  };
}

/**
 * Native-only files (`x.native.ts`) talk to the host's native modules, which a browser does not
 * have; the web build uses the unsuffixed file beside each. Stops the build if one slips in.
 */
function noNativeFiles(): Plugin {
  return {
    name: 'no-native-files',
    load(id) {
      if (/\.native\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? id)) {
        throw new Error(`${id} is native-only and must not be part of the web build`);
      }
      return null;
    },
  };
}

export default defineConfig(({mode}) => {
  const production = mode === 'production';
  return {
    root: webRoot,
    base: './',
    publicDir: false,
    plugins: [densityImages(), noNativeFiles(), refuseBusyPort()],
    resolve: {
      alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    },
    define: {
      __DEV__: JSON.stringify(!production),
      'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
    },
    oxc: {jsx: {runtime: 'automatic', importSource: 'react', development: !production}},
    server: {...listenOptions(), fs: {allow: [projectRoot]}},
    preview: listenOptions(),
    build: {
      outDir: path.join(projectRoot, 'dist', 'web'),
      emptyOutDir: true,
      // Pictures stay files of their own, as on a device, rather than inlined into the code.
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: {
          index: path.join(webRoot, 'index.html'),
          module: path.join(webRoot, 'module.html'),
        },
        // react-native-web marks its modules "use client", which means nothing in a plain bundle.
        onLog(level, log, handler) {
          if (log.code !== 'MODULE_LEVEL_DIRECTIVE') handler(level, log);
        },
      },
    },
  };
});
