#!/usr/bin/env node
// Builds into lib/ what the package ships besides its sources. It is the prepare script: npm runs
// it after `npm ci` here and when a host installs the package from a git URL; `npm pack` runs it
// through the prepack script (manifest.mjs then writes the package.json the tarball ships).
//   lib/commonjs/    the module as CommonJS, which a host's Jest loads untransformed: React
//                    Native's preset leaves node_modules/update-prompt to run as it is. Picture
//                    imports load on first use, since Jest cannot load a PNG it does not transform.
//   lib/typescript/  the declarations a host's TypeScript reads for `import {main} from …`
//   lib/doctor/      the doctor as one file with its parsers inside, so that `npx
//                    update-prompt-doctor` runs in a host that installed nothing but the package
// Exit 0 when both are built; 1 with the failing step's own output. Everything it prints goes
// to stderr: `npm pack --json` owns stdout.
import {execFileSync} from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, relative, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

import {transformFileAsync} from '@babel/core';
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

/** Test files, the browser's host and the TypeScript settings are the repository's, not a host's. */
function isShippedSource(file) {
  return /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.d\.ts$/.test(file);
}

const src = join(projectRoot, 'src');
const commonjs = join(lib, 'commonjs');
for (const entry of readdirSync(src, {recursive: true, withFileTypes: true})) {
  if (!entry.isFile()) continue;
  const file = join(entry.parentPath, entry.name);
  const path = relative(src, file);
  if (path.startsWith(join('assets', 'images', 'source'))) continue;
  if (entry.name.endsWith('.png')) {
    mkdirSync(dirname(join(commonjs, path)), {recursive: true});
    copyFileSync(file, join(commonjs, path));
    continue;
  }
  if (!isShippedSource(entry.name)) continue;
  const out = join(commonjs, path.replace(/\.tsx?$/, '.js'));
  const result = await transformFileAsync(file, {
    babelrc: false,
    configFile: false,
    comments: false,
    presets: [
      [
        '@react-native/babel-preset',
        {
          dev: false,
          compact: false,
          // The helpers go inline: a host need not have @babel/runtime.
          enableBabelRuntime: false,
          lazyImportExportTransform: (/** @type {string} */ source) => source.endsWith('.png'),
        },
      ],
    ],
  });
  if (result?.code == null) {
    process.stderr.write(`prepare: Babel gave no output for ${path}\n`);
    process.exit(1);
  }
  mkdirSync(dirname(out), {recursive: true});
  writeFileSync(out, `${result.code}\n`);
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
