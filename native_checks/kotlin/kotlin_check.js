#!/usr/bin/env node
// Compiles the package's Android library (android/ at the package root) with kotlinc against
// Android's API 23 declarations, React Native 0.86.3's and the specs its build generates, and an
// Android host's Kotlin together with the library as installed in that host, with warnings as
// errors; compares the reduced React Native declarations with React Native's API dump; then runs
// the library's plain-Kotlin rules on the JVM through tables of cases. Prints the compiler's own
// messages (file:line) and exits 1 when there is any; 2 when the machine lacks what it needs (a
// JDK 17, or the Android declarations and no network) or the host has no library installed.
//
//   node native_checks/kotlin/kotlin_check.js            the library, then the example host
//   node native_checks/kotlin/kotlin_check.js --host DIR a host with the library it installed
const {spawnSync} = require('node:child_process');
const {existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync} = require('node:fs');
const {tmpdir} = require('node:os');
const {createRequire} = require('node:module');
const {delimiter, dirname, join, resolve} = require('node:path');

const {UsageError, readCommandLine, refusal} = require('../../tools/lib/cli_options.cjs');
const {SetupError, provideAndroidJar} = require('./android_jar.js');
const {readClassFile} = require('./class_file.js');
const {KOTLIN_LANGUAGE, kotlinLib, runCompiler} = require('./compiler.js');
const {checkPlatformUse, kotlinFileNames} = require('./platform_api.js');
const {checkRuntime} = require('./runtime.js');
const {listFiles, parseApiDump, sourcePaths, writeDeclarations} = require('./declarations.js');
const {
  CodegenFailure,
  PROMPT_PACKAGE,
  autolinking,
  codegenSettings,
  packageClassOf,
  writeAppSpecs,
  writeHostGenerated,
  writeLibraryGenerated,
} = require('./host_generated.js');

const here = __dirname;
const projectRoot = resolve(here, '../..');
/** Where a host's Kotlin is (src/main/java or src/main/kotlin), under a folder such as example/android. */
const KOTLIN_SOURCES = 'app/src/main';
/** Where the library's Kotlin is, under the package's android/. */
const LIBRARY_SOURCES = 'android/src/main';
/** The package the library's rules, and so their cases, are in. */
const LIBRARY_PACKAGE = 'br.com.varentacorp.updateprompt';
/** The tables of cases the library's plain-Kotlin rules run through, each a main of its own. */
const CASES = {
  closeRule: join(here, 'CloseRuleCases.kt'),
  launch: join(here, 'LaunchCases.kt'),
  guard: join(here, 'GuardCases.kt'),
  channel: join(here, 'ChannelCases.kt'),
};
/** Kept for callers that compile the close rule's cases alone. */
const CLOSE_RULE_CASES = CASES.closeRule;
/** Each table's main class, as kotlinc names a file's top-level functions. */
const caseClass = (/** @type {string} */ file) =>
  `${file.slice(file.lastIndexOf('/') + 1, -'.kt'.length)}Kt`;
const JAVA_HINT =
  'install a JDK 17 (on Debian: apt-get install openjdk-17-jdk-headless) and put its java on PATH or set JAVA_HOME';

/**
 * The JDK's java: JAVA_HOME's when set, else the one on PATH; version 17 or later.
 * @returns {string}
 */
function findJava() {
  const home = process.env.JAVA_HOME ?? '';
  const candidates = home === '' ? [] : [join(home, 'bin', 'java')];
  for (const folder of (process.env.PATH ?? '').split(delimiter))
    if (folder !== '') candidates.push(join(folder, 'java'));
  const java = candidates.find(file => existsSync(file));
  if (java === undefined) throw new SetupError(`No java found: ${JAVA_HINT}.`);
  const version = spawnSync(java, ['-version'], {encoding: 'utf8'});
  const major = Number(/version "(?:1\.)?(\d+)/.exec(version.stderr ?? '')?.[1] ?? 0);
  if (major < 17)
    throw new SetupError(`${java} is Java ${major || 'of unknown version'}: ${JAVA_HINT}.`);
  return java;
}

/**
 * @typedef {object} Diagnostic
 * @property {string} file
 * @property {number} line
 * @property {'error' | 'warning'} severity
 * @property {string} text the compiler's first line: file:line:column: severity: message
 *
 * @typedef {object} CompileJob
 * @property {string[]} sources files and folders
 * @property {string} classes where the class files go
 * @property {boolean} [allWarnings] report warnings even where there are errors
 *
 * @typedef {object} CompileResult
 * @property {string} status kotlinc's exit code: OK, COMPILATION_ERROR, INTERNAL_ERROR, ...
 * @property {string} output everything it printed
 * @property {Diagnostic[]} diagnostics
 */

/**
 * @param {string} output
 * @returns {Diagnostic[]}
 */
function parseDiagnostics(output) {
  return [...output.matchAll(/^(.+?\.(?:kt|java)):(\d+):\d+: (error|warning): .*$/gm)].map(
    match => ({
      file: match[1] ?? '',
      line: Number(match[2]),
      severity: /** @type {'error' | 'warning'} */ (match[3]),
      text: match[0],
    }),
  );
}

/**
 * Runs every job with kotlinc, one after the other in one JVM: the first compile is cold, the
 * rest warm.
 * @param {string} java
 * @param {string} androidJar
 * @param {string} work a scratch folder
 * @param {readonly CompileJob[]} jobs
 * @returns {CompileResult[]}
 */
function compile(java, androidJar, work, jobs) {
  const compiled = runCompiler(
    java,
    work,
    'compile',
    jobs.map(job => [
      // Android's jar declares java.* too, at API 23; the JDK's would offer more than a device has.
      '-no-jdk',
      '-no-reflect',
      '-classpath',
      [androidJar, kotlinLib('annotations-13.0.jar')].join(delimiter),
      ...KOTLIN_LANGUAGE,
      '-Werror',
      ...(job.allWarnings === true ? ['-Xreport-all-warnings'] : []),
      '-d',
      job.classes,
      ...job.sources,
    ]),
  );
  return compiled.results.map(result => {
    if (result === undefined) {
      throw new Error(`kotlinc did not run (${compiled.exited}):\n${compiled.printed}`);
    }
    // A compile that failed with no message in its own stream said why on the process's.
    const output =
      result.status !== 'OK' && result.output.trim() === '' ? compiled.printed : result.output;
    return {...result, output, diagnostics: parseDiagnostics(output)};
  });
}

/**
 * The update-prompt package a host's React Native root (the Gradle project's parent) installed,
 * found as Node finds `update-prompt` from there, as autolinking does.
 * @param {string} hostDir
 * @returns {string} the package's folder, symbolic links resolved
 */
function installedLibrary(hostDir) {
  const root = resolve(hostDir, '..');
  try {
    return dirname(createRequire(join(root, 'package.json')).resolve('update-prompt/package.json'));
  } catch {
    throw new SetupError(
      `${root} has no update-prompt installed (npm install it there): the host's Kotlin compiles against the library it installs`,
    );
  }
}

/**
 * A host whose app codegenConfig (the package.json the plugin reads for the app, the root's
 * unless android/ has one) is the library's, by its name or by its Java package, would generate
 * the same modules a second time into the app: the same Java classes beside the library's, and a
 * second C++ target react_codegen_<name>. A line saying so, or null.
 * @param {string} hostDir
 * @param {string} packageDir
 * @returns {string | null}
 */
function duplicateCodegen(hostDir, packageDir) {
  /** @type {string | undefined} */
  let file;
  /** @type {any} */
  let theirs;
  /** @type {any} */
  let ours;
  try {
    file = codegenSettings({
      projectDir: join(hostDir, 'app'),
      projectPath: ':app',
      root: join(hostDir, '..'),
      library: false,
    })?.packageJson;
    if (file === undefined) return null;
    theirs = JSON.parse(readFileSync(file, 'utf8'))?.codegenConfig;
    ours = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'))?.codegenConfig;
  } catch {
    return null;
  }
  if (theirs === undefined || theirs === null || ours === undefined) return null;
  const same =
    theirs.name === ours.name || theirs.android?.javaPackageName === ours.android?.javaPackageName;
  return same
    ? `${file}: its codegenConfig generates ${String(ours.name)} again, which update-prompt's own Android library already generates: the app would declare NativeHostChannelSpec and NativeHostNavigatorSpec twice. Remove codegenConfig from it.`
    : null;
}

/**
 * @typedef {object} StandIn a library left out of the host's compile
 * @property {string} name its npm name
 * @property {string} packageClass the class PackageList makes of it, declared alone in its place
 * @property {string} reason why it cannot be compiled here: kotlinc's first message, or codegen's
 */

/**
 * Each autolinked library other than this package, compiled alone against the declarations with
 * what the build generates into it: the source folders of those that compile, and the others.
 * @param {string} java
 * @param {string} androidJar
 * @param {import('./host_generated.js').Autolinking} linked
 * @param {string} declarations
 * @param {string} work an empty folder
 * @returns {{sources: string[], standIns: StandIn[]}}
 */
function compileLibraries(java, androidJar, linked, declarations, work) {
  /** @type {StandIn[]} */
  const standIns = [];
  /** @type {{name: string, packageClass: string, sources: string[], job: CompileJob}[]} */
  const trials = [];
  Object.entries(linked.dependencies).forEach(([name, dependency], index) => {
    if (name === PROMPT_PACKAGE) return;
    const packageClass = packageClassOf(dependency) ?? dependency.packageImportPath;
    const generated = join(work, String(index), 'generated');
    /** @type {string[]} */
    let sources;
    try {
      sources = writeLibraryGenerated(projectRoot, linked.root, name, dependency, generated);
    } catch (error) {
      if (!(error instanceof CodegenFailure)) throw error;
      standIns.push({name, packageClass, reason: error.message});
      return;
    }
    if (sources.length === 0) {
      standIns.push({name, packageClass, reason: `${dependency.sourceDir} has no Kotlin or Java`});
      return;
    }
    trials.push({
      name,
      packageClass,
      sources: [...sources, generated],
      job: {
        sources: [...sources, generated, declarations],
        classes: join(work, String(index), 'classes'),
      },
    });
  });
  /** @type {string[]} */
  const compiled = [];
  if (trials.length === 0) return {sources: compiled, standIns};
  compile(
    java,
    androidJar,
    work,
    trials.map(trial => trial.job),
  ).forEach((result, index) => {
    const trial = /** @type {(typeof trials)[number]} */ (trials[index]);
    if (result.status === 'OK' && result.diagnostics.length === 0) compiled.push(...trial.sources);
    else {
      standIns.push({
        name: trial.name,
        packageClass: trial.packageClass,
        reason: result.diagnostics[0]?.text ?? `kotlinc ended with ${result.status}`,
      });
    }
  });
  return {sources: compiled, standIns};
}

/**
 * Everything the library, and the host when there is one, compile against, written into `work`:
 * the Android jar's path, the folder of the other declarations, and the library's sources. For a
 * host, also what its build generates from its root: the app's own codegen specs, PackageList
 * with every package autolinking finds, and the other autolinked libraries, each compiled alone
 * first: the sources of those that compile, and a stand-in for the package class of the others.
 * @param {string | null} hostDir a host's Gradle project, or null for the library alone
 * @param {string} work
 * @param {(line: string) => void} say
 * @param {string} [packageDir] the package, by default the one the host installed (or this one)
 */
function prepare(hostDir, work, say, packageDir) {
  const java = findJava();
  const androidJar = provideAndroidJar(projectRoot, say);
  const library = packageDir ?? (hostDir === null ? projectRoot : installedLibrary(hostDir));
  const declarations = join(work, 'declarations');
  mkdirSync(declarations, {recursive: true});
  const summary = writeDeclarations(projectRoot, library, declarations);
  /** @type {string[]} */
  let autolinkedSources = [];
  /** @type {StandIn[]} */
  let standIns = [];
  if (hostDir !== null) {
    const linked = autolinking(projectRoot, resolve(hostDir, '..'));
    if (linked.dependencies[PROMPT_PACKAGE] === undefined) {
      throw new SetupError(
        `autolinking finds no Android package in ${library}: it needs android/ with a build.gradle and a ReactPackage class`,
      );
    }
    writeAppSpecs(projectRoot, hostDir, declarations);
    ({sources: autolinkedSources, standIns} = compileLibraries(
      java,
      androidJar,
      linked,
      declarations,
      join(work, 'libraries'),
    ));
    writeHostGenerated(
      projectRoot,
      hostDir,
      linked,
      new Set(standIns.map(standIn => standIn.name)),
      declarations,
    );
  }
  return {
    java,
    androidJar,
    declarations,
    summary,
    library,
    librarySources: join(library, LIBRARY_SOURCES),
    autolinkedSources,
    standIns,
  };
}

/**
 * Runs one compiled table of cases.
 * @param {string} java
 * @param {string} classes
 * @param {string} [packageName] where the rules and their cases were compiled
 * @param {string} [mainClass] the table's main class (see {@link caseClass})
 */
function runCases(
  java,
  classes,
  packageName = LIBRARY_PACKAGE,
  mainClass = caseClass(CASES.closeRule),
) {
  const classpath = [classes, kotlinLib('kotlin-stdlib.jar')].join(delimiter);
  const run = spawnSync(java, ['-cp', classpath, `${packageName}.${mainClass}`], {
    encoding: 'utf8',
  });
  return {status: run.status, output: `${run.stdout}${run.stderr}`};
}

/**
 * The public surface of the reduced React Native classes, compiled, against the API dump: every
 * class, supertype and member either side lacks.
 * @param {string} classes kotlinc's output folder
 * @returns {string[]}
 */
function compareWithApiDump(classes) {
  const paths = sourcePaths(projectRoot);
  const dump = parseApiDump(readFileSync(paths.apiDump, 'utf8'));
  const problems = [];
  for (const source of listFiles(paths.reduced, '.kt')) {
    const folder = join(classes, dirname(source));
    const stem = source.slice(source.lastIndexOf('/') + 1, -'.kt'.length);
    const compiled = readdirSync(folder)
      .filter(name => name === `${stem}.class` || name.startsWith(`${stem}$`))
      .map(name => readClassFile(readFileSync(join(folder, name))))
      .filter(cls => cls.visible);
    for (const cls of compiled) {
      const published = dump.get(cls.name);
      if (published === undefined) {
        problems.push(`${source}: ${cls.name} is not in React Native's API dump`);
        continue;
      }
      if (cls.supertypes.join(', ') !== published.supertypes.join(', ')) {
        problems.push(
          `${cls.name} extends ${cls.supertypes.join(', ') || 'nothing'}, the dump says ${published.supertypes.join(', ') || 'nothing'}`,
        );
      }
      const key = (
        /** @type {{kind: string, name: string, descriptor: string, modifiers: string[]}} */ m,
      ) => `${m.modifiers.join(' ')} ${m.kind} ${m.name} ${m.descriptor}`;
      const ours = new Set(cls.members.map(key));
      const theirs = new Set(published.members.map(key));
      for (const member of ours)
        if (!theirs.has(member)) problems.push(`${cls.name}: ${member} is not in the dump`);
      for (const member of theirs)
        if (!ours.has(member)) problems.push(`${cls.name}: the dump's ${member} is missing`);
    }
    const top = source.slice(0, -'.kt'.length);
    if (!compiled.some(cls => cls.name === top))
      problems.push(`${source} declares no public ${top}`);
  }
  return problems;
}

const USAGE = `Usage: npm run kotlin-check -- [--host <dir>]
  --host  an Android host's Gradle project (the folder with app/src/main), compiled with what its
          React Native root (the folder above) installed and generates: the update-prompt
          library, every package autolinking finds there, the app's own codegen specs; without
          it, the package's library alone and then the example host example/android
Exit 0 when everything compiles with no message and every case passes; 1 otherwise, with
kotlinc's messages; 2 on bad usage, or when the machine or the host's root lacks what it needs.`;
/** @type {import('../../tools/lib/cli_options.cjs').Command} */
const COMMAND = {tool: 'kotlin_check', usage: USAGE, help: 'npm run kotlin-check -- --help'};

/**
 * @param {string} java
 * @param {string} classes
 * @param {(text: string) => void} write
 * @returns {boolean} whether every table passed
 */
function runAllCases(java, classes, write) {
  let passed = true;
  for (const file of Object.values(CASES)) {
    const run = runCases(java, classes, LIBRARY_PACKAGE, caseClass(file));
    write(run.output);
    if (run.status !== 0) passed = false;
  }
  return passed;
}

function main() {
  const values = readCommandLine(process.argv.slice(2), {host: {type: 'string'}}, COMMAND);
  if (values === null) return 0;
  const hostDir = resolve(values.host ?? join(projectRoot, 'example/android'));
  if (!existsSync(join(hostDir, KOTLIN_SOURCES))) {
    throw new UsageError(
      `${join(hostDir, KOTLIN_SOURCES)} does not exist: --host takes an Android host's Gradle project, the folder with app/src/main`,
    );
  }
  const write = (/** @type {string} */ text) => process.stdout.write(text);
  const work = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  try {
    const say = (/** @type {string} */ line) => process.stderr.write(`${line}\n`);
    // Refused before codegen runs: the root's specs would be generated beside the library's.
    const installed = installedLibrary(hostDir);
    const duplicate = duplicateCodegen(hostDir, installed);
    if (duplicate !== null) {
      write(`${duplicate}\n`);
      return 1;
    }
    const forHost = prepare(hostDir, join(work, 'host'), say, installed);
    for (const {name, packageClass, reason} of forHost.standIns) {
      write(
        `Left out ${name}, whose Android library does not compile here (${reason}): ${packageClass} stands in for it\n`,
      );
    }
    // The library alone first (it must not lean on anything of a host), when it is this package.
    const alone = values.host === undefined ? prepare(null, join(work, 'library'), say) : null;
    const cases = [...Object.values(CASES)];
    /** @type {{name: string, job: CompileJob}[]} */
    const jobs = [];
    if (alone !== null) {
      jobs.push({
        name: `the library ${alone.librarySources}`,
        job: {
          sources: [alone.librarySources, ...cases, alone.declarations],
          classes: join(work, 'library-classes'),
        },
      });
    }
    jobs.push({
      name: `the host ${hostDir} with ${forHost.librarySources}`,
      job: {
        sources: [
          join(hostDir, KOTLIN_SOURCES),
          forHost.librarySources,
          ...forHost.autolinkedSources,
          ...(alone === null ? cases : []),
          forHost.declarations,
        ],
        classes: join(work, 'host-classes'),
      },
    });
    const results = compile(
      forHost.java,
      forHost.androidJar,
      work,
      jobs.map(entry => entry.job),
    );
    let ok = true;
    results.forEach((result, index) => {
      write(`Compiled ${jobs[index]?.name ?? ''}: ${result.status}\n${result.output}`);
      if (result.status !== 'OK' || result.diagnostics.length > 0) ok = false;
    });
    if (!ok) return 1;
    const first = jobs[0]?.job.classes ?? '';
    const drift = compareWithApiDump(first);
    for (const problem of drift) write(`React Native declarations: ${problem}\n`);
    const misuse = checkPlatformUse(
      projectRoot,
      jobs.map(entry => entry.job.classes),
      kotlinFileNames([forHost.librarySources, join(hostDir, KOTLIN_SOURCES)]),
    );
    for (const problem of misuse) write(`Android and androidx members: ${problem}\n`);
    const passed = runAllCases(forHost.java, first, write);
    const ran = checkRuntime({
      java: forHost.java,
      work,
      library: forHost.librarySources,
      packageDir: forHost.library,
      write,
    });
    return drift.length === 0 && misuse.length === 0 && passed && ran ? 0 : 1;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

module.exports = {
  CASES,
  CLOSE_RULE_CASES,
  KOTLIN_SOURCES,
  LIBRARY_PACKAGE,
  LIBRARY_SOURCES,
  SetupError,
  caseClass,
  compareWithApiDump,
  compile,
  duplicateCodegen,
  findJava,
  installedLibrary,
  parseDiagnostics,
  prepare,
  projectRoot,
  runCases,
};

if (require.main === module) {
  try {
    process.exitCode = main();
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${refusal(error, COMMAND)}\n`);
      process.exitCode = 2;
    } else if (error instanceof SetupError) {
      process.stderr.write(`kotlin_check: ${error.message}\n`);
      process.exitCode = 2;
    } else if (error instanceof CodegenFailure) {
      process.stdout.write(`${error.message}\n`);
      process.exitCode = 1;
    } else throw error;
  }
}
