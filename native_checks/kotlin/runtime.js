'use strict';
// The library's own classes run on the JVM: compiled by kotlinc and javac together with runnable
// stand-ins of the Android, androidx and React Native classes they touch (runtime/standins/), a few
// of React Native's own sources as they are, and the specs its build generates; then the tables
// of cases in runtime/ run, each case in a class loader of its own. The compile against the real
// declarations (kotlin_check.js) stays what proves the library builds: the stand-ins only run.
const {spawnSync} = require('node:child_process');
const {cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync} = require('node:fs');
const {createRequire} = require('node:module');
const {delimiter, dirname, join, relative, sep} = require('node:path');

const {KOTLIN_LANGUAGE, kotlinLib, runCompiler} = require('./compiler.js');
const {runLibraryCodegen} = require('./declarations.js');

const here = __dirname;
const projectRoot = join(here, '../..');
const RUNTIME = join(here, 'runtime');
const STANDINS = join(RUNTIME, 'standins');
/** The harness and the tables of cases, in the library's package. */
const RUNTIME_CASES = [join(RUNTIME, 'Device.kt'), join(RUNTIME, 'PromptCases.kt')];
const TABLE = 'PromptCasesKt';
const LIBRARY_PACKAGE = 'br.com.varentacorp.updateprompt';

/**
 * React Native's own sources that run as they are: the activity the prompt extends (its back-press
 * paths), its default delegate, the module infos, Promise, UiThreadUtil (which always posts), and
 * what they need.
 */
const REACT_NATIVE_SOURCES = [
  'com/facebook/react/ReactActivity.java',
  'com/facebook/react/defaults/DefaultReactActivityDelegate.kt',
  'com/facebook/react/module/model/ReactModuleInfo.kt',
  'com/facebook/react/module/model/ReactModuleInfoProvider.kt',
  'com/facebook/react/bridge/Promise.kt',
  'com/facebook/react/bridge/ReactMethod.kt',
  'com/facebook/react/bridge/UiThreadUtil.kt',
  'com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.kt',
  'com/facebook/react/modules/core/PermissionAwareActivity.kt',
  'com/facebook/react/modules/core/PermissionListener.kt',
  'com/facebook/react/turbomodule/core/interfaces/TurboModule.kt',
  'com/facebook/react/util/AndroidVersion.kt',
];

/** The JSR-305 annotations the generated specs use, from the declarations' supplement. */
const SUPPLEMENT = ['javax/annotation/Nonnull.java', 'javax/annotation/Nullable.java'];

/**
 * @param {string} dir
 * @param {RegExp} pattern
 * @returns {string[]} absolute paths
 */
function filesUnder(dir, pattern) {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && pattern.test(entry.name))
    .map(entry => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Writes React Native's sources, the library's generated specs and the annotations they use into
 * `out`.
 * @param {string} packageDir the package whose codegenConfig generates the specs
 * @param {string} out
 */
function writeRuntimeSources(packageDir, out) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const javaSources = join(
    dirname(require.resolve('react-native/package.json')),
    'ReactAndroid/src/main/java',
  );
  for (const file of REACT_NATIVE_SOURCES) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(javaSources, file), join(out, file));
  }
  for (const file of SUPPLEMENT) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(here, 'declarations/supplement', file), join(out, file));
  }
  const codegen = join(out, '.codegen');
  const failure = runLibraryCodegen(projectRoot, packageDir, codegen);
  if (failure !== null) throw new Error(`the codegen failed:\n${failure}`);
  cpSync(join(codegen, 'android/java'), out, {recursive: true});
  rmSync(codegen, {recursive: true, force: true});
}

/**
 * @typedef {object} RuntimeCompile
 * @property {string} status OK, or kotlinc's or javac's failure
 * @property {string} output what they printed
 */

/**
 * Compiles the library (and any relocated copies with their cases) with the stand-ins: kotlinc
 * first, reading the Java sources, then javac on the Java sources with kotlinc's classes.
 * @param {string} java
 * @param {string} work a scratch folder
 * @param {{library: string, packageDir: string, extra?: string[]}} what `extra`: more Kotlin
 *   sources, such as relocated copies of the library with their cases
 * @returns {RuntimeCompile & {classes: string}}
 */
function compileRuntime(java, work, {library, packageDir, extra = []}) {
  const sources = join(work, 'runtime-sources');
  const classes = join(work, 'runtime-classes');
  mkdirSync(classes, {recursive: true});
  writeRuntimeSources(packageDir, sources);
  const annotations = kotlinLib('annotations-13.0.jar');
  const kotlinc = [
    '-no-reflect',
    '-classpath',
    annotations,
    ...KOTLIN_LANGUAGE,
    '-nowarn',
    '-d',
    classes,
    library,
    STANDINS,
    sources,
    ...RUNTIME_CASES,
    ...extra,
  ];
  const javac = [
    '#javac',
    '-nowarn',
    // React Native's ReactActivity overrides the deprecated onBackPressed: javac's note on it.
    '-XDsuppressNotes',
    '-proc:none',
    '-encoding',
    'UTF-8',
    '-d',
    classes,
    '-cp',
    [classes, kotlinLib('kotlin-stdlib.jar'), annotations].join(delimiter),
    ...filesUnder(STANDINS, /\.java$/),
    ...filesUnder(sources, /\.java$/),
  ];
  const compiled = runCompiler(java, work, 'runtime', [kotlinc, javac]);
  let output = '';
  for (const [index, result] of compiled.results.entries()) {
    if (result === undefined) {
      return {
        status: 'NOT_RUN',
        output: `${output}the compiler did not run (${compiled.exited}):\n${compiled.printed}`,
        classes,
      };
    }
    output += result.output;
    if (result.status !== 'OK') {
      return {status: `${index === 0 ? 'kotlinc' : 'javac'}: ${result.status}`, output, classes};
    }
  }
  return {status: 'OK', output, classes};
}

/**
 * Runs the table of cases compiled in `packageName`.
 * @param {string} java
 * @param {string} classes
 * @param {string} [packageName]
 * @returns {{status: number | null, output: string}}
 */
function runRuntimeCases(java, classes, packageName = LIBRARY_PACKAGE) {
  const run = spawnSync(
    java,
    [
      '-XX:TieredStopAtLevel=1',
      // Every case loads the classes anew: room in the code cache as for the compiler.
      '-XX:ReservedCodeCacheSize=240m',
      '-cp',
      [classes, kotlinLib('kotlin-stdlib.jar')].join(delimiter),
      'standin.CaseRunner',
      `${packageName}.${TABLE}`,
    ],
    {encoding: 'utf8'},
  );
  return {status: run.status, output: `${run.stdout}${run.stderr}`};
}

/**
 * What kotlin-check runs: the library on the stand-ins, and its cases.
 * @param {{java: string, work: string, library: string, packageDir: string, write: (text: string) => void}} options
 * @returns {boolean} whether it compiled and every case passed
 */
function checkRuntime({java, work, library, packageDir, write}) {
  const compiled = compileRuntime(java, join(work, 'runtime'), {library, packageDir});
  write(`Compiled ${library} with the runtime stand-ins: ${compiled.status}\n`);
  if (compiled.status !== 'OK') {
    write(compiled.output);
    return false;
  }
  const run = runRuntimeCases(java, compiled.classes);
  write(run.output);
  return run.status === 0;
}

/**
 * Copies `file` as the same file in package `faults.<id>.<its package>`, which also sees its own
 * package, on the same lines.
 * @param {string} text
 * @param {string} id
 */
function relocated(text, id) {
  const moved = text.replace(/^package ([\w.]+)$/m, `package faults.${id}.$1; import $1.*`);
  if (moved === text) throw new Error('no package line');
  return moved;
}

/**
 * A copy of the library and of the runtime cases in package faults.<id>.…, with `change` applied
 * to the library file named `file`.
 * @param {string} library the library's Kotlin folder (android/src/main)
 * @param {string} out
 * @param {string} id
 * @param {{file: string, from: string, to: string}} fault
 */
function plantRuntimeFault(library, out, id, fault) {
  let planted = false;
  for (const source of [...filesUnder(library, /\.kt$/), ...RUNTIME_CASES]) {
    let text = readFileSync(source, 'utf8');
    if (source.endsWith(`/${fault.file}`)) {
      if (!text.includes(fault.from))
        throw new Error(`${fault.file} no longer contains ${fault.from}`);
      text = text.replace(fault.from, fault.to);
      planted = true;
    }
    const target = join(out, id, relative(dirname(source), source).split(sep).join('/'));
    mkdirSync(dirname(target), {recursive: true});
    writeFileSync(target, relocated(text, id));
  }
  if (!planted) throw new Error(`no file ${fault.file}`);
  return join(out, id);
}

module.exports = {
  LIBRARY_PACKAGE,
  REACT_NATIVE_SOURCES,
  RUNTIME_CASES,
  checkRuntime,
  compileRuntime,
  plantRuntimeFault,
  runRuntimeCases,
};
