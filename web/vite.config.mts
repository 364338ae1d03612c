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

/**
 * Stops at once, in one line naming `PORT`, when the preview's port is taken (by another
 * `npm run web`, say), rather than with Vite's error and its stack.
 */
function refuseBusyPort(): Plugin {
  const check = async () => {
    const {host, port} = listenOptions();
    const busy = await new Promise<boolean>(resolve => {
      const probe = createServer();
      probe.once('error', () => {
        resolve(true);
      });
      probe.listen(port, host, () => {
        probe.close(() => {
          resolve(false);
        });
      });
    });
    if (!busy) return;
    process.stderr.write(
      `web: port ${String(port)} on ${host} is in use (another npm run web?); ` +
        `set PORT for another one: PORT=${String(port + 1)} npm run web\n`,
    );
    process.exit(1);
  };
  return {name: 'refuse-busy-port', configureServer: check, configurePreviewServer: check};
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
