'use strict';
// What the tools and tests that need a program from Debian (Chromium for the browser tests, clang
// for the Objective-C++ check) ask of the machine: whether a file is an executable, what is on
// PATH, and, as root, an apt-get install. Each takes the machine as an argument, so that a test
// can stand in for one without that program, without apt-get or without root.
const {spawnSync} = require('node:child_process');
const {accessSync, constants, statSync} = require('node:fs');
const {delimiter, join} = require('node:path');

/** @param {string} file */
function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @typedef {object} Machine
 * @property {Readonly<Record<string, string | undefined>>} env
 * @property {number | undefined} uid the user's id; 0 is root, who may install packages
 * @property {(file: string) => boolean} isExecutable
 * @property {(command: string, args: readonly string[], env: Record<string, string | undefined>) => number | null} run
 *   runs a command to its end, its output on standard error; returns its exit status
 * @property {(line: string) => void} say tells the user what is going on
 */

/** @returns {Machine} this machine */
function thisMachine() {
  return {
    env: process.env,
    uid: process.getuid?.(),
    isExecutable: isExecutableFile,
    run: (command, args, env) => spawnSync(command, args, {env, stdio: ['ignore', 2, 2]}).status,
    say: line => {
      process.stderr.write(`${line}\n`);
    },
  };
}

/**
 * @param {Machine} machine
 * @param {readonly string[]} names
 * @returns {string | null} the first of `names` found on the machine's PATH
 */
function onPath(machine, names) {
  for (const folder of (machine.env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of names) {
      const candidate = join(folder, name);
      if (machine.isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * `apt-get update`, then `apt-get install -y <packages>`, without questions; whether both
 * succeeded. The caller has checked that the user is root and has said why it installs.
 * @param {Machine} machine
 * @param {string} apt the apt-get binary
 * @param {readonly string[]} packages
 */
function aptInstall(machine, apt, packages) {
  const env = {...machine.env, DEBIAN_FRONTEND: 'noninteractive'};
  return (
    machine.run(apt, ['update'], env) === 0 &&
    machine.run(apt, ['install', '-y', ...packages], env) === 0
  );
}

module.exports = {aptInstall, isExecutableFile, onPath, thisMachine};
