#!/usr/bin/env node
// Builds into lib/ what the package ships besides its sources. It is the prepare script: npm runs
// it before `npm pack`, after `npm ci` here, and when a host installs the package from a git URL.
//   lib/typescript/  the declarations a host's TypeScript reads for `import {main} from …`
//   lib/doctor/      the doctor as one file with its parsers inside, so that `npx
//                    update-prompt-doctor` runs in a host that installed nothing but the package
// Exit 0 when both are built; 1 with the failing step's own output. Everything it prints goes
// to stderr: `npm pack --json` owns stdout.
import {execFileSync} from 'node:child_process';
import {chmodSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

import {build} from 'vite';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const lib = join(projectRoot, 'lib');
const require = createRequire(import.meta.url);

rmSync(lib, {recursive: true, force: true});

try {
  execFileSync(
    process.execPath,
    [require.resolve('typescript/bin/tsc'), '-p', join(projectRoot, 'src', 'tsconfig.build.json')],
    {cwd: projectRoot, stdio: ['ignore', process.stderr, 'inherit']},
  );
} catch {
  process.stderr.write('prepare: the declarations did not build (tsc above)\n');
  process.exit(1);
}

const doctorOut = join(lib, 'doctor');
await build({
  configFile: false,
  logLevel: 'warn',
  root: projectRoot,
  build: {
    ssr: join(projectRoot, 'tools', 'doctor', 'doctor.mjs'),
    outDir: doctorOut,
    emptyOutDir: true,
    minify: false,
    target: 'node20',
    rollupOptions: {output: {format: 'es', entryFileNames: 'doctor.mjs'}},
  },
  // Everything but Node's own modules goes into the one file.
  ssr: {noExternal: true, target: 'node'},
});
const doctor = join(doctorOut, 'doctor.mjs');
const text = readFileSync(doctor, 'utf8').replace(/^#!.*\n/, '');
writeFileSync(doctor, `#!/usr/bin/env node\n${text}`);
chmodSync(doctor, 0o755);
process.stderr.write(`prepare: built ${lib}\n`);
