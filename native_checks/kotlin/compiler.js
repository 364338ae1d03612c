'use strict';
// The one compiler process every compile of the check runs in: Compile.java, started with java's
// source launcher on the kotlinc distribution the npm package carries, runs each file of
// arguments in turn in the same JVM, so that only the first compile is cold.
const {spawnSync} = require('node:child_process');
const {existsSync, readFileSync, writeFileSync} = require('node:fs');
const {join} = require('node:path');

const KOTLIN_HOME = join(__dirname, '../../node_modules/kotlin-compiler');

/** @param {string} name a jar of the kotlinc distribution, such as kotlin-stdlib.jar */
const kotlinLib = name => join(KOTLIN_HOME, 'lib', name);

/** The Kotlin the library is written in, compiled as React Native's build compiles it. */
const KOTLIN_LANGUAGE = [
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
];

/**
 * @typedef {object} CompilerRun
 * @property {({status: string, output: string} | undefined)[]} results each compile's exit code
 *   (OK, COMPILATION_ERROR, …) and messages, in the order given; undefined for one that did not run
 * @property {string} exited how the process ended: `JAVA exited STATUS`
 * @property {string} printed what the process itself printed, apart from the compiles' messages
 */

/**
 * Runs each list of arguments, kotlinc's or, after a first `#javac`, javac's, in one process.
 * @param {string} java
 * @param {string} work where the files of arguments go
 * @param {string} name what their names start with
 * @param {readonly (readonly string[])[]} compiles
 * @returns {CompilerRun}
 */
function runCompiler(java, work, name, compiles) {
  const files = compiles.map((args, index) => {
    const file = join(work, `${name}-${String(index)}.args`);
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
      // Without the optimizing JIT the code cache defaults to 48 MB, which several compiles in one
      // JVM can fill: kotlinc then fails with "Out of space in CodeCache", now and then.
      '-XX:ReservedCodeCacheSize=240m',
      `-Dkotlin.home=${KOTLIN_HOME}`,
      '-cp',
      kotlinLib('kotlin-compiler.jar'),
      join(__dirname, 'Compile.java'),
      ...files,
    ],
    {encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe']},
  );
  return {
    results: files.map(file =>
      existsSync(`${file}.status`)
        ? {
            status: readFileSync(`${file}.status`, 'utf8').trim(),
            output: readFileSync(`${file}.out`, 'utf8'),
          }
        : undefined,
    ),
    exited: `${java} exited ${String(run.status)}`,
    printed: `${run.stderr}${run.stdout}`,
  };
}

module.exports = {KOTLIN_HOME, KOTLIN_LANGUAGE, kotlinLib, runCompiler};
