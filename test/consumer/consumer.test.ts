// A host app in its own repository, set up as a host team would: React Native 0.86.3's app
// template rendered outside this project's tree under a name and package of its own, with a Turbo
// Module of its own, installs the packed package beside the template's packages from npm's
// registry, then builds, tests and links as its Gradle, Xcode and Jest runs do.
// Each step is shown failing on a packaging fault planted in a copy of the package.
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join, posix, relative, resolve, sep} from 'node:path';

import {TAP_TARGETS, runScenario} from '../../native_sim/index';
import type {Run} from '../../test/run_node';
import {projectRoot, runCommand as run, runNode} from '../../test/run_node';
import {SHIPPED_FIELDS} from '../../tools/pack/shipped_manifest.mjs';

const hostFiles = join(__dirname, 'host_files');
const templateRoot = join(
  dirname(require.resolve('@react-native-community/template/package.json')),
  'template',
);
const APP_NAME = 'AcmeShop';
const HOST_PACKAGE = 'com.acme.shop';
/** The host's own codegen settings: its one Turbo Module, with its own class on iOS. */
const HOST_CODEGEN = {
  name: 'AcmeShopSpecs',
  type: 'modules',
  jsSrcsDir: 'specs',
  android: {javaPackageName: `${HOST_PACKAGE}.specs`},
  ios: {modulesProvider: {AcmeWallet: 'ACMEWallet'}},
};
const REGISTER_APP = 'AppRegistry.registerComponent(appName, () => App);';
/** What the simulated host gives for the host's own module: its balance, as a promise. */
const WALLET_STAND_IN = {AcmeWallet: {balance: {$promise: 12.5}}};
/** Its own module's Kotlin, which the planted copy of android/ breaks. */
const WALLET_MODULE = join(
  'app/src/main/java',
  ...HOST_PACKAGE.split('.'),
  'wallet',
  'AcmeWalletModule.kt',
);

let scratch: string;
/** This project as a clean clone has it, which `npm pack` packed. */
let staged: string;
/** Its package.json and Markdown files before the pack, by path. */
let stagedSources: Map<string, string>;
let hostRoot: string;
let installed: string;
/** The template's package.json with the host's edits, but no update-prompt yet. */
let hostManifest: {dependencies: Record<string, string>} & Record<string, unknown>;
/** The tarball `npm pack` made of this project. */
let tarball: string;
/** What `npm install` of the good tarball printed. */
let firstInstall: Run;
/** The package as installed from the good tarball, kept for the planted faults' copies. */
let pristine: string;

async function succeed(command: string, args: readonly string[], cwd: string): Promise<Run> {
  const result = await run(command, args, cwd);
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} exited ${String(result.status)}:\n${result.stderr}`,
    );
  }
  return result;
}

/**
 * The project as a clean clone has it (tracked files and new ones git does not ignore), beside
 * the checkout's node_modules: `npm pack` rewrites package.json while it packs, which must not
 * happen to the checkout under the developer's feet. Returns the files copied.
 */
async function stageProject(to: string): Promise<string[]> {
  const listed = await succeed(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    projectRoot,
  );
  const files = listed.stdout
    .split('\0')
    .filter(file => file !== '' && existsSync(join(projectRoot, file)));
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), {recursive: true});
    cpSync(join(projectRoot, file), join(to, file));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(to, 'node_modules'));
  return files;
}

/** The package.json and Markdown files of a staged project, by path: what the pack rewrites. */
function packSources(dir: string, files: readonly string[]): Map<string, string> {
  return new Map(
    files
      .filter(file => /(?:^|\/)package\.json$|\.md$/i.test(file))
      .map(file => [file, readFileSync(join(dir, file), 'utf8')]),
  );
}

/** The files of `before` that a staged project no longer holds as they were. */
function changedSince(dir: string, before: ReadonlyMap<string, string>): string[] {
  return [...before].flatMap(([file, text]) => {
    const path = join(dir, file);
    return existsSync(path) && readFileSync(path, 'utf8') === text ? [] : [file];
  });
}

/** The Markdown files the package ships, by their path in it. */
const SHIPPED_MARKDOWN = ['README.md', 'CHANGELOG.md', 'docs/host-integration.md'];
const REPOSITORY = 'https://github.com/varentacorp/update-prompt';
const PICTURE = /\.(?:png|jpe?g|gif|svg|webp)$/i;

/** `markdown` without its fenced code blocks and code spans, where nothing is a link. */
function prose(markdown: string): string {
  let fence: string | null = null;
  const lines = markdown.split('\n').map(line => {
    const marker = /^ {0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence === null) {
      if (marker === undefined) return line;
      fence = marker;
      return '';
    }
    if (marker !== undefined && marker[0] === fence[0] && marker.length >= fence.length) {
      fence = null;
    }
    return '';
  });
  return lines.join('\n').replace(/(`+)(?!`)[^]*?[^`]\1(?!`)/g, '');
}

/** The destinations of the links and pictures of `text` (pictures inside links too). */
function destinations(text: string): {destination: string; picture: boolean}[] {
  const found: {destination: string; picture: boolean}[] = [];
  for (const match of text.matchAll(/(!?)\[((?:[^[\]]|\[[^[\]]*\])*)\]\(\s*(<[^>]*>|[^\s)]+)/g)) {
    found.push(...destinations(match[2] ?? ''));
    const written = match[3] ?? '';
    found.push({destination: written.replace(/^<(.*)>$/, '$1'), picture: match[1] === '!'});
  }
  for (const match of text.matchAll(/^ {0,3}\[[^\]\n]+\]:[ \t]*(<[^>\n]*>|\S+)/gm)) {
    found.push({destination: (match[1] ?? '').replace(/^<(.*)>$/, '$1'), picture: false});
  }
  return found;
}

/** The version the staged project packs, whose tag the shipped links name. */
function packedVersion(): string {
  const manifest = stagedSources.get('package.json') ?? '{}';
  return (JSON.parse(manifest) as {version: string}).version;
}

interface ShippedLink {
  /** The Markdown file, by its path in the package. */
  file: string;
  destination: string;
  picture: boolean;
  /** Where it leads: into the package, to the repository at a tag (which way), or elsewhere. */
  kind: 'relative' | 'blob' | 'tree' | 'raw' | 'other';
}

/** The links of the Markdown the package in `dir` ships: its links and repository addresses. */
function shippedLinks(dir: string): ShippedLink[] {
  const address = new RegExp(`${REPOSITORY.replaceAll('.', '\\.')}/[^\\s)>\\]"']+`, 'g');
  return SHIPPED_MARKDOWN.filter(file => existsSync(join(dir, file))).flatMap(file => {
    const text = prose(readFileSync(join(dir, file), 'utf8'));
    // A repository address in the text is a link too, on GitHub and on npm's page; the
    // sentence's stop after it is not.
    const bare = [...text.matchAll(address)].map(match => ({
      destination: match[0].replace(/[.,;:!?]+$/, ''),
      picture: false,
    }));
    return [...destinations(text), ...bare].map(({destination, picture}) => {
      const how = /^https:\/\/github\.com\/[^/]+\/[^/]+\/(blob|tree|raw)\//.exec(destination)?.[1];
      const kind = destination.startsWith(`${REPOSITORY}/`)
        ? ((how ?? 'other') as ShippedLink['kind'])
        : /^(?:[a-z][a-z\d+.-]*:|#|\/\/)/i.test(destination)
          ? 'other'
          : 'relative';
      return {file, destination, picture, kind};
    });
  });
}

/** What `path` is in the folder `root`: a file, a folder, or nothing. */
function kindIn(root: string, path: string): 'file' | 'folder' | null {
  const inRoot = posix.normalize(path);
  if (inRoot === '..' || inRoot.startsWith('../')) return null;
  const full = join(root, inRoot);
  if (!existsSync(full)) return null;
  return lstatSync(full).isDirectory() ? 'folder' : 'file';
}

/**
 * What is wrong with the links of the Markdown the package in `dir` ships: a Markdown file it
 * lacks; a relative link whose target is not in the package; a link to the repository that is
 * not at the version's tag, names nothing the clone `clone` holds, or is of the wrong kind for
 * it (tree/ for a folder, raw/ only for a picture, which Markdown shows only from raw/).
 */
function linkProblems(dir: string, clone: string, version: string): string[] {
  const missing = SHIPPED_MARKDOWN.filter(file => !existsSync(join(dir, file)));
  const problems = missing.map(file => `${file} is not in the package`);
  const atTag = `${REPOSITORY}/`;
  for (const {file, destination, picture, kind} of shippedLinks(dir)) {
    const link = `${file} links to ${destination}`;
    if (kind === 'relative') {
      const target = decodeURI(destination.replace(/[?#].*$/s, ''));
      const path = target.startsWith('/')
        ? target.slice(1)
        : posix.join(posix.dirname(file), target);
      if (kindIn(dir, path) === null) problems.push(`${link}, which the package does not hold`);
      continue;
    }
    if (kind === 'other') continue;
    const [ref = '', ...rest] = destination.slice(atTag.length + kind.length + 1).split('/');
    const target = decodeURIComponent(rest.join('/').replace(/[?#].*$/s, ''));
    const found = kindIn(clone, target);
    if (ref !== `v${version}`) problems.push(`${link}, not at v${version}`);
    else if (found === null) problems.push(`${link}, which the repository does not hold`);
    else if ((kind === 'tree') !== (found === 'folder')) problems.push(`${link}, a ${found}`);
    else if (kind === 'raw' && !PICTURE.test(target)) problems.push(`${link}, no picture`);
    else if (picture && kind !== 'raw') problems.push(`${link}, a picture not under raw/`);
  }
  // A link's address is also found as an address in the text.
  return [...new Set(problems)];
}

/** `npm pack` of the package folder `from` into `destination`; returns the tarball's path. */
async function pack(from: string, destination: string, extra: readonly string[] = []) {
  mkdirSync(destination, {recursive: true});
  const result = await succeed(
    'npm',
    ['pack', '--json', '--pack-destination', destination, ...extra],
    from,
  );
  const [entry] = JSON.parse(result.stdout) as [{filename: string}];
  return join(destination, entry.filename);
}

/** The host depends on `packed` and installs; only the registry's packages come along. */
async function install(packed: string): Promise<Run> {
  const manifest = {
    ...hostManifest,
    dependencies: {
      ...hostManifest.dependencies,
      'update-prompt': `file:${relative(hostRoot, packed)}`,
    },
  };
  writeFileSync(join(hostRoot, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return succeed('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], hostRoot);
}

/** What npm 11 prints when a dependency has a script an install would run (prepare among them). */
const INSTALL_SCRIPTS_WARNING = 'npm warn install-scripts';

/**
 * What a host's npm makes of a tarball: none means the changelog ships and a React Native outside
 * the peer range is a conflict. npm resolves offline against two stand-in React Native packages.
 */
async function releaseProblems(packed: string): Promise<string[]> {
  const problems: string[] = [];
  const listing = await succeed('tar', ['-tzf', packed], scratch);
  if (!listing.stdout.split('\n').includes('package/CHANGELOG.md'))
    problems.push('no CHANGELOG.md');
  for (const [version, accepted] of [
    ['0.86.3', true],
    ['0.87.0', false],
  ] as const) {
    const app = mkdtempSync(join(scratch, 'peer-'));
    const dependencies = {
      react: `file:${join(scratch, 'peers', 'react-19.2.3.tgz')}`,
      'react-native': `file:${join(scratch, 'peers', `react-native-${version}.tgz`)}`,
      'update-prompt': `file:${packed}`,
    };
    writeFileSync(join(app, 'package.json'), JSON.stringify({name: 'peer', dependencies}));
    const resolved = await run('npm', ['install', '--dry-run', '--offline', '--no-audit'], app);
    const conflict = `${resolved.stdout}${resolved.stderr}`.includes('ERESOLVE');
    if (conflict === accepted)
      problems.push(`react-native ${version} ${accepted ? 'refused' : 'accepted'}`);
  }
  return problems;
}

/** Stand-ins for two React Native versions and React, for {@link releaseProblems}. */
async function makePeers(): Promise<void> {
  const peers = join(scratch, 'peers');
  for (const [name, version] of [
    ['react', '19.2.3'],
    ['react-native', '0.86.3'],
    ['react-native', '0.87.0'],
  ] as const) {
    const dir = join(peers, `${name}-${version}`);
    mkdirSync(dir, {recursive: true});
    writeFileSync(join(dir, 'package.json'), JSON.stringify({name, version}));
    await pack(dir, peers, ['--ignore-scripts']);
  }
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

let bundles: Promise<Record<'android' | 'ios', Run>> | undefined;
/** Both platforms' bundles of the good package, built side by side once, from beforeAll on. */
function bundled(): Promise<Record<'android' | 'ios', Run>> {
  bundles ??= Promise.all([bundle('android'), bundle('ios')]).then(([android, ios]) => ({
    android,
    ios,
  }));
  return bundles;
}

/** What Metro warns when a package's entry points lead nowhere; it then falls back to `main`. */
const INVALID_PACKAGE = 'invalid package.json configuration';

/** The host's TypeScript with the template's own tsconfig.json: App, its tests, its specs. */
function typecheck(): Promise<Run> {
  return run(process.execPath, ['node_modules/typescript/bin/tsc', '--noEmit'], hostRoot);
}

/** The host's Jest with the template's configuration, as `npm test` there runs it. */
function hostJest(): Promise<Run> {
  return run(process.execPath, ['node_modules/jest/bin/jest.js', '--ci'], hostRoot);
}

interface DependencyConfig {
  root: string;
  platforms: {
    android: {sourceDir: string; packageImportPath: string; packageInstance: string} | null;
    ios: {podspecPath: string} | null;
  };
}

/**
 * `react-native config`, which both platforms' autolinking read, written where CocoaPods'
 * `use_native_modules!` leaves it for codegen; returns update-prompt's entry.
 */
async function autolinking(): Promise<DependencyConfig | undefined> {
  const config = await succeed(
    process.execPath,
    ['node_modules/@react-native-community/cli/build/bin.js', 'config'],
    hostRoot,
  );
  const generated = join(hostRoot, 'ios', 'build', 'generated', 'autolinking');
  mkdirSync(generated, {recursive: true});
  writeFileSync(join(generated, 'autolinking.json'), config.stdout);
  const {dependencies} = JSON.parse(config.stdout) as {
    dependencies: Record<string, DependencyConfig>;
  };
  return dependencies['update-prompt'];
}

const REACT_CODEGEN = join('ios', 'build', 'generated', 'ios', 'ReactCodegen');

/**
 * React Native's iOS codegen from the host's root after autolinking, as `pod install` runs it;
 * returns the generated file at `path` in ReactCodegen/, or '' when there is none.
 */
async function iosCodegen(): Promise<(path: string) => string> {
  rmSync(join(hostRoot, 'ios', 'build'), {recursive: true, force: true});
  await autolinking();
  await succeed(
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
  return path => {
    const file = join(hostRoot, REACT_CODEGEN, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
}

function kotlinCheck(gradleProject = 'android'): Promise<Run> {
  return runNode('native_checks/kotlin/kotlin_check.js', ['--host', join(hostRoot, gradleProject)]);
}

/** `npm run native-sim` on the host's release bundle for Android. */
function nativeSim(...args: string[]): Promise<Run> {
  return runNode('native_sim/cli.js', [
    '--bundle',
    join(hostRoot, 'out', 'android.bundle.js'),
    ...args,
  ]);
}

const PACKAGE_MANIFEST = 'node_modules/update-prompt/android/src/main/AndroidManifest.xml';
const INFO_PLIST = `ios/${APP_NAME}/Info.plist`;

function doctor(android = PACKAGE_MANIFEST, ios = INFO_PLIST): Promise<Run> {
  return run(
    'npx',
    ['--no-install', 'update-prompt-doctor', '--android', android, '--ios', ios],
    hostRoot,
  );
}

/** Replaces `from` in a file of the host; a template that changed under the edit fails here. */
function replaceIn(path: string, from: string | RegExp, to: string): void {
  const file = join(hostRoot, path);
  const text = readFileSync(file, 'utf8');
  const edited = text.replace(from, to);
  if (edited === text) throw new Error(`${path} has no ${String(from)} to edit`);
  writeFileSync(file, edited);
}

/** The host team's edits to the rendered template, each as the guide has a host make it. */
function editTemplate(): void {
  cpSync(hostFiles, hostRoot, {recursive: true});
  const manifest = JSON.parse(
    readFileSync(join(hostRoot, 'package.json'), 'utf8'),
  ) as typeof hostManifest;
  hostManifest = {...manifest, name: APP_NAME, codegenConfig: HOST_CODEGEN};

  replaceIn('index.js', /^(import .*\n)(?!import)/m, "$1import { main } from 'update-prompt';\n");
  // The app's own start-up: its module, asked for with getEnforcing, and its navigation's back
  // handling, which takes every back press the JS instance hears.
  replaceIn(
    'index.js',
    "import { AppRegistry } from 'react-native';\n",
    "import { AppRegistry, BackHandler } from 'react-native';\nimport AcmeWallet from './specs/NativeAcmeWallet';\n",
  );
  replaceIn(
    'index.js',
    /\n$/,
    '\nAcmeWallet.balance().then(balance => console.log(`balance: ${balance}`));\n' +
      "BackHandler.addEventListener('hardwareBackPress', () => true);\nmain();\n",
  );

  const mainApplication = join(
    'android/app/src/main/java',
    ...HOST_PACKAGE.split('.'),
    'MainApplication.kt',
  );
  replaceIn(
    mainApplication,
    /(import android\.app\.Application\n)([^]* {4}loadReactNative\(this\)\n)/,
    '$1import br.com.varentacorp.updateprompt.GetInfosReply\nimport br.com.varentacorp.updateprompt.UpdatePrompt\n' +
      '$2    UpdatePrompt.setGetInfosAnswer { GetInfosReply.Result(mapOf("brandMarketing" to "Tessaro")) }\n',
  );
  replaceIn(
    mainApplication,
    /(import com\.facebook\.react\.PackageList\n)([^]*)\/\/ add\(MyReactNativePackage\(\)\)/,
    `$1import ${HOST_PACKAGE}.wallet.AcmeWalletPackage\n$2add(AcmeWalletPackage())`,
  );

  cpSync(join(hostRoot, INFO_PLIST), join(hostRoot, 'ios', 'Info.template.plist'));
  replaceIn(
    INFO_PLIST,
    /\n<\/dict>\n<\/plist>/,
    '\n\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n\t\t<string>itms-apps</string>\n\t</array>\n</dict>\n</plist>',
  );
}

function shippedFiles(dir: string): string[] {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(file => file.isFile())
    .map(file => relative(dir, join(file.parentPath, file.name)).split(sep).join('/'));
}

beforeAll(async () => {
  // Outside the project's tree, so that nothing resolves through this project's node_modules.
  scratch = mkdtempSync(join(tmpdir(), 'update-prompt-consumer-'));
  hostRoot = join(scratch, APP_NAME);
  staged = join(scratch, 'project');
  const stagedFiles = await stageProject(staged);
  stagedSources = packSources(staged, stagedFiles);
  const [packed] = await Promise.all([
    pack(staged, join(scratch, 'package')),
    succeed(
      process.execPath,
      [
        join(projectRoot, 'example/checks/render_template.cjs'),
        hostRoot,
        APP_NAME,
        HOST_PACKAGE,
        ...readdirSync(templateRoot),
      ],
      scratch,
    ),
    makePeers(),
  ]);
  tarball = packed;
  editTemplate();
  firstInstall = await install(tarball);
  installed = join(hostRoot, 'node_modules', 'update-prompt');
  pristine = join(scratch, 'pristine');
  cpSync(installed, pristine, {recursive: true});
  // Metro takes longest: both bundles build while the steps before theirs run.
  void bundled().catch(() => undefined);
}, 300_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('a host from the app template, in its own repository', () => {
  it('installs the package with only what a host reads, and npm sees no script to run', () => {
    expect(`${firstInstall.stdout}${firstInstall.stderr}`).not.toContain(INSTALL_SCRIPTS_WARNING);
    const shipped = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8')) as object;
    expect(Object.keys(shipped).filter(key => !SHIPPED_FIELDS.includes(key))).toEqual([]);
    const lock = JSON.parse(readFileSync(join(hostRoot, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, {dependencies?: object; peerDependencies?: object}>;
    };
    const entry = lock.packages['node_modules/update-prompt'];
    expect(entry?.dependencies).toBeUndefined();
    expect(Object.keys(entry?.peerDependencies ?? {}).sort()).toEqual(['react', 'react-native']);
    // Tools this project develops with that no template host has.
    for (const tool of [
      'kotlin-compiler',
      'vite',
      'playwright-core',
      '@nativescript/types-android',
    ])
      expect(existsSync(join(hostRoot, 'node_modules', tool))).toBe(false);

    const files = shippedFiles(installed);
    const expected = [
      'src/index.ts',
      'src/platform/NativeHostChannel.ts',
      'src/platform/NativeHostNavigator.ts',
      'lib/commonjs/index.js',
      'lib/commonjs/assets/images/rocket@3x.png',
      'lib/typescript/index.d.ts',
      'lib/doctor/doctor.mjs',
      'jest/index.js',
      'android/build.gradle',
      'android/src/main/AndroidManifest.xml',
      'ios/UPUpdatePrompt.h',
      'update-prompt.podspec',
      'CHANGELOG.md',
    ];
    expect(expected.filter(file => !files.includes(file))).toEqual([]);
    expect(
      files.filter(file => /\.test\.|fixtures|tsconfig|\.svg$|^android\/build\//.test(file)),
    ).toEqual([]);
  });

  it('ships its guide, and every link of its Markdown leads into the package or to the repository at its tag', () => {
    expect(existsSync(join(installed, 'docs', 'host-integration.md'))).toBe(true);
    expect(linkProblems(installed, staged, packedVersion())).toEqual([]);
    // Each way a link leads is there to check.
    const kinds = new Set<string>(shippedLinks(installed).map(link => link.kind));
    expect(['relative', 'blob', 'tree', 'raw'].filter(kind => !kinds.has(kind))).toEqual([]);
  });

  it('leaves the clone’s package.json and Markdown as they were before the pack', () => {
    expect(changedSince(staged, stagedSources)).toEqual([]);
    expect(existsSync(join(staged, 'dist', 'pack-manifest'))).toBe(false);
  });

  it('ships its changelog, and a React Native outside the peer range is a conflict', async () => {
    expect(await releaseProblems(tarball)).toEqual([]);
  });

  it('is autolinked: its Android library and its podspec', async () => {
    const linked = await autolinking();
    expect(linked?.root).toBe(installed);
    expect(linked?.platforms.android).toMatchObject({
      sourceDir: join(installed, 'android'),
      packageImportPath: 'import br.com.varentacorp.updateprompt.UpdatePromptPackage;',
      packageInstance: 'new UpdatePromptPackage()',
    });
    expect(linked?.platforms.ios?.podspecPath).toBe(join(installed, 'update-prompt.podspec'));
  });

  it('generates the package’s iOS interfaces and its own, each module mapped to its class', async () => {
    const generated = await iosCodegen();
    const header = generated('UpdatePromptNative/UpdatePromptNative.h');
    expect(header).toContain('@protocol NativeHostChannelSpec');
    expect(header).toContain('@protocol NativeHostNavigatorSpec');
    expect(generated('AcmeShopSpecs/AcmeShopSpecs.h')).toContain('@protocol NativeAcmeWalletSpec');
    // generate-artifacts-executor/generateRCTModuleProviders.js maps each library's
    // codegenConfig.ios.modulesProvider, the app's own among them, commented with its package name.
    const providers = generated('RCTModuleProviders.mm');
    expect(providers).toContain('@"HostChannel": @"UPHostChannel", // update-prompt');
    expect(providers).toContain('@"HostNavigator": @"UPHostNavigator", // update-prompt');
    expect(providers).toContain(`@"AcmeWallet": @"ACMEWallet", // ${APP_NAME}`);
    // The Xcode build's codegen step reruns when the app's own specs change: its inputs are the
    // files under the app's jsSrcsDir (getInputFiles in generateReactCodegenPodspec.js); a
    // library's are generated again at pod install.
    const inputs = [
      ...generated('ReactCodegen.podspec').matchAll(/"\$\{PODS_ROOT\}\/([^"]+\.ts)"/g),
    ].map(match => relative(hostRoot, resolve(hostRoot, 'ios', 'Pods', match[1] ?? '')));
    expect(inputs).toEqual(['specs/NativeAcmeWallet.ts']);
  });

  it('passes its own Jest tests with the template’s configuration, one importing the package', async () => {
    expect(readFileSync(join(hostRoot, 'jest.config.js'), 'utf8')).toBe(
      readFileSync(join(templateRoot, 'jest.config.js'), 'utf8'),
    );
    const tested = await hostJest();
    const output = `${tested.stdout}${tested.stderr}`;
    for (const file of ['App', 'UpdatePrompt', 'UpdatePromptStandIn'])
      expect(output).toContain(`PASS __tests__/${file}.test.tsx`);
    expect(tested.status).toBe(0);
  }, 120_000);

  it('type-checks with the template’s TypeScript settings and the types the package ships', async () => {
    const checked = await typecheck();
    expect(checked.stdout).toBe('');
    expect(checked.status).toBe(0);
  }, 60_000);

  it('compiles its Kotlin, its own module among it, with the library’s and what its root generates', async () => {
    // The same Gradle project with the app's own module overriding its spec wrongly.
    const planted = join(hostRoot, 'android-planted');
    cpSync(join(hostRoot, 'android'), planted, {recursive: true});
    const module = join(planted, WALLET_MODULE);
    const text = readFileSync(module, 'utf8');
    const fault = text.replace(
      'fun balance(promise: Promise)',
      'fun balance(cents: Int, promise: Promise)',
    );
    if (fault === text) throw new Error(`${module} no longer declares balance(promise)`);
    writeFileSync(module, fault);
    const [clean, faulty] = await Promise.all([kotlinCheck(), kotlinCheck('android-planted')]);
    rmSync(planted, {recursive: true, force: true});
    // On a failure, kotlinc's messages are in the received object.
    expect(clean).toMatchObject({status: 0, stderr: ''});
    expect(faulty.stdout).toMatch(
      /AcmeWalletModule\.kt:\d+:\d+: error: 'balance' overrides nothing/,
    );
    expect(faulty.status).toBe(1);
  }, 180_000);

  it('runs the doctor from its root, on its own manifest through the package’s', async () => {
    const checked = await doctor();
    expect(checked.stdout).toMatch(/^ok {7}Android .*\nok {7}iOS /);
    expect(checked.status).toBe(0);
    // Its own manifest gets the Android entry from the package's; the template's Info.plist lacks
    // the iOS one.
    const own = await doctor('android/app/src/main/AndroidManifest.xml', 'ios/Info.template.plist');
    expect(own.stdout).toMatch(
      /^ok {7}Android .*\(from update-prompt's manifest, node_modules\/update-prompt\/android\/src\/main\/AndroidManifest\.xml, which the build merges into this one\)\nMISSING {2}iOS /,
    );
    expect(own.status).toBe(1);
  });

  it('runs on the simulated host only with a stand-in for its own module, named when missing', async () => {
    expect((await bundled()).android.status).toBe(0);
    const bare = await nativeSim();
    expect(bare.stderr).toMatch(
      /^native-sim: the bundle requires AcmeWallet, a Turbo Module this host does not have .*--stand-in AcmeWallet\b.*\n$/,
    );
    expect(bare.status).toBe(1);

    const simulated = await nativeSim(
      '--stand-in',
      `AcmeWallet=${JSON.stringify(WALLET_STAND_IN.AcmeWallet)}`,
      '--tap',
      'later',
      '--format',
      'json',
    );
    expect(simulated.stderr).toBe('');
    expect(simulated.status).toBe(0);
    const document = JSON.parse(simulated.stdout) as {
      logs: string[];
      events: {t: number; module?: string; method?: string}[];
    };
    expect(document.logs).toEqual(
      expect.arrayContaining(['balance: 12.5', 'Running "UpdatePrompt"']),
    );
    expect(
      document.events.flatMap(event =>
        event.module === undefined ? [] : [`${event.t} ${event.module}.${event.method}`],
      ),
    ).toEqual(['0 AcmeWallet.balance', '650 HostNavigator.pop']);
  }, 120_000);

  it.each([
    ['package', {choice: 'dismissed', storeOpened: false}],
    // A plain ReactActivity hands the press to the JS instance, where the app's listener keeps it.
    ['react', null],
  ])(
    'on Android, a back press on the prompt in the %s activity: %j',
    async (activity, outcome) => {
      const session = await nativeSim(
        '--stand-in',
        `AcmeWallet=${JSON.stringify(WALLET_STAND_IN.AcmeWallet)}`,
        '--session',
        'open; wait 100; back; wait 100',
        '--activity',
        activity,
        '--format',
        'json',
      );
      expect(session.status).toBe(0);
      const {surfaces} = JSON.parse(session.stdout) as {surfaces: {outcome: unknown}[]};
      expect(surfaces.map(surface => surface.outcome)).toEqual([outcome]);
    },
    120_000,
  );

  it('keeps its own component in index.js and adds the prompt', () => {
    const entry = readFileSync(join(hostRoot, 'index.js'), 'utf8');
    expect(entry).toContain(REGISTER_APP);
    expect(entry).toMatch(/^import \{ main \} from 'update-prompt';$/m);
    expect(entry).toMatch(/^main\(\);$/m);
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
    'bundles for %s, and on a simulated host the bundle registers both components and answers a tap on %s',
    async (platform, tap, link) => {
      const built = (await bundled())[platform];
      expect(built.status).toBe(0);
      expect(`${built.stdout}${built.stderr}`).not.toContain(INVALID_PACKAGE);
      const host = await runScenario({
        platform,
        bundle: join(hostRoot, 'out', `${platform}.bundle.js`),
        window: {width: 360, height: 800},
        host: 'brand',
        brand: 'Tessaro',
        taps: [TAP_TARGETS[tap]],
        standIns: WALLET_STAND_IN,
      });
      expect(host.errors).toEqual([]);
      const registry = (host.context as {RN$AppRegistry?: {getAppKeys(): string[]}}).RN$AppRegistry;
      expect(host.loop.run(() => registry?.getAppKeys())).toEqual(
        expect.arrayContaining(['UpdatePrompt', APP_NAME]),
      );
      const calls = host.events.filter(event => event.kind === 'call');
      const opened = calls.filter(call => call.method === 'openURL').map(call => call.args[0]);
      expect(opened).toEqual(link === undefined ? [] : [link]);
      const tapped = host.events.find(event => event.kind === 'tap');
      const pops = calls.filter(call => call.module === 'HostNavigator');
      expect(pops.map(pop => pop.t - (tapped?.t ?? NaN))).toEqual([500]);
    },
    120_000,
  );
});

describe('each step, on a fault planted in the package', () => {
  /**
   * A copy of the package with its package.json edited, and its files by `alter`, packed;
   * returns the tarball.
   */
  async function packFaulty(
    name: string,
    edit: (manifest: Record<string, unknown>) => void,
    alter?: (copy: string) => void,
  ) {
    const copy = join(scratch, 'faults', name);
    cpSync(pristine, copy, {recursive: true});
    const file = join(copy, 'package.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    edit(manifest);
    writeFileSync(file, JSON.stringify(manifest, null, 2));
    alter?.(copy);
    // lib/ is already built, and the build script is not in the copy.
    const packed = await pack(copy, join(scratch, 'faults', `${name}-packed`), [
      '--ignore-scripts',
    ]);
    const unique = join(dirname(packed), `${name}.tgz`);
    renameSync(packed, unique);
    return unique;
  }

  /** The faulty copy installed in the host in place of the good package; returns npm's output. */
  async function installFaulty(
    name: string,
    edit: (manifest: Record<string, unknown>) => void,
    alter?: (copy: string) => void,
  ) {
    const installedRun = await install(await packFaulty(name, edit, alter));
    rmSync(join(hostRoot, 'out'), {recursive: true, force: true});
    return installedRun;
  }

  const leaveOut = (entry: string) => (manifest: Record<string, unknown>) => {
    manifest.files = (manifest.files as string[]).filter(file => file !== entry);
  };

  it.each([
    ['CHANGELOG.md left out of the files', leaveOut('CHANGELOG.md'), ['no CHANGELOG.md']],
    [
      'no upper bound on React Native',
      (manifest: Record<string, unknown>) => {
        manifest.peerDependencies = {react: '^19.2.0', 'react-native': '>=0.86.0'};
      },
      ['react-native 0.87.0 accepted'],
    ],
  ])(
    '%s: the release check',
    async (name, edit, problems) => {
      expect(await releaseProblems(await packFaulty(name.replaceAll(' ', '-'), edit))).toEqual(
        problems,
      );
    },
    60_000,
  );

  it('a prepare script left in the shipped package.json: npm warns at install', async () => {
    const installedRun = await installFaulty('prepare-shipped', manifest => {
      manifest.scripts = {prepare: 'node tools/pack/prepare.mjs'};
    });
    expect(`${installedRun.stdout}${installedRun.stderr}`).toContain(INSTALL_SCRIPTS_WARNING);
  }, 120_000);

  it('android left out of the files: autolinking and the Kotlin check', async () => {
    await installFaulty('android-left-out', leaveOut('android'));
    expect((await autolinking())?.platforms.android ?? null).toBeNull();
    const check = await kotlinCheck();
    expect(check.status).not.toBe(0);
  }, 180_000);

  it('the podspec left out of the files: autolinking and the iOS interfaces', async () => {
    await installFaulty('podspec-left-out', leaveOut('update-prompt.podspec'));
    expect((await autolinking())?.platforms.ios ?? null).toBeNull();
    const generated = await iosCodegen();
    expect(generated('UpdatePromptNative/UpdatePromptNative.h')).toBe('');
    expect(generated('RCTModuleProviders.mm')).not.toContain('UPHostChannel');
  }, 120_000);

  it('no codegenConfig: the iOS interfaces and their classes', async () => {
    await installFaulty('codegen-left-out', manifest => {
      delete manifest.codegenConfig;
    });
    const generated = await iosCodegen();
    expect(generated('UpdatePromptNative/UpdatePromptNative.h')).toBe('');
    expect(generated('RCTModuleProviders.mm')).not.toContain('UPHostChannel');
    // The host's own module is still generated.
    expect(generated('AcmeShopSpecs/AcmeShopSpecs.h')).toContain('NativeAcmeWalletSpec');
  }, 120_000);

  it('the entry Jest takes pointing at the TypeScript source: the host’s Jest', async () => {
    await installFaulty('jest-takes-source', manifest => {
      manifest.main = './src/index.ts';
      manifest.exports = {
        ...(manifest.exports as object),
        '.': {types: './lib/typescript/index.d.ts', default: './src/index.ts'},
      };
    });
    const tested = await hostJest();
    expect(tested.status).not.toBe(0);
    expect(`${tested.stdout}${tested.stderr}`).toContain("SyntaxError: Unexpected token 'export'");
  }, 120_000);

  it('a spec left out of the shipped files: the bundle and the iOS interfaces', async () => {
    await installFaulty('spec-left-out', manifest => {
      manifest.files = [...(manifest.files as string[]), '!src/platform/NativeHostNavigator.ts'];
    });
    const built = await bundle('ios');
    expect(built.status).not.toBe(0);
    expect(`${built.stdout}${built.stderr}`).toContain('NativeHostNavigator');
    const generated = await iosCodegen();
    expect(generated('UpdatePromptNative/UpdatePromptNative.h')).not.toContain(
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
    const checked = await typecheck();
    expect(checked.stdout).toContain("Cannot find module 'update-prompt'");
    expect(checked.status).not.toBe(0);
  }, 120_000);

  it('a doctor the package does not ship: the doctor', async () => {
    await installFaulty('doctor-left-out', manifest => {
      manifest.bin = {'update-prompt-doctor': './tools/doctor/doctor.mjs'};
    });
    const checked = await doctor();
    expect(checked.status).not.toBe(0);
  }, 120_000);

  it('the guide left out of the files: the Markdown’s links', async () => {
    await installFaulty('guide-left-out', leaveOut('docs/host-integration.md'));
    expect(linkProblems(installed, staged, packedVersion())).toEqual(
      expect.arrayContaining([
        'docs/host-integration.md is not in the package',
        'README.md links to docs/host-integration.md, which the package does not hold',
      ]),
    );
  }, 120_000);

  it('the Markdown shipped as the repository has it: the Markdown’s links', async () => {
    await installFaulty(
      'links-not-rewritten',
      () => undefined,
      copy => {
        for (const file of SHIPPED_MARKDOWN) cpSync(join(staged, file), join(copy, file));
      },
    );
    expect(linkProblems(installed, staged, packedVersion())).toEqual(
      expect.arrayContaining([
        'README.md links to native_sim/README.md, which the package does not hold',
        'README.md links to example/android, which the package does not hold',
      ]),
    );
  }, 120_000);

  // The check itself, on a copy of the good package whose README's first link of a kind is
  // rewritten wrongly.
  it.each<[string, RegExp, string, RegExp]>([
    ['a folder under blob/', /\/tree\/(v[^/]+\/)/, '/blob/$1', /, a folder$/],
    ['a file under raw/', /\/blob\/(v[^/]+\/)/, '/raw/$1', /, no picture$/],
    ['a picture under blob/', /\/raw\/(v[^/]+\/)/, '/blob/$1', /, a picture not under raw\/$/],
    ['another tag', /\/(blob|tree|raw)\/v[^/]+\//, '/$1/main/', /, not at v\d+\.\d+\.\d+$/],
    [
      'a path the repository lacks',
      /\/blob\/(v[^/]+)\//,
      '/blob/$1/gone/',
      /\/gone\/.*, which the repository does not hold$/,
    ],
  ])('a link to %s: the Markdown’s links', (_, from, to, problem) => {
    const copy = mkdtempSync(join(scratch, 'readme-'));
    cpSync(pristine, copy, {recursive: true});
    const readme = join(copy, 'README.md');
    const text = readFileSync(readme, 'utf8');
    const edited = text.replace(from, to);
    if (edited === text) throw new Error(`README.md has no link matching ${String(from)}`);
    writeFileSync(readme, edited);
    expect(linkProblems(copy, staged, packedVersion())).toEqual([expect.stringMatching(problem)]);
  });

  it('a pack whose postpack puts nothing back: the clone’s package.json and Markdown', async () => {
    const copy = join(scratch, 'faults', 'restore-dropped');
    cpSync(staged, copy, {recursive: true, verbatimSymlinks: true});
    const file = join(copy, 'package.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as {scripts: Record<string, string>};
    // lib/ is built already: the prepack only swaps the files in.
    manifest.scripts.prepack = 'node tools/pack/manifest.mjs clean';
    delete manifest.scripts.postpack;
    writeFileSync(file, JSON.stringify(manifest, null, 2));
    const before = packSources(copy, [...stagedSources.keys()]);
    await pack(copy, join(scratch, 'faults', 'restore-dropped-packed'));
    expect(changedSince(copy, before)).toEqual(
      expect.arrayContaining(['package.json', 'README.md', 'docs/host-integration.md']),
    );
  }, 60_000);
});
