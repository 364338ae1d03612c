#!/usr/bin/env node
// Type-checks the Swift a host writes against the package's pod, with a real Swift compiler
// (swift-frontend -typecheck, Objective-C interop on): the example iOS host's Swift files, every
// ```swift block of the host integration guide (each a file of its own) and the check's own host
// of every Swift name the public header gives (hosts/). Each imports the pod as CocoaPods makes
// it a module (DEFINES_MODULE: an umbrella of the podspec's public headers), React Native's
// pods from node_modules/react-native, and Apple's frameworks as the hand-written stand-ins of
// native_checks/objc/declarations with this check's additions (declarations/, overlays/).
// Prints the compiler's messages (file:line:column, a guide block's by its line in the
// Markdown) and exits 1 when any unit has an error or a warning; 2 on bad usage, or when the
// machine has no toolchain and cannot build one.
//
//   npm run swift-check                      the package at the project root
//   npm run swift-check -- --root DIR        a copy of it (ios/, the podspec, example/, docs/)
//   npm run swift-check -- --setup           builds the toolchain's root, as root, and stops
const {spawnSync} = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const {availableParallelism, tmpdir} = require('node:os');
const {basename, join, relative, resolve} = require('node:path');

const {UsageError, quoted, readCommandLine, refusal} = require('../../tools/lib/cli_options.cjs');
const {SetupError, provideToolchain, runTool} = require('./toolchain.js');

const here = __dirname;
const projectRoot = resolve(here, '../..');
const reactNative = join(projectRoot, 'node_modules/react-native');
const APPLE_DECLARATIONS = join(projectRoot, 'native_checks/objc/declarations');
const DECLARATIONS = join(here, 'declarations');
const OVERLAYS = join(here, 'overlays');
const API_HOST = join(here, 'hosts');

/** What the check reads in a package root. */
const PODSPEC = 'update-prompt.podspec';
const HOST_SOURCES = 'example/ios/UpdatePromptHost';
const GUIDE = 'docs/host-integration.md';

/** The example host's Xcode project builds its Swift in language mode 5 (SWIFT_VERSION). */
const LANGUAGE = ['-swift-version', '5'];
/** Xcode's two configurations, as the Swift files see them (SWIFT_ACTIVE_COMPILATION_CONDITIONS). */
const CONFIGURATIONS = /** @type {const} */ ({Debug: ['-D', 'DEBUG'], Release: []});

/**
 * CocoaPods copies a pod's public headers flat into Headers/Public/<header_dir> (the pod's name
 * when it sets none), which is how `<React/RCTBridge.h>` finds React/Base/RCTBridge.h: the
 * pods whose headers the Swift-facing ones reach in Objective-C (their C++ is behind
 * `__cplusplus`), as the Objective-C++ check lays them out too.
 */
const FLAT_HEADERS = [
  // React-Core.podspec: header_dir "React", React/**/*.h.
  {dir: 'React', from: 'React'},
  // React-RCTAppDelegate.podspec and RCTDeprecation.podspec set no header_dir: their pod names.
  {dir: 'React-RCTAppDelegate', from: 'Libraries/AppDelegate'},
  {dir: 'RCTDeprecation', from: 'ReactApple/Libraries/RCTFoundation/RCTDeprecation'},
];
/** Yoga keeps its folders (`<yoga/Yoga.h>`), through the search path its podspec adds. */
const SEARCH_PATHS = ['ReactCommon/yoga'];

/**
 * React Native's headers under `include` as its pods expose them.
 * @param {string} include
 * @returns {string[]} the folders to search
 */
function layOutReactNative(include) {
  for (const {dir, from} of FLAT_HEADERS) {
    mkdirSync(join(include, dir), {recursive: true});
    for (const file of filesUnder(join(reactNative, from)).filter(name => name.endsWith('.h'))) {
      const target = join(include, dir, basename(file));
      // CocoaPods keeps one header of a name; React Native has no two that a build uses.
      if (!existsSync(target)) symlinkSync(join(reactNative, from, file), target);
    }
  }
  return [include, ...SEARCH_PATHS.map(path => join(reactNative, path))];
}

/**
 * The Clang modules Swift imports besides the pod's, by the headers each is made of. Apple's are
 * the stand-ins with this check's additions; React Native's are the headers of its pods that
 * the hosts' Swift reaches, at the paths CocoaPods exposes them (the headers they include are
 * read as part of them). `include` is layOutReactNative's folder.
 * @param {string} include
 */
function clangModules(include) {
  return [
    {name: 'Foundation', headers: [join(APPLE_DECLARATIONS, 'Foundation/Foundation.h')]},
    // Apart from Foundation, so that its enum macros override the stand-in's for every module
    // that imports it: a module cannot override its own macros.
    {name: 'HostFoundation', headers: [join(DECLARATIONS, 'HostFoundation.h')]},
    {
      name: 'UIKit',
      headers: [join(APPLE_DECLARATIONS, 'UIKit/UIKit.h'), join(DECLARATIONS, 'HostUIKit.h')],
    },
    {name: 'React', headers: [join(include, 'React/RCTBundleURLProvider.h')]},
    {
      name: 'React_RCTAppDelegate',
      headers: ['RCTReactNativeFactory.h', 'RCTDefaultReactNativeFactoryDelegate.h'].map(file =>
        join(include, 'React-RCTAppDelegate', file),
      ),
    },
  ];
}

/**
 * A module map's text. System modules, as Apple's and the pods' headers are to an app: their own
 * warnings are not the host's.
 * @param {readonly {name: string, headers: readonly string[]}[]} modules
 */
function moduleMap(modules) {
  return modules
    .map(
      ({name, headers}) =>
        `module ${name} [system] {\n${headers.map(header => `  header ${JSON.stringify(header)}\n`).join('')}  export *\n}\n`,
    )
    .join('');
}

/**
 * A Ruby string or array of strings, as a podspec assigns it (`s.key = "…"` or `["…", "…"]`).
 * @param {string} podspec
 * @param {string} key
 * @returns {string[] | undefined} undefined when the podspec does not set it
 */
function podspecValue(podspec, key) {
  const match = new RegExp(String.raw`^\s*\w+\.${key}\s*=\s*(.+)$`, 'm').exec(podspec);
  if (match === null) return undefined;
  const value = (match[1] ?? '').replace(/\s+#.*$/, '').trim();
  const strings = [...value.matchAll(/"([^"]*)"|'([^']*)'/g)].map(m => m[1] ?? m[2] ?? '');
  const literal =
    /^(?:"[^"]*"|'[^']*')$/.test(value) || /^\[(?:\s*(?:"[^"]*"|'[^']*')\s*,?)*\s*\]$/.test(value);
  if (!literal)
    throw new UsageError(
      `${PODSPEC}: ${key} is ${quoted(value)}, not a string or a list of strings`,
    );
  return strings;
}

/**
 * A podspec file pattern as a regular expression over paths from the pod's root: `*`, `?`,
 * `**\/` and `{a,b}`, as CocoaPods globs them.
 * @param {string} pattern
 */
function globPattern(pattern) {
  let source = '';
  for (let index = 0; index < pattern.length; index++) {
    const char = pattern.charAt(index);
    if (pattern.startsWith('**/', index)) {
      source += '(?:.*/)?';
      index += 2;
    } else if (char === '*') source += '[^/]*';
    else if (char === '?') source += '[^/]';
    else if (char === '{') source += '(?:';
    else if (char === '}') source += ')';
    else if (char === ',') source += '|';
    else source += char.replace(/[.+^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

/** @param {string} dir @returns {string[]} every file under dir, from dir, with forward slashes */
function filesUnder(dir) {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter(file => !file.split('/').includes('node_modules'))
    .sort();
}

/**
 * What CocoaPods makes of the podspec in `root` for a Swift import: the module's name, whether it
 * defines one (DEFINES_MODULE), and its public headers, those of its source files that
 * public_header_files matches (every header of them when it is not set).
 * @param {string} root
 */
function readPod(root) {
  const podspec = readFileSync(join(root, PODSPEC), 'utf8');
  const [name] = podspecValue(podspec, 'name') ?? [];
  if (name === undefined) throw new UsageError(`${PODSPEC} has no name`);
  const moduleName =
    (podspecValue(podspec, 'module_name') ?? podspecValue(podspec, 'header_dir') ?? [])[0] ??
    name.replace(/[^A-Za-z0-9_]/g, '_');
  const sources = (podspecValue(podspec, 'source_files') ?? []).map(globPattern);
  const declared = podspecValue(podspec, 'public_header_files')?.map(globPattern);
  const publicHeaders = filesUnder(root).filter(
    file =>
      file.endsWith('.h') &&
      sources.some(pattern => pattern.test(file)) &&
      (declared ?? sources).some(pattern => pattern.test(file)),
  );
  return {
    name,
    moduleName,
    definesModule: /["']DEFINES_MODULE["']\s*=>\s*["']YES["']/.test(podspec),
    publicHeaders,
  };
}

/**
 * CocoaPods' umbrella header for an iOS pod (its UmbrellaHeader generator), which imports UIKit
 * and then every public header.
 * @param {string} moduleName
 * @param {readonly string[]} headers
 */
function umbrellaHeader(moduleName, headers) {
  return `#ifdef __OBJC__
#import <UIKit/UIKit.h>
#else
#ifndef FOUNDATION_EXPORT
#if defined(__cplusplus)
#define FOUNDATION_EXPORT extern "C"
#else
#define FOUNDATION_EXPORT extern
#endif
#endif
#endif

${headers.map(header => `#import "${basename(header)}"\n`).join('')}
FOUNDATION_EXPORT double ${moduleName}VersionNumber;
FOUNDATION_EXPORT const unsigned char ${moduleName}VersionString[];
`;
}

/**
 * The pod in `root` as the app's Swift finds it: its public headers under
 * Headers/Public/<pod>/, and, when it defines a module, the umbrella header and the module map
 * CocoaPods writes beside them. Returns the compiler's arguments for it.
 * @param {string} root
 * @param {string} work a folder of its own
 */
function preparePod(root, work) {
  const pod = readPod(root);
  const publicDir = join(work, 'Headers/Public');
  const headersDir = join(publicDir, pod.name);
  mkdirSync(headersDir, {recursive: true});
  for (const header of pod.publicHeaders) {
    symlinkSync(join(root, header), join(headersDir, basename(header)));
  }
  const args = ['-Xcc', `-I${publicDir}`, '-Xcc', `-I${headersDir}`];
  if (pod.definesModule) {
    const umbrella = `${pod.name}-umbrella.h`;
    writeFileSync(join(headersDir, umbrella), umbrellaHeader(pod.moduleName, pod.publicHeaders));
    const map = join(headersDir, `${pod.name}.modulemap`);
    writeFileSync(
      map,
      `module ${pod.moduleName} {\n  umbrella header ${JSON.stringify(umbrella)}\n\n  export *\n  module * { export * }\n}\n`,
    );
    args.push('-Xcc', `-fmodule-map-file=${map}`);
  }
  return {pod, args};
}

/**
 * @typedef {object} Diagnostic
 * @property {string} file
 * @property {number} line
 * @property {'error' | 'warning'} severity
 * @property {string} message
 */

/**
 * The compiler's `file:line:column: severity: message` lines (Swift's and Clang's alike, in the
 * llvm style), leaving out notes.
 * @param {string} output
 * @returns {Diagnostic[]}
 */
function parseDiagnostics(output) {
  return [...output.matchAll(/^(.+?):(\d+):(?:\d+:)? (error|warning): (.*)$/gm)].map(match => ({
    file: match[1] ?? '',
    line: Number(match[2]),
    severity: /** @type {'error' | 'warning'} */ (match[3]),
    message: match[4] ?? '',
  }));
}

/**
 * Everything a type check needs but the pod: React Native's headers laid out as its pods expose
 * them, the app's generated RCTAppDependencyProvider, the module maps, and the Foundation and
 * UIKit overlays built as Swift modules. Returns the compiler's arguments that every unit shares.
 * @param {import('./toolchain.js').Toolchain} toolchain
 * @param {string} work an empty folder
 */
async function prepareShared(toolchain, work) {
  const include = join(work, 'react-native');
  const searchPaths = layOutReactNative(include);
  // What React Native's codegen writes into the app's build for the ReactAppDependencyProvider pod.
  const provider = join(work, 'ReactAppDependencyProvider');
  const generator = join(
    reactNative,
    'scripts/codegen/generate-artifacts-executor/generateAppDependencyProvider.js',
  );
  const generated = spawnSync(
    process.execPath,
    [
      '-e',
      `require(${JSON.stringify(generator)}).generateAppDependencyProvider(${JSON.stringify(provider)})`,
    ],
    {encoding: 'utf8'},
  );
  if (generated.status !== 0) {
    throw new SetupError(`React Native's codegen failed: ${generated.stderr.trim()}`);
  }
  const modules = [
    ...clangModules(include),
    {name: 'ReactAppDependencyProvider', headers: [join(provider, 'RCTAppDependencyProvider.h')]},
  ];
  mkdirSync(join(work, 'modules'), {recursive: true});
  const map = join(work, 'modules/module.modulemap');
  writeFileSync(map, moduleMap(modules));
  const overlays = join(work, 'overlays');
  mkdirSync(overlays);
  const args = [
    '-enable-objc-interop',
    '-resource-dir',
    toolchain.resourceDir,
    '-sdk',
    toolchain.root,
    '-module-cache-path',
    join(work, 'module-cache'),
    '-diagnostic-style',
    'llvm',
    '-no-color-diagnostics',
    ...LANGUAGE,
    // The overlays before the toolchain's own Foundation, which is swift-corelibs'.
    '-I',
    overlays,
    '-Xcc',
    `-fmodule-map-file=${map}`,
    // The stand-ins by -I, which comes before the toolchain's own system folders: its dispatch/
    // is swift-corelibs' libdispatch, whose dispatch_queue_t is no Objective-C object.
    '-Xcc',
    `-I${APPLE_DECLARATIONS}`,
    ...searchPaths.flatMap(folder => ['-Xcc', '-isystem', '-Xcc', folder]),
    '-Xcc',
    '-iapinotes-modules',
    '-Xcc',
    DECLARATIONS,
    // What install_modules_dependencies defines, and a keyword of Apple's clang that React
    // Native's headers use.
    '-Xcc',
    '-DRCT_NEW_ARCH_ENABLED=1',
    '-Xcc',
    '-D__nullable=_Nullable',
  ];
  for (const overlay of ['Foundation', 'UIKit']) {
    const {status, output} = await runTool(toolchain, 'swift-frontend', [
      '-emit-module',
      '-parse-as-library',
      '-module-name',
      overlay,
      ...args,
      join(OVERLAYS, `${overlay}.swift`),
      '-o',
      join(overlays, `${overlay}.swiftmodule`),
    ]);
    if (status !== 0)
      throw new SetupError(`The ${overlay} overlay does not build:\n${output.trim()}`);
  }
  return args;
}

/**
 * Every ```swift block of a Markdown file, with the line of its first line of code.
 * @param {string} markdown
 * @returns {{line: number, code: string}[]}
 */
function swiftBlocks(markdown) {
  const blocks = [];
  const lines = markdown.split('\n');
  for (let index = 0; index < lines.length; index++) {
    if (!/^```swift\s*$/.test(lines[index] ?? '')) continue;
    const end = lines.findIndex((line, at) => at > index && /^```\s*$/.test(line));
    if (end < 0) throw new UsageError(`a \`\`\`swift block at line ${index + 1} has no end`);
    blocks.push({line: index + 2, code: lines.slice(index + 1, end).join('\n')});
    index = end;
  }
  return blocks;
}

/**
 * @typedef {object} Unit one module to type-check
 * @property {string} label how the output names it
 * @property {string} moduleName
 * @property {string[]} files
 * @property {string[]} args the configuration's conditions and the pod's arguments
 */

/**
 * The units in a package root, each importing its pod: the example host's Swift files and the
 * check's own host, in each configuration where one branches on it (`#if`), and each block of the
 * guide, written to a file whose diagnostics point into the Markdown.
 * @param {string} root
 * @param {string} work an empty folder for the root's pod and the guide's blocks
 * @returns {Unit[]}
 */
function unitsOf(root, work) {
  const podArgs = preparePod(root, join(work, 'pod')).args;
  /** @type {Unit[]} */
  const units = [];
  /** @param {string} label @param {string} moduleName @param {string[]} files */
  const add = (label, moduleName, files) => {
    const branches = files.some(file => /^\s*#if\b/m.test(readFileSync(file, 'utf8')));
    for (const [name, defines] of Object.entries(CONFIGURATIONS)) {
      if (!branches && name !== 'Debug') continue;
      units.push({
        label: branches ? `${label} (${name})` : label,
        moduleName,
        files,
        args: [...defines, ...podArgs],
      });
    }
  };
  const swiftIn = (/** @type {string} */ dir) =>
    readdirSync(dir)
      .filter(file => file.endsWith('.swift'))
      .sort()
      .map(file => join(dir, file));
  add(HOST_SOURCES, 'UpdatePromptHost', swiftIn(join(root, HOST_SOURCES)));
  const guide = join(root, GUIDE);
  const blocksDir = join(work, 'guide');
  mkdirSync(blocksDir);
  for (const {line, code} of swiftBlocks(readFileSync(guide, 'utf8'))) {
    const file = join(blocksDir, `host-integration-${String(line)}.swift`);
    writeFileSync(
      file,
      `#sourceLocation(file: ${JSON.stringify(guide)}, line: ${String(line)})\n${code}\n`,
    );
    add(`${GUIDE}:${String(line)}`, `HostIntegration${String(line)}`, [file]);
  }
  add(relative(projectRoot, API_HOST), 'EveryNameHost', swiftIn(API_HOST));
  return units;
}

/**
 * @typedef {object} UnitResult
 * @property {Unit} unit
 * @property {boolean} ok no error and no warning
 * @property {Diagnostic[]} diagnostics
 * @property {string} output the compiler's whole output
 */

/**
 * Type-checks each unit with the shared arguments and its own, several at a time.
 * @param {import('./toolchain.js').Toolchain} toolchain
 * @param {readonly Unit[]} units
 * @param {readonly string[]} args
 * @returns {Promise<UnitResult[]>}
 */
async function typecheck(toolchain, units, args) {
  /** @type {Map<Unit, UnitResult>} */
  const results = new Map();
  const queue = [...units];
  const worker = async () => {
    for (let unit = queue.shift(); unit !== undefined; unit = queue.shift()) {
      const {status, output} = await runTool(toolchain, 'swift-frontend', [
        '-typecheck',
        // None is main.swift: as in an app target, @main marks the entry point.
        '-parse-as-library',
        '-module-name',
        unit.moduleName,
        ...args,
        ...unit.args,
        ...unit.files,
      ]);
      const diagnostics = parseDiagnostics(output);
      results.set(unit, {unit, ok: status === 0 && diagnostics.length === 0, diagnostics, output});
    }
  };
  const workers = Math.max(1, Math.min(units.length, Math.floor(availableParallelism() / 2)));
  await Promise.all(Array.from({length: workers}, worker));
  return units.map(unit => /** @type {UnitResult} */ (results.get(unit)));
}

const COMMAND = {
  tool: 'swift-check',
  usage: `Usage: npm run swift-check -- [--root <dir>] [--setup]
  --root   a package root to check: its ios/, ${PODSPEC}, ${HOST_SOURCES}/*.swift and
           ${GUIDE} (default: this project)
  --setup  build the Swift toolchain's root in the user's cache (as root), then stop`,
};

/**
 * @param {readonly string[]} argv
 * @returns {Promise<number>} the exit code
 */
async function main(argv) {
  const options = readCommandLine(
    argv,
    {root: {type: 'string', default: projectRoot}, setup: {type: 'boolean'}},
    COMMAND,
  );
  if (options === null) return 0;
  const toolchain = provideToolchain();
  if (options.setup === true) {
    process.stdout.write(`Swift ${toolchain.version}: ${toolchain.frontend}\n`);
    return 0;
  }
  const root = resolve(/** @type {string} */ (options.root));
  for (const file of [PODSPEC, HOST_SOURCES, GUIDE]) {
    if (!existsSync(join(root, file)))
      throw new UsageError(`--root ${quoted(root)} has no ${file}`);
  }
  const work = mkdtempSync(join(tmpdir(), 'swift-check-'));
  try {
    const shared = await prepareShared(toolchain, join(work, 'shared'));
    mkdirSync(join(work, 'root'));
    const results = await typecheck(toolchain, unitsOf(root, join(work, 'root')), shared);
    for (const result of results) {
      if (result.ok) process.stdout.write(`type-checks: ${result.unit.label}\n`);
      else process.stdout.write(`${result.unit.label}:\n${result.output.trimEnd()}\n`);
    }
    return results.every(result => result.ok) ? 0 : 1;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

module.exports = {
  API_HOST,
  GUIDE,
  HOST_SOURCES,
  PODSPEC,
  parseDiagnostics,
  prepareShared,
  preparePod,
  projectRoot,
  readPod,
  swiftBlocks,
  typecheck,
  unitsOf,
};

if (require.main === module) {
  main(process.argv.slice(2)).then(
    code => {
      process.exitCode = code;
    },
    (/** @type {unknown} */ error) => {
      if (error instanceof UsageError) process.stderr.write(`${refusal(error, COMMAND)}\n`);
      else {
        const known = error instanceof SetupError;
        process.stderr.write(
          `swift-check: ${known ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
        );
      }
      process.exitCode = 2;
    },
  );
}
