#!/usr/bin/env node
// Compiles the Android host's Kotlin with kotlinc (the npm package kotlin-compiler) against
// Android's API 23 declarations, React Native 0.86.3's and what the build generates, with
// warnings as errors, compares the reduced React Native declarations with React Native's API
// dump, then runs the host's close rule on the JVM through a table of cases. Prints the
// compiler's own messages (file:line) and exits 1 when there is any; 2 when the
// machine lacks what it needs (a JDK 17, or the Android declarations and no network).
//
//   node hosts/kotlin_check/kotlin_check.js [--host hosts/android]
const {spawnSync} = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const {tmpdir} = require('node:os');
const {delimiter, dirname, join, resolve} = require('node:path');

const {UsageError, parseCommandLine} = require('../../tools/lib/cli_options.cjs');
const {SetupError, provideAndroidJar} = require('./android_jar.js');
const {readClassFile} = require('./class_file.js');
const {listFiles, parseApiDump, sourcePaths, writeDeclarations} = require('./declarations.js');

const here = __dirname;
const projectRoot = resolve(here, '../..');
/** Where the host's Kotlin is (src/main/java or src/main/kotlin), under a folder such as hosts/android. */
const KOTLIN_SOURCES = 'app/src/main';
/** The table of cases the close rule runs through, compiled with the host. */
const CLOSE_RULE_CASES = join(here, 'CloseRuleCases.kt');
const CLOSE_RULE_PACKAGE = 'com.example.updateprompthost.updateprompt';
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

/** @returns {string} the kotlinc distribution the npm package carries */
function kotlinHome() {
  return join(projectRoot, 'node_modules/kotlin-compiler');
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
  const home = kotlinHome();
  const files = jobs.map((job, index) => {
    const file = join(work, `compile-${index}.args`);
    const args = [
      // Android's jar declares java.* too, at API 23; the JDK's would offer more than a device has.
      '-no-jdk',
      '-no-reflect',
      '-classpath',
      [androidJar, join(home, 'lib/annotations-13.0.jar')].join(delimiter),
      // The template's Kotlin is 2.1; kotlinc 2.4 still compiles it, with a deprecation notice.
      '-language-version',
      '2.1',
      '-api-version',
      '2.1',
      '-Xsuppress-version-warnings',
      '-jvm-target',
      '17',
      // As React Native's own build: interface methods with bodies are Java default methods.
      '-jvm-default=no-compatibility',
      '-Werror',
      ...(job.allWarnings === true ? ['-Xreport-all-warnings'] : []),
      '-d',
      job.classes,
      ...job.sources,
    ];
    writeFileSync(file, `${args.join('\n')}\n`);
    return file;
  });
  const run = spawnSync(
    java,
    [
      '-Xss2m',
      '-Xmx1g',
      // A compile lasts seconds: the optimizing JIT would cost more CPU than it saves.
      '-XX:TieredStopAtLevel=1',
      `-Dkotlin.home=${home}`,
      '-cp',
      join(home, 'lib/kotlin-compiler.jar'),
      join(here, 'Compile.java'),
      ...files,
    ],
    {encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe']},
  );
  return files.map(file => {
    if (!existsSync(`${file}.status`)) {
      throw new Error(
        `kotlinc did not run (${java} exited ${String(run.status)}):\n${run.stderr}${run.stdout}`,
      );
    }
    const output = readFileSync(`${file}.out`, 'utf8');
    return {
      status: readFileSync(`${file}.status`, 'utf8').trim(),
      output,
      diagnostics: parseDiagnostics(output),
    };
  });
}

/**
 * Everything the host compiles against, written into `work`: the Android jar's path and the
 * folder of the other declarations.
 * @param {string} hostDir
 * @param {string} work
 * @param {(line: string) => void} say
 */
function prepare(hostDir, work, say) {
  const java = findJava();
  const androidJar = provideAndroidJar(projectRoot, say);
  const declarations = join(work, 'declarations');
  mkdirSync(declarations, {recursive: true});
  const summary = writeDeclarations(projectRoot, hostDir, declarations);
  return {java, androidJar, declarations, summary};
}

/**
 * The close-rule cases in the package of the host's own close rule (the file that declares
 * `closeShowingPrompt`), written into `work`; null for a host without one.
 * @param {string} hostDir
 * @param {string} work
 * @returns {{file: string, packageName: string} | null}
 */
function closeRuleCasesFor(hostDir, work) {
  const sources = join(hostDir, KOTLIN_SOURCES);
  for (const name of listFiles(sources, '.kt')) {
    const text = readFileSync(join(sources, name), 'utf8');
    if (!/^fun closeShowingPrompt\(/m.test(text)) continue;
    const packageName = /^package ([\w.]+)/m.exec(text)?.[1];
    if (packageName === undefined) return null;
    const file = join(work, 'CloseRuleCases.kt');
    const cases = readFileSync(CLOSE_RULE_CASES, 'utf8');
    writeFileSync(file, cases.replace(/^package [\w.]+$/m, `package ${packageName}`));
    return {file, packageName};
  }
  return null;
}

/**
 * Runs the compiled table of close-rule cases.
 * @param {string} java
 * @param {string} classes
 * @param {string} [packageName] where the rule and its cases were compiled
 * @param {string} [mainClass] another table of cases compiled there
 */
function runCloseRuleCases(
  java,
  classes,
  packageName = CLOSE_RULE_PACKAGE,
  mainClass = 'CloseRuleCasesKt',
) {
  const classpath = [classes, join(kotlinHome(), 'lib/kotlin-stdlib.jar')].join(delimiter);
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

const USAGE = `Usage: node hosts/kotlin_check/kotlin_check.js [--host <dir>]
  --host  the Android host project (default hosts/android)`;

function main() {
  const values = parseCommandLine(process.argv.slice(2), {
    host: {type: 'string', default: 'hosts/android'},
    help: {type: 'boolean', default: false},
  });
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const hostDir = resolve(values.host);
  if (!existsSync(join(hostDir, KOTLIN_SOURCES))) {
    process.stderr.write(
      `kotlin_check: ${join(hostDir, KOTLIN_SOURCES)} does not exist\n${USAGE}\n`,
    );
    return 2;
  }
  const work = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  try {
    const {java, androidJar, declarations} = prepare(hostDir, work, line =>
      process.stderr.write(`${line}\n`),
    );
    const classes = join(work, 'classes');
    const rule = closeRuleCasesFor(hostDir, work);
    const [result] = compile(java, androidJar, work, [
      {
        sources: [
          join(hostDir, KOTLIN_SOURCES),
          ...(rule === null ? [] : [rule.file]),
          declarations,
        ],
        classes,
      },
    ]);
    if (result === undefined) return 1;
    process.stdout.write(result.output);
    if (result.status !== 'OK') return 1;
    const drift = compareWithApiDump(classes);
    for (const problem of drift) process.stdout.write(`React Native declarations: ${problem}\n`);
    if (rule === null) {
      process.stdout.write('No close rule (fun closeShowingPrompt) in the host: no cases run\n');
      return drift.length === 0 ? 0 : 1;
    }
    const cases = runCloseRuleCases(java, classes, rule.packageName);
    process.stdout.write(cases.output);
    return drift.length === 0 && cases.status === 0 ? 0 : 1;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

module.exports = {
  CLOSE_RULE_CASES,
  CLOSE_RULE_PACKAGE,
  KOTLIN_SOURCES,
  SetupError,
  closeRuleCasesFor,
  compareWithApiDump,
  compile,
  findJava,
  parseDiagnostics,
  prepare,
  projectRoot,
  runCloseRuleCases,
};

if (require.main === module) {
  try {
    process.exitCode = main();
  } catch (error) {
    if (error instanceof SetupError || error instanceof UsageError) {
      process.stderr.write(`kotlin_check: ${error.message}\n`);
      process.exitCode = 2;
    } else throw error;
  }
}
