'use strict';
// The command-line parsing every tool here shares: Node's util.parseArgs, strict, with no
// positional arguments, plus the readers of a value. Each failure is a UsageError of one line
// that names the option and the value it got, so every tool refuses bad input alike; the tool
// prefixes its name and exits 2.
const {parseArgs} = require('node:util');

class UsageError extends Error {}

/**
 * `--wait -1` would otherwise be refused as ambiguous (the value starts with a dash): a value
 * with one leading dash, such as a negative number, is joined to its option, so that the range
 * check can name it. A token starting with "--" stays an option.
 * @param {readonly string[]} argv
 * @param {Record<string, {type: 'string' | 'boolean', short?: string}>} options
 */
function _joinDashedValues(argv, options) {
  const shorts = new Set(Object.values(options).flatMap(option => option.short ?? []));
  /** @type {string[]} */
  const joined = [];
  for (let index = 0; index < argv.length; index++) {
    const token = /** @type {string} */ (argv[index]);
    const next = argv[index + 1];
    const name = token.startsWith('--') ? token.slice(2) : undefined;
    if (
      name !== undefined &&
      options[name]?.type === 'string' &&
      next !== undefined &&
      /^-[^-]/.test(next) &&
      !shorts.has(next.slice(1))
    ) {
      joined.push(`${token}=${next}`);
      index += 1;
    } else joined.push(token);
  }
  return joined;
}

/**
 * parseArgs' errors in one line, in the tools' own words.
 * @param {unknown} error
 * @returns {string}
 */
function _describe(error) {
  // Not instanceof Error: a test runner's realm has its own Error.
  const message = String(/** @type {{message?: unknown}} */ (error)?.message ?? error);
  // "Option '-h, --help' …" names the short form first.
  const option = /Option '(?:-\w, )?(-[-\w]+)/.exec(message)?.[1];
  if (option !== undefined && /argument missing|ambiguous/.test(message))
    return `${option} needs a value`;
  if (option !== undefined && /does not take an argument/.test(message))
    return `${option} takes no value`;
  const positional = /^Unexpected argument '(.*)'/.exec(message)?.[1];
  if (positional !== undefined) return `unexpected argument "${positional}"`;
  return message.split('\n')[0] ?? message;
}

/**
 * @template {import('node:util').ParseArgsConfig['options']} T
 * @param {readonly string[]} argv
 * @param {T} options
 */
function parseCommandLine(argv, options) {
  try {
    return parseArgs({
      args: _joinDashedValues(argv, /** @type {any} */ (options)),
      options,
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    throw new UsageError(_describe(error));
  }
}

/**
 * @typedef {{min: number, max: number, whole?: boolean}} Range
 */

/**
 * A number within [min, max]; `whole` asks for an integer.
 * @param {string} name the option, with its dashes
 * @param {string} value
 * @param {Range} range
 */
function numberIn(name, value, {min, max, whole = false}) {
  const number = Number(value);
  if (
    value.trim() === '' ||
    !Number.isFinite(number) ||
    number < min ||
    number > max ||
    (whole && !Number.isInteger(number))
  ) {
    throw new UsageError(
      `${name} takes a ${whole ? 'whole ' : ''}number from ${min} to ${max}, not "${value}"`,
    );
  }
  return number;
}

/**
 * One of `choices`.
 * @template {string} C
 * @param {string} name
 * @param {string} value
 * @param {readonly C[]} choices
 * @returns {C}
 */
function choiceOf(name, value, choices) {
  const found = choices.find(choice => choice === value);
  if (found === undefined)
    throw new UsageError(`${name} takes ${choices.join('|')}, not "${value}"`);
  return found;
}

/**
 * WxH, each side within [min, max].
 * @param {string} name
 * @param {string} value
 * @param {{min: number, max: number, example: string}} range
 */
function sizeIn(name, value, {min, max, example}) {
  const match = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(value);
  const [width, height] = match === null ? [NaN, NaN] : [Number(match[1]), Number(match[2])];
  if (!(width >= min && width <= max && height >= min && height <= max)) {
    throw new UsageError(
      `${name} takes WxH, each from ${min} to ${max}, such as ${example}, not "${value}"`,
    );
  }
  return {width, height};
}

module.exports = {UsageError, parseCommandLine, numberIn, choiceOf, sizeIn};
