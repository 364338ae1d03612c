// A host app in its own repository, set up as a host team would: a React Native root outside this
// project's tree, with a package name of its own, installs the packed package beside React
// Native's own packages from npm's registry, then builds as its Gradle and Xcode builds do.
// Each step is shown failing on a packaging fault planted in a copy of the package.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join, relative, resolve, sep} from 'node:path';

import type {Run} from '../../test/run_node';
import {projectRoot, runCommand as run, runNode} from '../../test/run_node';
import {CLOSE_RULE_CASES, KOTLIN_SOURCES, compile, prepare} from '../kotlin_check/kotlin_check';

/**
 * The android and ios folders here are the source of the host's native projects, which beforeAll
 * copies into the scratch root.
 */
const hostsDir = join(projectRoot, 'hosts');
const fixture = join(__dirname, 'host_root');
const EXAMPLE_PACKAGE = 'com.example.updateprompthost';
/**
 * Used both as dotted text and as a folder path by copyRenamed. It must differ from
 * EXAMPLE_PACKAGE, or the last test, which relies on the two packages not seeing each other's
 * classes, would compile.
 */
const HOST_PACKAGE = 'com.acme.shop';

/**
 * These four are set once by beforeAll and shared by the helpers and tests. Helpers take no host
 * argument, so each call works on whatever package was installed last; the tests on the good
 * package therefore come before those that install faulty ones.
 */
let scratch: string;
let hostRoot: string;
let installed: string;
/** The package as installed from the good tarball, kept for the planted faults' copies. */
let pristine: string;

/**
 * For steps that must work before anything can be tested: a non-zero exit throws with the
 * command's stderr. Steps whose failure is itself under test call run directly and hand the status
 * back.
 */
async function succeed(command: string, args: readonly string[], cwd: string): Promise<Run> {
  const result = await run(command, args, cwd);
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} exited ${String(result.status)}:\n${result.stderr}`,
    );
  }
  return result;
}

/** `npm pack` of the package folder `from` into `destination`; returns the tarball's path. */
async function pack(from: string, destination: string, extra: readonly string[] = []) {
  mkdirSync(destination, {recursive: true});
  const result = await succeed(
    'npm',
    ['pack', '--json', '--pack-destination', destination, ...extra],
    from,
  );
  // With --json, npm prints an array with one entry per packed package. One folder is packed here,
  // so the first entry names the tarball.
  const [entry] = JSON.parse(result.stdout) as [{filename: string}];
  return join(destination, entry.filename);
}

/** The host depends on `tarball` and installs; only the registry's packages come along. */
async function install(tarball: string): Promise<void> {
  // The manifest is read from the fixture each time, not from the host root, so the tarball of an
  // earlier install is never carried over into the next.
  const manifest = JSON.parse(readFileSync(join(fixture, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // The path is relative to the host root, where npm runs: a tarball in scratch/package seen from
  // scratch/acme-shop becomes file:../package/ followed by its file name.
  manifest.dependencies['update-prompt'] = `file:${relative(hostRoot, tarball)}`;
  writeFileSync(join(hostRoot, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  await succeed('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], hostRoot);
}

/** `react-native bundle` from the host's root, as the Gradle plugin and Xcode's phase run it. */
function bundle(platform: 'android' | 'ios'): Promise<Run> {
  return run(
    process.execPath,
    [
      'node_modules/react-native/cli.js',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      `out/${platform}.bundle.js`,
      '--assets-dest',
      `out/${platform}-assets`,
    ],
    hostRoot,
  );
}

/**
 * The host's TypeScript on a file that imports the module, resolving packages as React Native's
 * TypeScript settings do (bundler resolution, the react-native condition).
 */
function typecheck(): Promise<Run> {
  writeFileSync(join(hostRoot, 'entry.ts'), "import {main} from 'update-prompt';\n\nmain();\n");
  const config = {
    compilerOptions: {
      target: 'es2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      customConditions: ['react-native'],
      strict: true,
      noEmit: true,
      types: [],
    },
    files: ['entry.ts'],
  };
  writeFileSync(join(hostRoot, 'tsconfig.json'), JSON.stringify(config));
  // The compiler is this project's own, but resolution of update-prompt starts from entry.ts in
  // the host root and so finds the installed copy. tsc prints its diagnostics to stdout, which is
  // why the tests read that stream.
  return runNode(require.resolve('typescript/bin/tsc'), ['-p', join(hostRoot, 'tsconfig.json')]);
}

/** What Metro warns when a package's entry points lead nowhere; it then falls back to `main`. */
const INVALID_PACKAGE = 'invalid package.json configuration';

/** React Native's iOS codegen from the host's root, after autolinking, as `pod install` runs them. */
async function iosCodegen(): Promise<Run> {
  const generated = join(hostRoot, 'ios', 'build', 'generated');
  // Starts from an empty folder, so that a header generated from the good package can't be
  // mistaken for the output of a later run on a faulty one.
  rmSync(generated, {recursive: true, force: true});
  mkdirSync(join(generated, 'autolinking'), {recursive: true});
  const config = await succeed(
    process.execPath,
    ['node_modules/@react-native-community/cli/build/bin.js', 'config'],
    hostRoot,
  );
  // Codegen's input has to be in place before the script below starts. The config command goes
  // through succeed because its stdout is saved as it is, and a failed run would leave unusable
  // JSON.
  writeFileSync(join(generated, 'autolinking', 'autolinking.json'), config.stdout);
  return run(
    process.execPath,
    [
      'node_modules/react-native/scripts/generate-codegen-artifacts.js',
      '--path',
      '.',
      '--targetPlatform',
      'ios',
      '--outputPath',
      'ios',
    ],
    hostRoot,
  );
}

/**
 * Paths are relative to the host root, the working directory. With --no-install, npx runs only a
 * command that is already there and never fetches one, so a package that doesn't provide the
 * doctor makes this fail.
 */
function doctor(manifest = 'android/app/src/main/AndroidManifest.xml'): Promise<Run> {
  return run(
    'npx',
    ['--no-install', 'update-prompt-doctor', '--android', manifest, '--ios', 'ios/Info.plist'],
    hostRoot,
  );
}

/** Copies a folder, renaming the example host's package in paths and in text. */
function copyRenamed(from: string, to: string): void {
  // The same package in path form, for example com/example/updateprompthost, to match the source
  // folders that follow the package name.
  const examplePath = EXAMPLE_PACKAGE.split('.').join(sep);
  const hostPath = HOST_PACKAGE.split('.').join(sep);
  for (const entry of readdirSync(from, {recursive: true, withFileTypes: true})) {
    // The recursive listing includes folders too. They are skipped here and created when a file
    // needs them, so an empty folder is not copied.
    if (!entry.isFile()) continue;
    const source = join(entry.parentPath, entry.name);
    const target = join(to, relative(from, source).replace(examplePath, hostPath));
    mkdirSync(dirname(target), {recursive: true});
    // Read as bytes, so that files other than Kotlin, Gradle and XML are written back unchanged;
    // decoding a binary file as UTF-8 would corrupt it.
    const bytes = readFileSync(source);
    writeFileSync(
      target,
      /\.(kt|gradle|xml)$/.test(entry.name)
        ? bytes.toString('utf8').replaceAll(EXAMPLE_PACKAGE, HOST_PACKAGE)
        : bytes,
    );
  }
}

interface SimEvent {
  readonly t: number;
  readonly kind: string;
  readonly module?: string;
  readonly method?: string;
  readonly args?: readonly unknown[];
}

/**
 * Runs the bundle that bundle() left in the host's out folder, so that must have been built first.
 * Returns the parsed event log of one simulated tap.
 */
async function simulate(platform: string, tap: string) {
  const result = await runNode('native_sim/cli.js', [
    '--platform',
    platform,
    '--bundle',
    join(hostRoot, 'out', `${platform}.bundle.js`),
    '--host',
    'brand',
    '--brand',
    'Tessaro',
    '--tap',
    tap,
    '--format',
    'json',
  ]);
  // Checked before parsing, so a failed run shows the simulator's own message instead of a JSON
  // syntax error.
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout) as {errors: unknown[]; events: SimEvent[]};
}

beforeAll(async () => {
  // Outside the project's tree, so that nothing resolves through this project's node_modules.
  scratch = mkdtempSync(join(tmpdir(), 'update-prompt-consumer-'));
  hostRoot = join(scratch, 'acme-shop');
  mkdirSync(hostRoot);
  for (const file of ['index.js', 'metro.config.js', 'babel.config.js'])
    cpSync(join(fixture, file), join(hostRoot, file));
  // The host's own native projects: the example hosts' files under the host's package name.
  copyRenamed(join(hostsDir, 'android'), join(hostRoot, 'android'));
  mkdirSync(join(hostRoot, 'ios'));
  cpSync(
    join(hostsDir, 'ios', 'UpdatePromptHost.xcodeproj'),
    join(hostRoot, 'ios', 'AcmeShop.xcodeproj'),
    {recursive: true},
  );
  // Placed directly under ios, the path that doctor() passes.
  cpSync(
    join(hostsDir, 'ios', 'UpdatePromptHost', 'Info.plist'),
    join(hostRoot, 'ios', 'Info.plist'),
  );

  await install(await pack(projectRoot, join(scratch, 'package')));
  installed = join(hostRoot, 'node_modules', 'update-prompt');
  pristine = join(scratch, 'pristine');
  // Copied straight after the first install, because every later install replaces the folder in
  // node_modules. Each planted fault then starts from the good package and carries no other fault.
  cpSync(installed, pristine, {recursive: true});
}, 300_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('a host in its own repository', () => {
  it('installs the package, with none of the tooling this project develops it with', () => {
    expect(statSync(installed).isDirectory()).toBe(true);
    const lock = JSON.parse(readFileSync(join(hostRoot, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, {dependencies?: object; peerDependencies?: object}>;
    };
    // The lockfile keys each package by its install path. An entry without dependencies shows that
    // the package brings in no runtime packages of its own, leaving only the two peers.
    const entry = lock.packages['node_modules/update-prompt'];
    expect(entry?.dependencies).toBeUndefined();
    expect(Object.keys(entry?.peerDependencies ?? {}).sort()).toEqual(['react', 'react-native']);
    const {devDependencies} = JSON.parse(
      readFileSync(join(projectRoot, 'package.json'), 'utf8'),
    ) as {
      devDependencies: Record<string, string>;
    };
    for (const tool of [
      'kotlin-compiler',
      'vite',
      'playwright-core',
      'jest',
      '@nativescript/types-android',
    ]) {
      // Confirms first that the project still uses the tool; otherwise a dropped or renamed tool
      // would pass the absence check below without proving anything. The array form makes the name
      // a single key instead of a dotted path.
      expect(devDependencies).toHaveProperty([tool]);
      expect(existsSync(join(hostRoot, 'node_modules', tool))).toBe(false);
    }

    const shipped = readdirSync(installed, {recursive: true, withFileTypes: true})
      .filter(file => file.isFile())
      .map(file => relative(installed, join(file.parentPath, file.name)).split(sep).join('/'));
    expect(shipped).toEqual(
      expect.arrayContaining([
        'src/index.ts',
        'src/platform/NativeHostChannel.ts',
        'src/platform/NativeHostNavigator.ts',
        'src/assets/images/rocket@3x.png',
        'lib/typescript/index.d.ts',
        'lib/doctor/doctor.mjs',
      ]),
    );
    expect(shipped.filter(file => /\.test\.|fixtures|tsconfig|\.svg$/.test(file))).toEqual([]);
  });

  it.each([
    [
      'android',
      'update',
      'https://play.google.com/store/apps/details?id=br.com.varentacorp.tessaro',
    ],
    ['ios', 'update', 'itms-apps://apps.apple.com/br/app/tessaro-app/id6446237915'],
    ['android', 'later', undefined],
  ] as const)(
    'bundles for %s from its root, and the bundle answers a tap on %s on a simulated host',
    async (platform, tap, link) => {
      // The third row taps on Android again and reuses the bundle the first row built, so the
      // build is checked once per platform.
      if (!existsSync(join(hostRoot, 'out', `${platform}.bundle.js`))) {
        const built = await bundle(platform);
        expect(built.status).toBe(0);
        // The exit status is not enough: Metro only warns about broken entry points and can still
        // build through its fallback.
        expect(`${built.stdout}${built.stderr}`).not.toContain(INVALID_PACKAGE);
      }
      const {errors, events} = await simulate(platform, tap);
      expect(errors).toEqual([]);
      const calls = events.filter(event => event.kind === 'call');
      const opened = calls.filter(call => call.method === 'openURL').map(call => call.args?.[0]);
      expect(opened).toEqual(link === undefined ? [] : [link]);
      const tapped = events.find(event => event.kind === 'tap');
      const pops = calls.filter(call => call.module === 'HostNavigator');
      // Exactly one navigator call is expected, 500 after the tap on the log's clock: a tap at
      // 1200 needs a call at 1700. With no tap in the log the difference is NaN, which fails the
      // comparison.
      expect(pops.map(pop => pop.t - (tapped?.t ?? NaN))).toEqual([500]);
    },
    60_000,
  );

  it('type-checks an import of the module with the types the package ships', async () => {
    const checked = await typecheck();
    expect(checked.stdout).toBe('');
    expect(checked.status).toBe(0);
  });

  it('generates both iOS interfaces from the installed package, mapped to its own classes', async () => {
    const codegen = await iosCodegen();
    expect(codegen.status).toBe(0);
    const generated = join(hostRoot, 'ios', 'build', 'generated', 'ios', 'ReactCodegen');
    const header = readFileSync(
      join(generated, 'UpdatePromptNative', 'UpdatePromptNative.h'),
      'utf8',
    );
    expect(header).toContain('@protocol NativeHostChannelSpec');
    expect(header).toContain('@protocol NativeHostNavigatorSpec');
    const providers = readFileSync(join(generated, 'RCTModuleProviders.mm'), 'utf8');
    expect(providers).toContain('@"HostChannel": @"ACMEHostChannel", // acme-shop');
    expect(providers).toContain('@"HostNavigator": @"ACMEHostNavigator", // acme-shop');
    // The build step's inputs are the installed specs, inside the host's own tree.
    const podspec = readFileSync(join(generated, 'ReactCodegen.podspec'), 'utf8');
    // Xcode's PODS_ROOT is the host's ios/Pods, so an input written as ../../node_modules/x.ts
    // after it resolves to node_modules/x.ts under the host root. A spec from outside the host
    // would show up below with a leading "..".
    const inputs = [...podspec.matchAll(/"\$\{PODS_ROOT\}\/([^"]+\.ts)"/g)].map(match =>
      resolve(hostRoot, 'ios', 'Pods', match[1] ?? ''),
    );
    expect(inputs.map(input => relative(hostRoot, input))).toEqual([
      'node_modules/update-prompt/src/platform/NativeHostChannel.ts',
      'node_modules/update-prompt/src/platform/NativeHostNavigator.ts',
    ]);
  });

  it('compiles its Kotlin under its own package against the interfaces generated from its settings', async () => {
    // The host folder is the Gradle project. Its parent holds the package.json that install()
    // wrote, which is where hostCodegenOptions looks for the codegenConfig.
    const check = await runNode('hosts/kotlin_check/kotlin_check.js', [
      '--host',
      join(hostRoot, 'android'),
    ]);
    expect(check.stderr).not.toContain('error');
    expect(check.stdout).toMatch(/\d+ passed, 0 failed/);
    expect(check.status).toBe(0);
  }, 120_000);

  it('runs the doctor from its root', async () => {
    const checked = await doctor();
    // Seven spaces after "ok" fill the same nine columns as "MISSING" and its two spaces.
    expect(checked.stdout).toMatch(/^ok {7}Android .*\nok {7}iOS /);
    expect(checked.status).toBe(0);
    // An empty manifest, written in the host root where the doctor looks. The iOS file stays the
    // good one, so the exit status of 1 comes from the Android side.
    const bare = join(hostRoot, 'bare.xml');
    writeFileSync(bare, '<manifest xmlns:android="http://schemas.android.com/apk/res/android"/>');
    const missing = await doctor('bare.xml');
    expect(missing.stdout).toContain('MISSING  Android bare.xml');
    expect(missing.status).toBe(1);
  });
});

describe('each step, on a fault planted in the package', () => {
  /** A copy of the package with its package.json edited, packed and installed in the host. */
  async function installFaulty(name: string, edit: (manifest: Record<string, unknown>) => void) {
    const staged = join(scratch, 'faults', name);
    cpSync(pristine, staged, {recursive: true});
    const file = join(staged, 'package.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    // The callback changes the parsed manifest in place; its return value is not used.
    edit(manifest);
    writeFileSync(file, JSON.stringify(manifest, null, 2));
    // lib/ is already built, and the build script is not in the copy.
    const tarball = await pack(staged, join(scratch, 'faults', `${name}-packed`), [
      '--ignore-scripts',
    ]);
    // npm names a tarball after the package's name and version, which these edits leave alone, so
    // the file is renamed after its fault.
    const unique = join(dirname(tarball), `${name}.tgz`);
    renameSync(tarball, unique);
    await install(unique);
    // Drops the bundles of the package installed before, so that no old output can stand in for a
    // build of this one.
    rmSync(join(hostRoot, 'out'), {recursive: true, force: true});
  }

  it('a spec left out of the shipped files: the bundle and the iOS interfaces', async () => {
    await installFaulty('spec-left-out', manifest => {
      // A leading "!" excludes a path that the earlier entries let in. The spec is missing from
      // the tarball while the source that needs it still ships.
      manifest.files = [...(manifest.files as string[]), '!src/platform/NativeHostNavigator.ts'];
    });
    const built = await bundle('ios');
    expect(built.status).not.toBe(0);
    expect(`${built.stdout}${built.stderr}`).toContain('NativeHostNavigator');
    // The status is not asserted, because codegen may either stop or leave the interface out. The
    // check below accepts both: a missing header is read as empty text.
    await iosCodegen();
    const header = join(
      hostRoot,
      'ios/build/generated/ios/ReactCodegen/UpdatePromptNative/UpdatePromptNative.h',
    );
    expect(existsSync(header) ? readFileSync(header, 'utf8') : '').not.toContain(
      'NativeHostNavigatorSpec',
    );
  }, 120_000);

  it('an entry point that is not there: the bundle and the types', async () => {
    await installFaulty('wrong-exports', manifest => {
      manifest.exports = {'.': './lib/index.js'};
    });
    // Metro falls back to the main fields, but says the package is broken.
    const built = await bundle('android');
    expect(`${built.stdout}${built.stderr}`).toMatch(
      new RegExp(`node_modules/update-prompt contains an ${INVALID_PACKAGE}`),
    );
    // TypeScript's bundler resolution obeys the exports field and doesn't fall back as Metro does,
    // so the same fault is an error here.
    const checked = await typecheck();
    expect(checked.stdout).toContain("Cannot find module 'update-prompt'");
    expect(checked.status).not.toBe(0);
  }, 120_000);

  it('a doctor the package does not ship: the doctor', async () => {
    await installFaulty('doctor-left-out', manifest => {
      // The command name stays the same but points to a file that is not in the package, so
      // running it has to fail.
      manifest.bin = {'update-prompt-doctor': './tools/doctor/doctor.mjs'};
    });
    const checked = await doctor();
    expect(checked.status).not.toBe(0);
  }, 120_000);

  it('close-rule cases pinned to the example host’s package: the Kotlin check', () => {
    // No faulty package is installed for this one. The close-rule cases are compiled as they
    // stand, in the example host's package, beside sources that were renamed to the host's.
    const hostDir = join(hostRoot, 'android');
    const work = mkdtempSync(join(scratch, 'pinned-'));
    const prepared = prepare(hostDir, work, () => undefined);
    // One compilation unit goes in, so one result comes out.
    const [result] = compile(prepared.java, prepared.androidJar, work, [
      {
        sources: [join(hostDir, KOTLIN_SOURCES), CLOSE_RULE_CASES, prepared.declarations],
        classes: join(work, 'classes'),
      },
    ]);
    // Guards the premise: if the cases file moved to another package, a compile failure would no
    // longer show what this test is about.
    expect(readFileSync(CLOSE_RULE_CASES, 'utf8')).toContain(`package ${EXAMPLE_PACKAGE}.`);
    expect(result?.status).not.toBe('OK');
    // The error must be located in the cases file itself, so a failure in the host's sources or
    // the declarations doesn't count.
    expect(result?.output).toMatch(/CloseRuleCases\.kt:\d+:\d+: error: /);
  }, 120_000);
});
