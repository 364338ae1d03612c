#!/usr/bin/env node
// The preview's three commands, `npm run web`, `npm run build:web` and `npm run web:serve`:
// Vite's dev server, build and preview server through its JavaScript API, on web/vite.config.mts,
// which sets the address (127.0.0.1, PORT, strict) and the build's folder. Vite's own command line
// would answer an option it does not know with a stack trace; these answer --help with their usage
// and bad usage in one line.
//   node web/cli.mjs serve|build|preview [--help]
// Exit 0 built, or serving until stopped; 1 when Vite fails (its message) or web:serve finds no
// build; 2 on bad usage.
import {existsSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, relative} from 'node:path';
import {fileURLToPath} from 'node:url';

import {build, createServer, preview} from 'vite';

const {UsageError, quoted, readCommandLine, refusal} = createRequire(import.meta.url)(
  '../tools/lib/cli_options.cjs',
);

const webRoot = dirname(fileURLToPath(import.meta.url));
const configFile = join(webRoot, 'vite.config.mts');
/** Each command by the name node web/cli.mjs takes, as npm runs it. */
const COMMANDS = {
  serve: {
    tool: 'web',
    usage: `Usage: npm run web
  serves the preview, the harness page with the simulated host, its controls and its event log,
  and the module page, at http://127.0.0.1:5173/, reloading as the sources change (Vite's dev
  server, configured by web/vite.config.mts); it takes no options
  PORT   the port instead of 5173: PORT=5180 npm run web; a port in use stops it in one line
         naming PORT and a port that is free
Exit 1 when the server cannot start, 2 on bad usage; else it serves until stopped.`,
  },
  build: {
    tool: 'build:web',
    usage: `Usage: npm run build:web
  builds the preview for production into dist/web/, emptied first, which npm run web:serve
  serves (Vite's build, configured by web/vite.config.mts); it takes no options
Exit 0 when built, 1 when the build fails, 2 on bad usage.`,
  },
  preview: {
    tool: 'web:serve',
    usage: `Usage: npm run web:serve
  serves dist/web/, the production build npm run build:web makes, at http://127.0.0.1:5173/
  (Vite's preview server, configured by web/vite.config.mts); it takes no options
  PORT   the port instead of 5173: PORT=5180 npm run web:serve; a port in use stops it in one
         line naming PORT and a port that is free
Exit 1 when dist/web/ holds no build or the server cannot start, 2 on bad usage; else it serves
until stopped.`,
  },
};

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/** @param {keyof typeof COMMANDS} name */
async function run(name) {
  if (name === 'build') {
    await build({configFile});
    return;
  }
  const server = name === 'serve' ? await createServer({configFile}) : await preview({configFile});
  if (name === 'serve') await /** @type {import('vite').ViteDevServer} */ (server).listen();
  if (name === 'preview') {
    const outDir = server.config.build.outDir;
    if (!existsSync(join(outDir, 'index.html'))) {
      await server.close();
      throw new Error(
        `${relative(process.cwd(), outDir) || outDir} holds no build of the preview: npm run build:web makes it`,
      );
    }
  }
  server.printUrls();
  server.bindCLIShortcuts({print: true});
}

async function main() {
  const [name = '', ...args] = process.argv.slice(2);
  if (!Object.hasOwn(COMMANDS, name)) {
    process.stderr.write(
      `web: node web/cli.mjs takes serve, build or preview first, not ${quoted(name)}\n`,
    );
    process.exitCode = 2;
    return;
  }
  const command = COMMANDS[/** @type {keyof typeof COMMANDS} */ (name)];
  try {
    if (readCommandLine(args, {}, command) === null) return;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${refusal(error, command)}\n`);
    process.exitCode = 2;
    return;
  }
  try {
    await run(/** @type {keyof typeof COMMANDS} */ (name));
  } catch (error) {
    process.stderr.write(`${command.tool}: ${messageOf(error)}\n`);
    process.exit(1);
  }
}

await main();
