'use strict';
// The command-line parsing every tool here shares: Node's util.parseArgs, strict, with no
// positional arguments, plus the readers of a value. Each failure is a UsageError of one line
// that names the option and the value it got, so every tool refuses bad input alike; the tool
// prefixes its name and exits 2. readCommandLine and refusal add what every command answers
// alike: --help, and a pointer to it after an option it does not know.
const {parseArgs} = require('node:util');

class UsageError extends Error {
  /**
   * @param {string} message
   * @param {boolean} [listsOptions] whether what was given is no option or argument the tool
   *   takes at all, so that the fix is in its list of options
   */
  constructor(message, listsOptions = false) {
    super(message);
    this.listsOptions = listsOptions;
  }
}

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

/** How much of a value a message echoes: enough to recognise it, never a screenful. */
const ECHO_LENGTH = 60;

/**
 * Characters a terminal would act on or not show: controls (ESC starts a terminal's escape
 * sequences), format characters (zero-width spaces, bidi marks and overrides), lone surrogates,
 * private and unassigned code points, and every separator but the plain space.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]|(?! )\p{Zs}/u;

/**
 * Text as a message shows it: each hidden character as its code point (`\u{1b}`), so that what
 * was typed can be seen and a terminal is never driven by it.
 * @param {string} text
 */
function visible(text) {
  return Array.from(text, char =>
    HIDDEN.test(char) ? `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}` : char,
  ).join('');
}

/**
 * A value a message echoes, in quotes: hidden characters shown, and cut to its first
 * ECHO_LENGTH characters (never through a surrogate pair), saying so, when longer.
 * @param {string} value
 */
function quoted(value) {
  const chars = Array.from(value);
  if (chars.length <= ECHO_LENGTH) return `"${visible(value)}"`;
  const kept = visible(chars.slice(0, ECHO_LENGTH).join(''));
  return `"${kept}…" (cut to its first ${ECHO_LENGTH} of ${chars.length} characters)`;
}

/**
 * A message as one line of bounded length, whatever it echoes: hidden characters shown, and an
 * echo between its first and last double quote cut as {@link quoted} cuts it. For messages
 * composed elsewhere; the readers here quote their values themselves.
 * @param {string} message
 */
function oneLine(message) {
  const first = message.indexOf('"');
  const last = message.lastIndexOf('"');
  if (first === -1 || last <= first) return visible(message);
  const echo = message.slice(first + 1, last);
  if (Array.from(echo).length <= ECHO_LENGTH) return visible(message);
  return `${visible(message.slice(0, first))}${quoted(echo)}${visible(message.slice(last + 1))}`;
}

/**
 * parseArgs' errors in one line, in the tools' own words.
 * @param {unknown} error
 * @returns {UsageError}
 */
function _describe(error) {
  // Not instanceof Error: a test runner's realm has its own Error.
  const message = String(/** @type {{message?: unknown}} */ (error)?.message ?? error);
  // "Option '-h, --help' …" names the short form first.
  const option = /Option '(?:-\w, )?(-[-\w]+)/.exec(message)?.[1];
  if (option !== undefined && /argument missing|ambiguous/.test(message))
    return new UsageError(`${option} needs a value`);
  if (option !== undefined && /does not take an argument/.test(message))
    return new UsageError(`${option} takes no value`);
  const positional = /^Unexpected argument '(.*)'/s.exec(message)?.[1];
  if (positional !== undefined)
    return new UsageError(`unexpected argument ${quoted(positional)}`, true);
  // Node's advice after it (how to pass a positional argument) fits no tool here.
  const unknown = /^Unknown option '(.*?)'(?:\. To specify|$)/s.exec(message)?.[1];
  if (unknown !== undefined) {
    const name = quoted(unknown);
    return new UsageError(
      name.startsWith(`"${unknown}"`) ? `unknown option '${unknown}'` : `unknown option ${name}`,
      true,
    );
  }
  return new UsageError(oneLine(message.split('\n')[0] ?? message));
}

/**
 * Refuses an option given more than once, unless it is `multiple`: which of two values was
 * meant is the user's to say, and taking the last would hide a typo in a long command.
 * @param {readonly {kind: string, name?: string, rawName?: string}[]} tokens
 * @param {Record<string, {multiple?: boolean}>} options
 */
function _refuseRepeats(tokens, options) {
  const seen = new Set();
  for (const token of tokens) {
    if (token.kind !== 'option' || token.name === undefined) continue;
    if (options[token.name]?.multiple === true) continue;
    if (seen.has(token.name)) {
      throw new UsageError(`--${token.name} is given more than once; give it once`);
    }
    seen.add(token.name);
  }
}

/**
 * @template {import('node:util').ParseArgsConfig['options']} T
 * @param {readonly string[]} argv
 * @param {T} options
 */
function _parse(argv, options) {
  let parsed;
  try {
    parsed = parseArgs({
      args: _joinDashedValues(argv, /** @type {any} */ (options)),
      options,
      strict: true,
      allowPositionals: false,
      tokens: true,
    });
  } catch (error) {
    throw _describe(error);
  }
  _refuseRepeats(parsed.tokens, /** @type {any} */ (options));
  return parsed.values;
}

/**
 * The options of `argv`, refused in a UsageError of one line when they are not what `options`
 * declares. An unknown option keeps Node's capital ("Unknown option '--x'"), as the tools that
 * read their options here have printed it; {@link readCommandLine} says it in the tools' words.
 * @template {import('node:util').ParseArgsConfig['options']} T
 * @param {readonly string[]} argv
 * @param {T} options
 */
function parseCommandLine(argv, options) {
  try {
    return _parse(argv, options);
  } catch (error) {
    if (error instanceof UsageError && error.message.startsWith('unknown option ')) {
      throw new UsageError(`U${error.message.slice(1)}`, true);
    }
    throw error;
  }
}

/**
 * @typedef {object} Command
 * @property {string} tool the name its messages start with: `bench`
 * @property {string} usage what `--help` prints: how to run it, then its options
 * @property {string} [help] how a user asks for that: `npm run <tool> -- --help` unless given
 */

/**
 * A command line read as every command here answers it: `--help` (or `-h`) writes the command's
 * usage to standard output and returns null, after which the command stops with exit 0; bad
 * usage throws a UsageError, which {@link refusal} turns into the command's line. `options`
 * are the command's own, without `help`.
 * @template {import('node:util').ParseArgsConfig['options']} T
 * @param {readonly string[]} argv
 * @param {T} options
 * @param {Command} command
 */
function readCommandLine(argv, options, {usage}) {
  const values = _parse(argv, {...options, help: {type: 'boolean', short: 'h'}});
  if (values.help === true) {
    process.stdout.write(`${usage}\n`);
    return null;
  }
  return values;
}

/**
 * The one line a command writes for bad usage, its name first. When what was given is no
 * option or argument it takes at all, the line ends by naming where its options are listed,
 * rather than listing them all after the message.
 * @param {UsageError} error
 * @param {Command} command
 */
function refusal(error, {tool, help = `npm run ${tool} -- --help`}) {
  return error.listsOptions
    ? `${tool}: ${error.message}; ${help} lists the options`
    : `${tool}: ${error.message}`;
}

/**
 * @typedef {{min: number, max: number, whole?: boolean}} Range
 */

/**
 * How a number is written: decimal digits, a fraction after a point, a minus before a number
 * below 0 (never before a zero). Not what `Number` reads besides (`0x1F4`, `1e3`, `+5`, `.5`, spaces around it): a
 * value that reads as a number only by accident is more likely a mistake than meant.
 */
const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * A number within [min, max], in plain decimal; `whole` asks for an integer.
 * @param {string} name the option, with its dashes
 * @param {string} value
 * @param {Range} range
 */
function numberIn(name, value, {min, max, whole = false}) {
  const number = Number(value);
  if (
    !DECIMAL.test(value) ||
    Object.is(number, -0) ||
    !Number.isFinite(number) ||
    number < min ||
    number > max ||
    (whole && !Number.isInteger(number))
  ) {
    throw new UsageError(
      `${name} takes a ${whole ? 'whole ' : ''}number from ${min} to ${max}, not ${quoted(value)}`,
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
    throw new UsageError(`${name} takes ${choices.join('|')}, not ${quoted(value)}`);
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
      `${name} takes WxH, each from ${min} to ${max}, such as ${example}, not ${quoted(value)}`,
    );
  }
  return {width, height};
}

module.exports = {
  UsageError,
  parseCommandLine,
  readCommandLine,
  refusal,
  numberIn,
  choiceOf,
  sizeIn,
  quoted,
  oneLine,
};
