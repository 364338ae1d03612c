#!/usr/bin/env node
// Builds the release bundles that the Android and iOS hosts ship, the way React Native's own
// Gradle task (BundleHermesCTask) and Xcode phase (react-native-xcode.sh) build them: a Metro
// production bundle left unminified (hermesc optimises it itself, so React Native skips that),
// hermesc to bytecode, then the Metro and hermesc source maps composed into one. It keeps the
// exact JavaScript handed to hermesc in <out>/hermes-input, so that the simulated native host can
// run what a device runs, and writes minified plain-JS bundles to <out>/js, which no host ships
// but which a size comparison needs. The manifest lists the native modules each bundle asks for.
//
//   node tools/bundle/bundle.mjs [--entry example/index.js] [--out dist] [--expect-pictures a.png,b.png]
//
// Exits 1, naming the step, when a step fails or the output lacks something a host needs;
// exits 2 on bad usage.
import {Buffer} from 'node:buffer';
import {spawn} from 'node:child_process';
import {createHash} from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {createRequire} from 'node:module';
import {tmpdir} from 'node:os';
import {dirname, join, relative, resolve, sep} from 'node:path';
import {fileURLToPath} from 'node:url';
import {performance} from 'node:perf_hooks';

const {UsageError, numberIn, readCommandLine, refusal} = createRequire(import.meta.url)(
  '../lib/cli_options.cjs',
);

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** @type {{nativeModulesOf: (bundle: string, platform: 'android' | 'ios') => Promise<string[]>}} */
const simulator = createRequire(import.meta.url)('../../native_sim/index.js');
const freshness = createRequire(import.meta.url)('../../native_sim/freshness.js');
const reactNativeDir = join(projectRoot, 'node_modules', 'react-native');

/** The first 8 bytes of every Hermes bytecode file (its magic number, stored little-endian). */
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Where the unminified production bundles, the hermesc input, are kept. */
const HERMES_INPUT = 'hermes-input';

const DEFAULT_PICTURES = ['src/assets/images/smoke.png', 'src/assets/images/rocket.png'];

/** Android density buckets Metro copies each @Nx file to. */
const ANDROID_DENSITIES = /** @type {const} */ ([
  [1, 'drawable-mdpi'],
  [2, 'drawable-xhdpi'],
  [3, 'drawable-xxhdpi'],
]);

const PLATFORMS = /** @type {const} */ ([
  {
    name: 'android',
    bundleName: 'index.android.bundle',
    // Android resources go to res/drawable-*dpi, which the host merges into its own res/.
    assetsDest: 'android/res',
    // Gradle's hermesc command line, in its order: `-w` silences warnings there, not in Xcode.
    hermescArgs: (/** @type {string} */ input, /** @type {string} */ output) => [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      output,
      input,
      '-O',
      '-output-source-map',
    ],
  },
  {
    name: 'ios',
    bundleName: 'main.jsbundle',
    // Metro writes iOS assets under <dest>/assets/<path in the project>, as Xcode copies them.
    assetsDest: 'ios',
    hermescArgs: (/** @type {string} */ input, /** @type {string} */ output) => [
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-O',
      '-output-source-map',
      '-out',
      output,
      input,
    ],
  },
]);

class StepFailure extends Error {}

/** Metro's transform workers per bundle: one at least, far more than any machine's cores. */
const MAX_WORKERS = {min: 1, max: 1024, whole: true};

/** Children still running, so that one failing step can stop the others rather than orphan them. */
const running = new Set();

/** @returns {string} the hermesc shipped by the hermes-compiler package for this machine. */
function hermescPath(platform = process.platform, arch = process.arch) {
  const base = join(projectRoot, 'node_modules', 'hermes-compiler', 'hermesc');
  if (platform === 'linux' && arch === 'x64') return join(base, 'linux64-bin', 'hermesc');
  if (platform === 'darwin') return join(base, 'osx-bin', 'hermesc');
  if (platform === 'win32') return join(base, 'win64-bin', 'hermesc.exe');
  throw new StepFailure(`hermes-compiler ships no hermesc for ${platform}/${arch}`);
}

/**
 * Metro's name for an Android drawable: the asset's folder and name, lower-cased, with `/` as `_`.
 * @param {string} picture path of the 1x file, relative to the project root
 */
function androidResourceName(picture) {
  const withoutExtension = picture.replace(/\.[^./]+$/, '');
  return (
    withoutExtension
      .toLowerCase()
      .replace(/\//g, '_')
      .replace(/[^a-z0-9_]/g, '')
      .replace(/^assets_/, '') + '.png'
  );
}

/**
 * Every file a host needs for each picture, at each density, relative to the output directory.
 * @param {readonly string[]} pictures
 */
function expectedPictureFiles(pictures) {
  return pictures.flatMap(picture => {
    const stem = picture.replace(/\.png$/, '');
    return [
      ...ANDROID_DENSITIES.map(
        ([, folder]) => `android/res/${folder}/${androidResourceName(picture)}`,
      ),
      ...[1, 2, 3].map(scale => `ios/assets/${stem}${scale === 1 ? '' : `@${scale}x`}.png`),
    ];
  });
}

/**
 * Runs a command, keeping its output to show only if it fails (Metro is chatty on success).
 * @param {string} label what the step does, for the failure message
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<void>}
 */
function run(label, command, args, env = process.env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: {...env, FORCE_COLOR: '0'},
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', chunk => output.push(chunk));
    child.stderr.on('data', chunk => output.push(chunk));
    child.on('error', error => {
      reject(new StepFailure(`${label}: could not start ${command}: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      running.delete(child);
      if (code === 0) {
        resolvePromise();
        return;
      }
      // Metro colours some of its output whatever the environment says; keep the log plain.
      const text = Buffer.concat(output)
        .toString('utf8')
        // eslint-disable-next-line no-control-regex -- the escape character is what is removed
        .replace(/\u001b\[[0-9;]*m/g, '')
        .trimEnd();
      const tail = text.split('\n').slice(-40).join('\n');
      const how = signal === null ? `exit code ${code}` : `signal ${signal}`;
      reject(new StepFailure(`${label} failed (${how})${tail === '' ? '' : `:\n${tail}`}`));
    });
  });
}

/**
 * @typedef {{entry: string, out: string, work: string, hermesc: string, maxWorkers: string | undefined}} Build
 */

/**
 * `react-native bundle` in production mode. Each run gets its own temp dir, and so its own Metro
 * cache, so that the runs can go in parallel and none reuses a stale transform.
 * @param {Build} build
 * @param {{platform: string, bundle: string, sourceMap: string, minify: boolean, assetsDest?: string}} options
 */
async function metroBundle(
  {entry, work, maxWorkers},
  {platform, bundle, sourceMap, minify, assetsDest},
) {
  const cacheDir = mkdtempSync(join(work, `metro-${platform}-`));
  const args = [
    join(reactNativeDir, 'cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    sourceMap,
    '--minify',
    String(minify),
  ];
  if (assetsDest !== undefined) args.push('--assets-dest', assetsDest);
  if (maxWorkers !== undefined) args.push('--max-workers', maxWorkers);
  const label = `Metro ${minify ? 'minified ' : ''}bundle for ${platform} (${relative(projectRoot, entry)})`;
  await run(label, process.execPath, args, {
    ...process.env,
    TMPDIR: cacheDir,
    TMP: cacheDir,
    TEMP: cacheDir,
  });
  if (!existsSync(bundle))
    throw new StepFailure(`${label} reported success but wrote no ${bundle}`);
}

/**
 * Names the project's files in a source map relative to the project, so that the maps (and the
 * manifest's hashes) are the same on every machine. `react-native bundle` takes a
 * --sourcemap-sources-root for this but, in this version, does not pass it on to Metro.
 * @param {string} file
 */
function relativizeSources(file) {
  const map = JSON.parse(readFileSync(file, 'utf8'));
  const prefix = projectRoot + sep;
  map.sources = map.sources.map((/** @type {string} */ source) =>
    source.startsWith(prefix) ? source.slice(prefix.length).split(sep).join('/') : source,
  );
  writeFileSync(file, JSON.stringify(map));
}

/**
 * @param {(typeof PLATFORMS)[number]} target
 * @param {Build} build
 */
async function buildPlatform(target, build) {
  const {out, work, hermesc} = build;
  const platformOut = join(out, target.name);
  const shipped = join(platformOut, target.bundleName);
  const plainJs = join(out, HERMES_INPUT, `${target.bundleName}.js`);
  const packagerMap = join(work, `${target.name}.packager.map`);
  const bytecode = join(work, `${target.name}.hbc`);
  mkdirSync(platformOut, {recursive: true});

  await Promise.all([
    metroBundle(build, {
      platform: target.name,
      bundle: plainJs,
      sourceMap: packagerMap,
      minify: false,
      assetsDest: join(out, target.assetsDest),
    }),
    metroBundle(build, {
      platform: target.name,
      bundle: join(out, 'js', target.bundleName),
      sourceMap: join(out, 'js', `${target.bundleName}.map`),
      minify: true,
    }),
  ]);

  await run(`hermesc for ${target.name}`, hermesc, target.hermescArgs(plainJs, bytecode));
  const compilerMap = `${bytecode}.map`;
  if (!existsSync(compilerMap))
    throw new StepFailure(`hermesc for ${target.name} wrote no source map`);
  renameSync(bytecode, shipped);
  await run(`source map composition for ${target.name}`, process.execPath, [
    join(reactNativeDir, 'scripts', 'compose-source-maps.js'),
    packagerMap,
    compilerMap,
    '-o',
    `${shipped}.map`,
  ]);
  relativizeSources(`${shipped}.map`);
  relativizeSources(join(out, 'js', `${target.bundleName}.map`));
}

/**
 * @param {string} file
 * @returns {boolean}
 */
function isHermesBytecode(file) {
  const head = Buffer.alloc(HBC_MAGIC.length);
  const bytes = readFileSync(file).copy(head, 0, 0, HBC_MAGIC.length);
  return bytes === HBC_MAGIC.length && head.equals(HBC_MAGIC);
}

/**
 * Checks what a host cannot do without; every problem is listed, not just the first.
 * @param {string} out
 * @param {readonly string[]} pictures
 */
function verifyOutput(out, pictures) {
  /** @type {string[]} */
  const problems = [];
  for (const target of PLATFORMS) {
    const shipped = join(out, target.name, target.bundleName);
    if (!existsSync(shipped)) problems.push(`${relative(out, shipped)} is missing`);
    else if (!isHermesBytecode(shipped))
      problems.push(`${relative(out, shipped)} is not Hermes bytecode`);
    for (const file of [
      `${shipped}.map`,
      join(out, 'js', target.bundleName),
      join(out, HERMES_INPUT, `${target.bundleName}.js`),
    ]) {
      if (!existsSync(file)) problems.push(`${relative(out, file)} is missing`);
    }
  }
  for (const file of expectedPictureFiles(pictures)) {
    if (!existsSync(join(out, file))) problems.push(`picture variant ${file} is missing`);
  }
  if (problems.length > 0) {
    throw new StepFailure(`the output in ${out} is incomplete:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * @param {string} dir
 * @returns {string[]} every file under dir, as paths relative to it
 */
function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * The native modules a built bundle asks its host for, found by running it on the simulated
 * host; a bundle that fails there fails the build.
 * @param {string} out
 * @param {(typeof PLATFORMS)[number]} target
 */
async function nativeModulesOf(out, target) {
  try {
    return await simulator.nativeModulesOf(
      join(out, HERMES_INPUT, `${target.bundleName}.js`),
      target.name,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new StepFailure(
      `the ${target.name} bundle failed on the simulated host: ${message.split('\n').join(' ')}`,
    );
  }
}

/**
 * @param {string} out
 * @param {string} entry
 */
async function writeManifest(out, entry) {
  const version = (/** @type {string} */ pkg) =>
    /** @type {{version: string}} */ (
      JSON.parse(readFileSync(join(projectRoot, 'node_modules', pkg, 'package.json'), 'utf8'))
    ).version;
  const files = ['android', 'ios', HERMES_INPUT, 'js']
    .flatMap(folder => listFiles(join(out, folder)).map(file => join(folder, file)))
    .map(file => file.split(sep).join('/'))
    .sort()
    .map(file => {
      const content = readFileSync(join(out, file));
      return {
        path: file,
        size: content.length,
        sha256: createHash('sha256').update(content).digest('hex'),
      };
    });
  const manifest = {
    entry: relative(projectRoot, entry).split(sep).join('/'),
    reactNative: version('react-native'),
    hermesCompiler: version('hermes-compiler'),
    hermesInput: Object.fromEntries(
      PLATFORMS.map(target => [target.name, `${HERMES_INPUT}/${target.bundleName}.js`]),
    ),
    // What each bundle gets from its host, found by running it on the simulated native host.
    nativeModules: Object.fromEntries(
      await Promise.all(
        PLATFORMS.map(async target => [target.name, await nativeModulesOf(out, target)]),
      ),
    ),
    files,
  };
  writeFileSync(join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return files;
}

/**
 * What the command line asks for, or null once --help is answered.
 * @param {string[]} argv
 */
function parseOptions(argv) {
  const values = readCommandLine(
    argv,
    {
      entry: {type: 'string', default: 'example/index.js'},
      out: {type: 'string', default: 'dist'},
      'expect-pictures': {type: 'string', default: DEFAULT_PICTURES.join(',')},
      'max-workers': {type: 'string'},
    },
    COMMAND,
  );
  if (values === null) return null;
  const entry = resolve(values.entry);
  if (!existsSync(entry) || !statSync(entry).isFile())
    throw new UsageError(`entry file ${values.entry} does not exist`);
  const pictures = values['expect-pictures']
    .split(',')
    .map(picture => picture.trim())
    .filter(picture => picture !== '');
  for (const picture of pictures) {
    if (!picture.endsWith('.png') || /@\dx\.png$/.test(picture)) {
      throw new UsageError(
        `--expect-pictures takes 1x .png paths relative to the project, not ${picture}`,
      );
    }
  }
  const maxWorkers = values['max-workers'];
  if (maxWorkers !== undefined) numberIn('--max-workers', maxWorkers, MAX_WORKERS);
  return {entry, out: resolve(values.out), pictures, maxWorkers};
}

const USAGE = `Usage: npm run bundle -- [--entry <file>] [--out <dir>] [--expect-pictures <a.png,b.png>] [--max-workers <n>]
  --entry            entry file to bundle (default example/index.js, the example hosts')
  --out              output directory (default dist); its android/, ios/ and js/ are replaced
  --expect-pictures  1x pictures (relative to the project) whose every density must be in the
                     output; default ${DEFAULT_PICTURES.join(',')}; "" checks none
  --max-workers      Metro transform workers per bundle, 1 to 1024 (four bundles run at once;
                     default: Metro's own, one per core)
Exit 0 when built, 1 when a step failed or the output lacks something a host needs, 2 on bad
usage.`;
/** @type {import('../lib/cli_options.cjs').Command} */
const COMMAND = {tool: 'bundle', usage: USAGE};

async function main() {
  const started = performance.now();
  const options = parseOptions(process.argv.slice(2));
  if (options === null) return;
  const {entry, out, pictures, maxWorkers} = options;
  // The app's own build into dist/ is the one the native tests and native-sim run: it records
  // the sources it starts from, so that they know it is current.
  const sources =
    entry === join(projectRoot, 'example', 'index.js') && out === join(projectRoot, 'dist')
      ? freshness.sourcesHash()
      : null;
  const hermesc = hermescPath();
  if (!existsSync(hermesc)) throw new StepFailure(`hermesc not found at ${hermesc}; run npm ci`);

  for (const folder of ['android', 'ios', HERMES_INPUT, 'js'])
    rmSync(join(out, folder), {recursive: true, force: true});
  rmSync(join(out, 'manifest.json'), {force: true});
  mkdirSync(join(out, 'js'), {recursive: true});
  mkdirSync(join(out, HERMES_INPUT), {recursive: true});
  const work = mkdtempSync(join(tmpdir(), 'update-prompt-bundle-'));
  try {
    /** @type {Build} */
    const build = {entry, out, work, hermesc, maxWorkers};
    await Promise.all(PLATFORMS.map(target => buildPlatform(target, build)));
  } catch (error) {
    for (const child of running) child.kill();
    throw error;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
  verifyOutput(out, pictures);
  const files = await writeManifest(out, entry);
  if (sources !== null) freshness.recordBuild(sources);

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const width = Math.max(...files.map(file => file.path.length));
  const lines = files.map(
    file => `  ${file.path.padEnd(width)}  ${String(file.size).padStart(9)} B`,
  );
  process.stdout.write(
    `Bundled ${relative(projectRoot, entry)} into ${out} in ${seconds} s:\n${lines.join('\n')}\n`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((/** @type {unknown} */ error) => {
    if (error instanceof UsageError) {
      process.stderr.write(`${refusal(error, COMMAND)}\n`);
      process.exitCode = 2;
    } else if (error instanceof StepFailure) {
      process.stderr.write(`bundle: ${error.message}\n`);
      process.exitCode = 1;
    } else {
      process.stderr.write(
        `bundle: unexpected failure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 1;
    }
  });
}
