#!/usr/bin/env node
// Checks the package's iOS library (ios/ at the package root) with clang, then runs it. The parse:
// every .mm as Objective-C++ (C++20, ARC, blocks) and every .m as Objective-C against React
// Native 0.86.3's own headers, laid out under the names its pods give them, once as static
// libraries (the template's default) and once as use_frameworks! lays them out, the interfaces
// codegen generates, and the smallest hand-written declarations of Apple's frameworks
// (declarations/); the module a Swift `import UpdatePrompt` reads, the podspec's public headers,
// as plain Objective-C. The run: the close rule (plain C++) through a table of cases, and the
// library's own files, compiled with ARC for ObjFW's Objective-C runtime against runnable
// stand-ins of Foundation, UIKit and React Native (runtime/), through the cases of
// runtime/Cases.mm. Prints clang's own messages (file:line:column) and the cases; exits 1 when
// there is any warning or error or a case fails; 2 when the machine lacks clang or ObjFW and
// cannot get them, or on bad usage.
//
//   node native_checks/objc/objc_check.js                              the library in ios/
//   node native_checks/objc/objc_check.js --ios DIR [--podspec FILE]   a copy of it
const {spawn, spawnSync} = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const {Buffer} = require('node:buffer');
const {availableParallelism, tmpdir} = require('node:os');
const {basename, join, relative, resolve} = require('node:path');

const {UsageError, quoted, readCommandLine, refusal} = require('../../tools/lib/cli_options.cjs');
const {aptInstall, onPath, thisMachine: sharedMachine} = require('../../tools/lib/machine.cjs');
const {SetupError: ObjFWSetupError, provideObjFW} = require('./objfw');

const here = __dirname;
const projectRoot = resolve(here, '../..');
const reactNative = join(projectRoot, 'node_modules/react-native');
const DECLARATIONS = join(here, 'declarations');
const CLOSE_RULE_CASES = join(here, 'CloseRuleCases.cpp');
/** The library's public header: what a host's Swift imports as the module UpdatePrompt. */
const PUBLIC_HEADER = 'UPUpdatePrompt.h';
/** The close rule, plain C++, and the only file besides the cases that the case runner builds. */
const CLOSE_RULE = 'UPPromptCloseRule.mm';
const PODSPEC = join(projectRoot, 'update-prompt.podspec');
const RUNTIME = join(here, 'runtime');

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
  // React-callinvoker and React-runtimeexecutor.
  {
    dir: 'ReactCommon',
    from: [
      'ReactCommon/react/nativemodule/core/ReactCommon',
      'ReactCommon/react/nativemodule/core/platform/ios/ReactCommon',
      'ReactCommon/callinvoker/ReactCommon',
      'ReactCommon/runtimeexecutor',
    ],
  },
  // React-RuntimeApple's (RCTHost.h), also under "ReactCommon": a use_frameworks! build does
  // not give this pod its header path.
  {
    dir: 'ReactCommon',
    from: ['ReactCommon/react/runtime/platform/ios/ReactCommon'],
    frameworks: false,
  },
  {dir: 'RCTRequired', from: ['Libraries/Required']},
  {dir: 'RCTTypeSafety', from: ['Libraries/TypeSafety']},
  {dir: 'FBLazyVector', from: ['Libraries/FBLazyVector']},
  // RCTDeprecation.podspec sets no header_dir: its pod name.
  {dir: 'RCTDeprecation', from: ['ReactApple/Libraries/RCTFoundation/RCTDeprecation']},
  // React-RCTAppDelegate.podspec sets none either: `<React-RCTAppDelegate/…>`; as a framework
  // it is named after its module, `<React_RCTAppDelegate/…>`.
  {
    dir: 'React-RCTAppDelegate',
    frameworkDir: 'React_RCTAppDelegate',
    from: ['Libraries/AppDelegate'],
  },
];
/**
 * The pods whose C++ headers keep their folders (`<react/renderer/…>`, `<jsi/jsi.h>`,
 * `<yoga/…>`): the search paths their podspecs and install_modules_dependencies add.
 */
const SEARCH_PATHS = [
  {path: 'ReactCommon'},
  {path: 'ReactCommon/jsi'},
  {path: 'ReactCommon/yoga'},
  // React-jsitooling (header_dir "react/runtime"), which a use_frameworks! build does not add.
  {path: 'ReactCommon/jsitooling', frameworks: false},
  // React-graphics' additional framework path.
  {path: 'ReactCommon/react/renderer/graphics/platform/ios'},
];
/** The two ways a host's Podfile links pods: static libraries (the template's) and use_frameworks!. */
const LAYOUTS = /** @type {const} */ (['static', 'frameworks']);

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
  '-fobjc-exceptions',
  '-fobjc-runtime=ios-15.1',
];
/** A .m file, as Xcode compiles it: Objective-C with ARC. */
const OBJC_LANGUAGE = [
  '-std=gnu11',
  '-fobjc-arc',
  '-fblocks',
  '-fobjc-exceptions',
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
 * @typedef {object} Headers
 * @property {Record<(typeof LAYOUTS)[number], string[]>} layouts clang's -isystem arguments, per layout
 * @property {string} codegen the generated interfaces' folder (UpdatePromptNative/…)
 */

/**
 * Lays React Native's headers out under `work/<layout>` as its pods expose them, linked as static
 * libraries and as frameworks, and generates the library's interfaces into `work/codegen` (as the
 * ReactCodegen pod does).
 * @param {string} work
 * @returns {Headers}
 */
function prepareHeaders(work) {
  const codegen = join(work, 'codegen');
  const generated = spawnSync(
    process.execPath,
    [join(projectRoot, 'tools/codegen/codegen.mjs'), '--out', codegen],
    {cwd: projectRoot, encoding: 'utf8'},
  );
  if (generated.status !== 0) {
    throw new SetupError(`codegen failed: ${generated.stderr.trim()}`);
  }
  /** @param {(typeof LAYOUTS)[number]} layout */
  const lay = layout => {
    const include = join(work, layout);
    const frameworks = layout === 'frameworks';
    for (const entry of FLAT_HEADERS) {
      if (frameworks && entry.frameworks === false) continue;
      const dir = frameworks && entry.frameworkDir !== undefined ? entry.frameworkDir : entry.dir;
      mkdirSync(join(include, dir), {recursive: true});
      for (const source of entry.from) {
        for (const header of headersUnder(join(reactNative, source))) {
          const target = join(include, dir, basename(header));
          // CocoaPods keeps one header of a name; React Native has no two that a build uses.
          if (!existsSync(target)) symlinkSync(header, target);
        }
      }
    }
    return [
      DECLARATIONS,
      include,
      join(codegen, 'ios'),
      ...SEARCH_PATHS.filter(entry => !(frameworks && entry.frameworks === false)).map(entry =>
        join(reactNative, entry.path),
      ),
    ].flatMap(folder => ['-isystem', folder]);
  };
  return {
    layouts: {static: lay('static'), frameworks: lay('frameworks')},
    codegen: join(codegen, 'ios'),
  };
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
 * @typedef {object} CompileJob
 * @property {string} file a .mm (Objective-C++), .m or .h (Objective-C)
 * @property {(typeof LAYOUTS)[number]} layout
 */

/**
 * @typedef {CompileJob & {ok: boolean, diagnostics: Diagnostic[], output: string}} CompileResult
 *   ok: clang exited 0; output: clang's whole output
 */

/**
 * Parses each file with clang, several at a time: a .mm as Objective-C++, a .m or .h as
 * Objective-C (a .h as the plain Objective-C a Swift import reads), with the layout's headers.
 * @param {string} clang
 * @param {readonly CompileJob[]} jobs
 * @param {Headers} headers from prepareHeaders
 * @returns {Promise<CompileResult[]>}
 */
async function compile(clang, jobs, headers) {
  /** @type {Map<CompileJob, CompileResult>} */
  const results = new Map();
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
      const language = job.file.endsWith('.mm')
        ? ['-x', 'objective-c++', ...LANGUAGE]
        : ['-x', 'objective-c', ...OBJC_LANGUAGE];
      const {status, output} = await run(clang, [
        '-fsyntax-only',
        '-fno-color-diagnostics',
        ...language,
        ...DEFINES,
        ...WARNINGS,
        ...headers.layouts[job.layout],
        job.file,
      ]);
      results.set(job, {...job, ok: status === 0, diagnostics: parseDiagnostics(output), output});
    }
  };
  const workers = Math.max(1, Math.min(jobs.length, Math.floor(availableParallelism() / 2)));
  await Promise.all(Array.from({length: workers}, worker));
  return jobs.map(job => /** @type {CompileResult} */ (results.get(job)));
}

/**
 * The library's sources in a copy of ios/: every .mm and .m.
 * @param {string} iosDir
 */
function librarySources(iosDir) {
  return readdirSync(iosDir)
    .filter(name => name.endsWith('.mm') || name.endsWith('.m'))
    .sort()
    .map(name => join(iosDir, name));
}

/**
 * A podspec glob (`ios/**\/*.{h,m,mm}`) as a regular expression over paths from the podspec's
 * folder.
 * @param {string} glob
 */
function globPattern(glob) {
  let pattern = '';
  for (let index = 0; index < glob.length; index++) {
    const char = /** @type {string} */ (glob[index]);
    if (glob.startsWith('**/', index)) {
      pattern += '(?:.*/)?';
      index += 2;
    } else if (char === '*') pattern += '[^/]*';
    else if (char === '?') pattern += '[^/]';
    else if (char === '{') {
      const close = glob.indexOf('}', index);
      pattern += `(?:${glob
        .slice(index + 1, close)
        .split(',')
        .map(part => part.replace(/[.+^$()|[\]\\]/g, '\\$&'))
        .join('|')})`;
      index = close;
    } else pattern += char.replace(/[.+^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${pattern}$`);
}

/**
 * The headers CocoaPods makes public, and so puts in the module's umbrella header, which a
 * Swift `import UpdatePrompt` reads: those of `source_files` that `public_header_files` names,
 * or all of them when it names none. The podspec's globs are read from its text, from the
 * podspec's folder, where ios/ is taken to be `iosDir`.
 * @param {string} podspec the podspec's text
 * @param {string} iosDir
 * @returns {string[]}
 */
function publicHeaders(podspec, iosDir) {
  /** @param {string} attribute */
  const globs = attribute => {
    const value = new RegExp(`^\\s*s\\.${attribute}\\s*=\\s*(.+)$`, 'm').exec(podspec)?.[1];
    if (value === undefined) return undefined;
    const strings = [...value.matchAll(/"([^"]*)"|'([^']*)'/g)].map(
      match => match[1] ?? match[2] ?? '',
    );
    if (strings.length === 0) {
      throw new UsageError(
        `the podspec's ${attribute} is not a string or a list of strings: ${value}`,
      );
    }
    return strings.map(globPattern);
  };
  const sources = globs('source_files') ?? [];
  const declared = globs('public_header_files');
  return readdirSync(iosDir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && entry.name.endsWith('.h'))
    .map(entry => join(relative(iosDir, entry.parentPath), entry.name))
    .sort()
    .filter(path => {
      const fromPodspec = `ios/${path}`;
      return (
        sources.some(glob => glob.test(fromPodspec)) &&
        (declared === undefined || declared.some(glob => glob.test(fromPodspec)))
      );
    })
    .map(path => join(iosDir, path));
}

/**
 * The module's umbrella header, as CocoaPods writes it from the public headers.
 * @param {readonly string[]} headers
 * @param {string} work
 */
function writeUmbrella(headers, work) {
  const umbrella = join(work, 'UpdatePrompt-umbrella.h');
  writeFileSync(umbrella, headers.map(header => `#import "${header}"\n`).join(''));
  return umbrella;
}

/**
 * What the check parses in a copy of ios/: every source in both layouts, and the module's
 * umbrella header.
 * @param {string} iosDir
 * @param {string} umbrella
 * @returns {CompileJob[]}
 */
function libraryJobs(iosDir, umbrella) {
  return [
    ...LAYOUTS.flatMap(layout => librarySources(iosDir).map(file => ({file, layout}))),
    {file: umbrella, layout: 'static'},
  ];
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
 * The run's language: ObjFW's runtime, with ARC for the library as its pod compiles it. Warnings
 * are the parse's to give.
 */
const RUN_LANGUAGE = [
  '-fobjc-runtime=objfw-1.5',
  '-fblocks',
  '-fexceptions',
  '-fobjc-exceptions',
  '-DRCT_NEW_ARCH_ENABLED=1',
  '-g',
  '-w',
];
/** The stand-ins built once per work folder: file, and whether it is ARC code. */
const STAND_INS = [
  {file: 'Foundation.m', arc: false},
  {file: 'UIKit.m', arc: true},
  {file: 'React.mm', arc: true},
];

/**
 * The classes package.json's codegenConfig.ios.modulesProvider registers, by module name: what
 * React Native instantiates for HostChannel and HostNavigator.
 */
function moduleClasses() {
  const config = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  return /** @type {Record<string, string>} */ (config.codegenConfig?.ios?.modulesProvider ?? {});
}

/**
 * @param {string} clang
 * @param {string} file
 * @param {boolean} arc
 * @param {readonly string[]} includes
 * @param {string} object
 */
async function compileForRun(clang, file, arc, includes, object) {
  const objcxx = file.endsWith('.mm');
  const {status, output} = await run(clang, [
    ...RUN_LANGUAGE,
    ...(arc ? ['-fobjc-arc'] : []),
    ...(objcxx ? ['-x', 'objective-c++', '-std=c++20', '-stdlib=libc++'] : ['-x', 'objective-c']),
    ...includes,
    '-c',
    file,
    '-o',
    object,
  ]);
  if (status !== 0) throw new Error(output);
}

/**
 * Builds the library in `iosDir` for ObjFW's runtime with the stand-ins and runtime/Cases.mm,
 * and runs the cases (`--envelopes`: prints the test replies' envelopes instead).
 * @param {string} clang
 * @param {string} iosDir
 * @param {string} work shared by every copy checked with the same headers
 * @param {Headers} headers
 * @param {readonly string[]} [args] more arguments for the cases
 * @returns {Promise<{ok: boolean, output: string}>}
 */
async function runLibraryCases(clang, iosDir, work, headers, args = []) {
  const objfw = provideObjFW(projectRoot, line => process.stderr.write(`${line}\n`));
  const includes = [join(RUNTIME, 'include'), DECLARATIONS, headers.codegen, objfw.include].flatMap(
    folder => ['-isystem', folder],
  );
  const standIns = join(work, 'stand-ins');
  if (!existsSync(join(standIns, 'done'))) {
    mkdirSync(standIns, {recursive: true});
    await Promise.all(
      STAND_INS.map(({file, arc}) =>
        compileForRun(clang, join(RUNTIME, file), arc, includes, join(standIns, `${file}.o`)),
      ),
    );
    writeFileSync(join(standIns, 'done'), '');
  }
  const build = mkdtempSync(join(work, 'run-'));
  const sources = [...librarySources(iosDir), join(RUNTIME, 'Cases.mm')];
  try {
    await Promise.all(
      sources.map(file =>
        compileForRun(
          clang,
          file,
          true,
          [...includes, '-iquote', iosDir],
          join(build, `${basename(file)}.o`),
        ),
      ),
    );
  } catch (error) {
    return {ok: false, output: error instanceof Error ? error.message : String(error)};
  }
  const program = join(build, 'cases');
  const link = await run(clang, [
    '-stdlib=libc++',
    ...STAND_INS.map(({file}) => join(standIns, `${file}.o`)),
    ...sources.map(file => join(build, `${basename(file)}.o`)),
    `-L${objfw.lib}`,
    `-Wl,-rpath,${objfw.lib}`,
    '-lobjfw',
    '-lobjfwrt',
    '-o',
    program,
  ]);
  if (link.status !== 0) return {ok: false, output: link.output};
  const modules = Object.entries(moduleClasses()).flatMap(([name, className]) => [
    '--module',
    `${name}=${className}`,
  ]);
  const cases = await run(program, [...modules, ...args]);
  return {ok: cases.status === 0, output: cases.output};
}

/**
 * @param {readonly string[]} argv
 * @returns {Promise<number>} the exit code
 */
async function main(argv = process.argv.slice(2)) {
  const options = readCommandLine(
    argv,
    {
      ios: {type: 'string', default: join(projectRoot, 'ios')},
      podspec: {type: 'string', default: PODSPEC},
    },
    COMMAND,
  );
  if (options === null) return 0;
  const iosDir = resolve(/** @type {string} */ (options.ios));
  if (!existsSync(join(iosDir, PUBLIC_HEADER))) {
    throw new UsageError(`--ios ${quoted(iosDir)} has no ${PUBLIC_HEADER}`);
  }
  const podspecFile = resolve(/** @type {string} */ (options.podspec));
  if (!existsSync(podspecFile))
    throw new UsageError(`--podspec ${quoted(podspecFile)} does not exist`);
  const clang = provideClang();
  const work = mkdtempSync(join(tmpdir(), 'objc-check-'));
  try {
    const headers = prepareHeaders(work);
    const umbrella = writeUmbrella(publicHeaders(readFileSync(podspecFile, 'utf8'), iosDir), work);
    const results = await compile(clang, libraryJobs(iosDir, umbrella), headers);
    let failed = false;
    for (const result of results) {
      const name =
        result.file === umbrella
          ? `the module's umbrella (${readFileSync(umbrella, 'utf8')
              .split('\n')
              .filter(line => line !== '')
              .map(line => relative(process.cwd(), line.slice('#import "'.length, -1)))
              .join(', ')})`
          : `${relative(process.cwd(), result.file)} (${result.layout === 'static' ? 'static libraries' : 'use_frameworks!'})`;
      if (result.ok && result.diagnostics.length === 0) {
        process.stdout.write(`compiles: ${name}\n`);
      } else {
        failed = true;
        process.stdout.write(`fails: ${name}\n${result.output.trimEnd()}\n`);
      }
    }
    const rule = runCloseRuleCases(clang, iosDir, work);
    process.stdout.write(rule.output);
    const library = await runLibraryCases(clang, iosDir, work, headers);
    process.stdout.write(library.output);
    return failed || !rule.ok || !library.ok ? 1 : 0;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

const COMMAND = {
  tool: 'objc-check',
  usage: `Usage: npm run objc-check [-- --ios <dir>] [--podspec <file>]
  --ios      the iOS library's folder (default: ios/ at the package root)
  --podspec  the podspec whose public headers make the module (default: update-prompt.podspec)`,
};

module.exports = {
  CLOSE_RULE,
  LAYOUTS,
  PODSPEC,
  PUBLIC_HEADER,
  SetupError,
  compile,
  libraryJobs,
  librarySources,
  lookUpClang,
  parseDiagnostics,
  prepareHeaders,
  projectRoot,
  provideClang,
  publicHeaders,
  runCloseRuleCases,
  runLibraryCases,
  writeUmbrella,
};

if (require.main === module) {
  main().then(
    code => {
      process.exitCode = code;
    },
    (/** @type {unknown} */ error) => {
      const known =
        error instanceof UsageError ||
        error instanceof SetupError ||
        error instanceof ObjFWSetupError;
      const message = known
        ? error.message
        : error instanceof Error
          ? (error.stack ?? error.message)
          : String(error);
      process.stderr.write(
        error instanceof UsageError ? `${refusal(error, COMMAND)}\n` : `objc-check: ${message}\n`,
      );
      process.exitCode = 2;
    },
  );
}
