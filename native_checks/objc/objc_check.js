#!/usr/bin/env node
// Compiles the package's iOS library (ios/ at the package root) with clang, as Xcode would parse
// it: every .mm as Objective-C++ (C++20, ARC, blocks) against React Native 0.86.3's own headers,
// laid out under the names its pods give them, the interfaces codegen generates, and the
// smallest hand-written declarations of Apple's frameworks (declarations/). The public header is
// also parsed as plain Objective-C, as a Swift `import UpdatePrompt` reads it. Then the close
// rule (plain C++) is built and run through a table of cases. Prints clang's own messages
// (file:line:column) and exits 1 when there is any warning or error or a case fails; 2 when the
// machine lacks clang and cannot install it, or on bad usage.
//
//   node native_checks/objc/objc_check.js             the library in ios/
//   node native_checks/objc/objc_check.js --ios DIR   a copy of it
const {spawn, spawnSync} = require('node:child_process');
const {existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync} = require('node:fs');
const {Buffer} = require('node:buffer');
const {availableParallelism, tmpdir} = require('node:os');
const {basename, join, relative, resolve} = require('node:path');

const {UsageError, parseCommandLine} = require('../../tools/lib/cli_options.cjs');
const {aptInstall, onPath, thisMachine: sharedMachine} = require('../../tools/lib/machine.cjs');

const here = __dirname;
const projectRoot = resolve(here, '../..');
const reactNative = join(projectRoot, 'node_modules/react-native');
const DECLARATIONS = join(here, 'declarations');
const CLOSE_RULE_CASES = join(here, 'CloseRuleCases.cpp');
/** The library's public header: what a host's Swift imports as the module UpdatePrompt. */
const PUBLIC_HEADER = 'UPUpdatePrompt.h';
/** The close rule, plain C++, and the only file besides the cases that the case runner builds. */
const CLOSE_RULE = 'UPPromptCloseRule.mm';

/**
 * CocoaPods copies a pod's headers flat into Headers/Public/<header_dir> (the pod's name when
 * it sets none), which is how `<React/RCTBridgeModule.h>` finds React/Base/RCTBridgeModule.h.
 * Each entry: the include folder, the podspecs it comes from, and their source folders.
 */
const FLAT_HEADERS = [
  // React-Core.podspec (header_dir "React", React/**/*.h), with React-RCTFabric and
  // React-RCTRuntime, whose headers also live under React/ and go to "React".
  {dir: 'React', from: ['React']},
  // header_dir "ReactCommon": ReactCommon.podspec's turbomodule/core, React-NativeModulesApple,
  // React-callinvoker, React-runtimeexecutor and React-RuntimeApple.
  {
    dir: 'ReactCommon',
    from: [
      'ReactCommon/react/nativemodule/core/ReactCommon',
      'ReactCommon/react/nativemodule/core/platform/ios/ReactCommon',
      'ReactCommon/callinvoker/ReactCommon',
      'ReactCommon/runtimeexecutor',
      'ReactCommon/react/runtime/platform/ios/ReactCommon',
    ],
  },
  {dir: 'RCTRequired', from: ['Libraries/Required']},
  {dir: 'RCTTypeSafety', from: ['Libraries/TypeSafety']},
  {dir: 'FBLazyVector', from: ['Libraries/FBLazyVector']},
  // RCTDeprecation.podspec sets no header_dir: its pod name.
  {dir: 'RCTDeprecation', from: ['ReactApple/Libraries/RCTFoundation/RCTDeprecation']},
  // React-RCTAppDelegate.podspec sets none either: `<React-RCTAppDelegate/…>`.
  {dir: 'React-RCTAppDelegate', from: ['Libraries/AppDelegate']},
];
/**
 * The pods whose C++ headers keep their folders (`<react/renderer/…>`, `<jsi/jsi.h>`,
 * `<yoga/…>`): the search paths their podspecs and install_modules_dependencies add.
 */
const SEARCH_PATHS = [
  'ReactCommon',
  'ReactCommon/jsi',
  'ReactCommon/yoga',
  // React-jsitooling (header_dir "react/runtime").
  'ReactCommon/jsitooling',
  // React-graphics' additional framework path.
  'ReactCommon/react/renderer/graphics/platform/ios',
];

/**
 * The language as Xcode compiles a React Native library's .mm files. The target is the machine's
 * own (there is no iOS SDK for an Apple triple's C library); -fobjc-runtime=ios gives the
 * language the iOS runtime has: the non-fragile ABI, ARC, weak references.
 */
const LANGUAGE = [
  '-std=c++20',
  '-stdlib=libc++',
  '-fobjc-arc',
  '-fblocks',
  '-fobjc-runtime=ios-15.1',
];
/**
 * install_modules_dependencies' flag; `__nullable` is a keyword Apple's clang predefines
 * (React Native's headers use it).
 */
const DEFINES = ['-DRCT_NEW_ARCH_ENABLED=1', '-D__nullable=_Nullable'];
/**
 * The warnings, all errors: clang's usual ones, the nullability, retain-cycle and narrowing ones
 * an Xcode project turns on, and the type of each method against its declaration. React Native's and Apple's headers are system headers, whose
 * own warnings are not ours.
 */
const WARNINGS = [
  '-Wall',
  '-Wextra',
  '-Wnullable-to-nonnull-conversion',
  '-Wimplicit-retain-self',
  '-Wshorten-64-to-32',
  '-Wunreachable-code',
  '-Wshadow',
  // An implementation whose argument or return types differ from its declaration's (the
  // generated protocol's) where the two are still compatible (NSArray for NSDictionary): clang
  // lets it through by default, and so does Xcode.
  '-Wmethod-signatures',
  '-Woverriding-method-mismatch',
  '-Werror',
];

/** Debian's packages: clang, the libc++ React Native's C++ is written against, and glog. */
const PACKAGES = ['clang', 'libc++-dev', 'libc++abi-dev', 'libgoogle-glog-dev'];
const INSTALL = `apt-get install -y ${PACKAGES.join(' ')}`;
/** clang on PATH: Debian's `clang` package gives clang++, the versioned packages clang++-N. */
const CLANG_NAMES = ['clang++', ...Array.from({length: 8}, (_, index) => `clang++-${21 - index}`)];

class SetupError extends Error {}

/**
 * What finding and installing clang depends on, handed in so that tests can stand in for the
 * machine (as the browser tests' Chromium lookup does).
 * @typedef {import('../../tools/lib/machine.cjs').Machine & {canCompile: (clang: string) => boolean}} Machine
 *   canCompile: whether this clang finds libc++ and glog
 */

/** @returns {Machine} */
function thisMachine() {
  return {
    ...sharedMachine(),
    canCompile: clang =>
      spawnSync(clang, [...LANGUAGE, '-x', 'c++', '-fsyntax-only', '-'], {
        input: '#include <vector>\n#include <glog/logging.h>\n',
        stdio: ['pipe', 'ignore', 'ignore'],
      }).status === 0,
  };
}

/**
 * The clang to compile with: `CLANG` when set (a clang++ that finds libc++ and glog), else the
 * first on PATH that does; null when there is none.
 * @param {Machine} machine
 */
function lookUpClang(machine) {
  const configured = machine.env.CLANG ?? '';
  if (configured !== '') {
    if (machine.isExecutable(configured) && machine.canCompile(configured)) return configured;
    throw new SetupError(
      `CLANG is "${configured}", which is not a clang++ that finds libc++ and glog (${INSTALL})`,
    );
  }
  for (const name of CLANG_NAMES) {
    const found = onPath(machine, [name]);
    if (found !== null && machine.canCompile(found)) return found;
  }
  return null;
}

/**
 * The clang to compile with, installed first from Debian's packages when the machine has none
 * and the user is root; otherwise a SetupError with the one command that sets the machine up.
 * @param {Machine} [machine]
 * @returns {string}
 */
function provideClang(machine = thisMachine()) {
  const found = lookUpClang(machine);
  if (found !== null) return found;
  const apt = onPath(machine, ['apt-get']);
  if (apt === null || machine.uid !== 0) {
    throw new SetupError(
      `No clang++ with libc++ and glog's headers found (or set CLANG); install them with: sudo ${INSTALL}`,
    );
  }
  machine.say(
    `No clang++ with libc++ and glog's headers: installing Debian's (apt-get update, then ${INSTALL}).`,
  );
  const installed = aptInstall(machine, apt, PACKAGES);
  const clang = installed ? lookUpClang(machine) : null;
  if (clang === null) {
    throw new SetupError(
      `Installing clang failed (see apt's output above); install it with: ${INSTALL}`,
    );
  }
  return clang;
}

/**
 * @param {string} folder
 * @returns {string[]} every .h under it
 */
function headersUnder(folder) {
  return readdirSync(folder, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && entry.name.endsWith('.h'))
    .map(entry => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Lays React Native's headers out under `work/include` as its pods expose them, and generates
 * the library's interfaces into `work/codegen` (as the ReactCodegen pod does).
 * @param {string} work
 * @returns {string[]} clang's -isystem arguments
 */
function prepareHeaders(work) {
  const include = join(work, 'include');
  for (const {dir, from} of FLAT_HEADERS) {
    mkdirSync(join(include, dir), {recursive: true});
    for (const source of from) {
      for (const header of headersUnder(join(reactNative, source))) {
        const target = join(include, dir, basename(header));
        // CocoaPods keeps one header of a name; React Native has no two that a build uses.
        if (!existsSync(target)) symlinkSync(header, target);
      }
    }
  }
  const codegen = join(work, 'codegen');
  const generated = spawnSync(
    process.execPath,
    [join(projectRoot, 'tools/codegen/codegen.mjs'), '--out', codegen],
    {cwd: projectRoot, encoding: 'utf8'},
  );
  if (generated.status !== 0) {
    throw new SetupError(`codegen failed: ${generated.stderr.trim()}`);
  }
  return [
    DECLARATIONS,
    include,
    join(codegen, 'ios'),
    ...SEARCH_PATHS.map(path => join(reactNative, path)),
  ].flatMap(folder => ['-isystem', folder]);
}

/**
 * @typedef {object} Diagnostic
 * @property {string} file
 * @property {number} line
 * @property {number} column
 * @property {'error' | 'warning' | 'fatal error'} severity
 * @property {string} message
 */

/**
 * clang's `file:line:column: severity: message` lines.
 * @param {string} output
 * @returns {Diagnostic[]}
 */
function parseDiagnostics(output) {
  /** @type {Diagnostic[]} */
  const found = [];
  for (const match of output.matchAll(/^(.+?):(\d+):(\d+): (error|warning|fatal error): (.*)$/gm)) {
    found.push({
      file: /** @type {string} */ (match[1]),
      line: Number(match[2]),
      column: Number(match[3]),
      severity: /** @type {Diagnostic['severity']} */ (match[4]),
      message: /** @type {string} */ (match[5]),
    });
  }
  return found;
}

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @returns {Promise<{status: number | null, output: string}>}
 */
function run(command, args) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {stdio: ['ignore', 'pipe', 'pipe']});
    /** @type {Buffer[]} */
    const chunks = [];
    child.stdout.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    child.stderr.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    child.on('error', fail);
    child.on('close', status => {
      done({status, output: Buffer.concat(chunks).toString('utf8')});
    });
  });
}

/**
 * @typedef {object} CompileResult
 * @property {string} file
 * @property {boolean} ok clang exited 0
 * @property {Diagnostic[]} diagnostics
 * @property {string} output clang's whole output
 */

/**
 * Parses each file with clang, several at a time: a .mm as Objective-C++, a .h as the plain
 * Objective-C a Swift import reads.
 * @param {string} clang
 * @param {readonly string[]} files
 * @param {readonly string[]} includes from prepareHeaders
 * @returns {Promise<CompileResult[]>}
 */
async function compile(clang, files, includes) {
  /** @type {CompileResult[]} */
  const results = [];
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const language = file.endsWith('.h')
        ? ['-x', 'objective-c', '-std=c11', '-fobjc-arc', '-fblocks', '-fobjc-runtime=ios-15.1']
        : ['-x', 'objective-c++', ...LANGUAGE];
      const {status, output} = await run(clang, [
        '-fsyntax-only',
        '-fno-color-diagnostics',
        ...language,
        ...DEFINES,
        ...WARNINGS,
        ...includes,
        file,
      ]);
      results.push({file, ok: status === 0, diagnostics: parseDiagnostics(output), output});
    }
  };
  const workers = Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2)));
  await Promise.all(Array.from({length: workers}, worker));
  return files.map(
    file => /** @type {CompileResult} */ (results.find(result => result.file === file)),
  );
}

/**
 * What the check compiles in a copy of ios/: every .mm, and the public header on its own.
 * @param {string} iosDir
 */
function libraryFiles(iosDir) {
  const sources = readdirSync(iosDir)
    .filter(name => name.endsWith('.mm'))
    .sort()
    .map(name => join(iosDir, name));
  return [...sources, join(iosDir, PUBLIC_HEADER)];
}

/**
 * Builds the close rule with its table of cases as a program for this machine and runs it.
 * @param {string} clang
 * @param {string} iosDir
 * @param {string} work
 * @returns {{ok: boolean, output: string}}
 */
function runCloseRuleCases(clang, iosDir, work) {
  const program = join(work, 'close_rule_cases');
  const build = spawnSync(
    clang,
    [
      ...LANGUAGE.filter(flag => !flag.startsWith('-fobjc')),
      ...WARNINGS,
      `-I${iosDir}`,
      '-x',
      'c++',
      join(iosDir, CLOSE_RULE),
      CLOSE_RULE_CASES,
      '-o',
      program,
    ],
    {encoding: 'utf8'},
  );
  if (build.status !== 0) return {ok: false, output: build.stderr};
  const cases = spawnSync(program, [], {encoding: 'utf8'});
  return {ok: cases.status === 0, output: cases.stdout + cases.stderr};
}

/**
 * @param {readonly string[]} argv
 * @returns {Promise<number>} the exit code
 */
async function main(argv = process.argv.slice(2)) {
  const options = parseCommandLine(argv, {
    ios: {type: 'string', default: join(projectRoot, 'ios')},
    help: {type: 'boolean', short: 'h'},
  });
  if (options.help === true) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const iosDir = resolve(/** @type {string} */ (options.ios));
  if (!existsSync(join(iosDir, PUBLIC_HEADER))) {
    throw new UsageError(`--ios ${iosDir} has no ${PUBLIC_HEADER}`);
  }
  const clang = provideClang();
  const work = mkdtempSync(join(tmpdir(), 'objc-check-'));
  try {
    const includes = prepareHeaders(work);
    const results = await compile(clang, libraryFiles(iosDir), includes);
    let failed = false;
    for (const result of results) {
      const name = relative(process.cwd(), result.file);
      if (result.ok && result.diagnostics.length === 0) {
        process.stdout.write(`compiles: ${name}\n`);
      } else {
        failed = true;
        process.stdout.write(result.output.trimEnd() + '\n');
      }
    }
    const cases = runCloseRuleCases(clang, iosDir, work);
    process.stdout.write(cases.output);
    return failed || !cases.ok ? 1 : 0;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

const USAGE = `Usage: node native_checks/objc/objc_check.js [--ios <dir>]
  --ios  the iOS library's folder (default: ios/ at the package root)`;

module.exports = {
  CLOSE_RULE,
  PUBLIC_HEADER,
  SetupError,
  compile,
  libraryFiles,
  lookUpClang,
  parseDiagnostics,
  prepareHeaders,
  projectRoot,
  provideClang,
  runCloseRuleCases,
};

if (require.main === module) {
  main().then(
    code => {
      process.exitCode = code;
    },
    (/** @type {unknown} */ error) => {
      const known = error instanceof UsageError || error instanceof SetupError;
      process.stderr.write(
        `objc-check: ${known ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      if (error instanceof UsageError) process.stderr.write(`${USAGE}\n`);
      process.exitCode = 2;
    },
  );
}
