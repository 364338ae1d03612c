// Runs one of the project's TypeScript scripts through Vite's module runner, since Node 20
// cannot run TypeScript by itself; the script's exported `main` gets the remaining arguments.
import path from 'node:path';

import {runnerImport} from 'vite';

const [script, ...args] = process.argv.slice(2);
if (script === undefined) {
  console.error('usage: node e2e/run_script.mjs <script.ts> [arguments]');
  process.exit(2);
}
const {module} = await runnerImport(path.resolve(script), {configFile: false, logLevel: 'warn'});
await module.main(args);
