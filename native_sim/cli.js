#!/usr/bin/env node
'use strict';
// The simulated native host from the command line: boots a shipped bundle, taps, and prints
// what the host saw.
//
//   npm run --silent native-sim -- --platform ios --host brand --brand Tessaro --tap update --format json
//
// Exit 0 when it booted and ran; 1 when the bundle failed (its errors are in the document),
// did not parse, ran past a time limit, or the simulator itself failed (each named in one
// line); 2 on bad usage or a bundle file it will not read.
const {
  UsageError,
  choiceOf,
  numberIn,
  quoted,
  readCommandLine,
  refusal,
  sizeIn,
} = require('../tools/lib/cli_options.cjs');
const {PROMISE_KEY, simulatedModuleNames} = require('./host_modules');
const {TAP_TARGETS, bundlePath, runScenario, runSessionScenario} = require('./index');
const {ensureBundles} = require('./freshness');
const {parseSteps} = require('./session');
const {
  BundleSyntaxError,
  SimulatorFailure,
  SimulatorInputError,
  TimeLimitError,
} = require('./limits');

const {HOST_BEHAVIOURS} = require('../web/host_behaviours.mjs');

const USAGE = `Usage: npm run --silent native-sim -- [options]
  --platform android|ios      default android
  --host brand|empty|value|error|none|hang
                              how HostChannel answers getInfos (default brand; none: no module)
  --brand TEXT                the brand the brand host names (default Varenta)
  --json JSON                 the success value of the value host, at most 100 levels deep
                              (default: none)
  --code C, --message M       the error host's code (default UNAVAILABLE) and message
  --can-open true|false       the OS's answer to canOpenURL (default true)
  --window WxH                the window in points, each side 1 to 10000 (default 360x800)
  --surface WxH               the module's own view, the same range (default: the window)
  --density D                 pixels per point, 0.5 to 10 (default 2.625 on Android, 3 on iOS)
  --font-scale F              the OS text size setting, 0.1 to 5 (default 1)
  --tap update|later          a tap, repeatable, 100 ms apart
  --wait MS                   virtual time after the last tap, or after the return from
                              the store, 0 to 600000 (default 1000)
  --away MS                   a link that opens brings the store up; the user is back MS
                              later, 0 to 600000 (Android pauses JS timers meanwhile, iOS
                              does not)
  --session "STEPS"           one JS instance, prompts opened one after another, the host
                              acting on each close as the example host does; STEPS are
                              separated by ";": open, tap update|later, wait MS, back (back
                              press / swipe back), away MS (leave the app, back MS later),
                              relaunch (android: the app launched again from its icon, whose
                              singleTask launcher clears the prompt: interrupted).
                              Instead of --tap, --wait and --away
  --activity package|react    with --session on android, what each prompt shows in: the
                              package's activity, which takes the back press itself (default),
                              or a plain ReactActivity, whose back press goes through the JS
                              BackHandler first
  --reopen-interrupted        with --session on android: the host's outcome listener opens the
                              prompt again when one ends interrupted, as the guide's does
  --stand-in NAME             a Turbo Module the bundle needs that this host does not have:
                              every method returns null; repeatable, one module each
  --stand-in 'NAME={"method": VALUE, ...}'
                              the same, the methods named returning VALUE (the others null);
                              a VALUE {"${PROMISE_KEY}": V} is a promise resolving with V, any other is
                              returned as it is, also from a method whose spec returns a promise
  --bundle FILE               another bundle (default: the platform's hermesc input in dist/)
  --minified                  run dist/js's minified bundle instead
  --format text|json          default text
Exit 0 when it booted and ran; 1 when the bundle failed, did not parse, ran past a limit, or the
simulator itself failed; 2 on bad usage or a bundle file it will not read.`;
/** @type {import('../tools/lib/cli_options.cjs').Command} */
const COMMAND = {tool: 'native-sim', usage: USAGE};

/** What each numeric option accepts: wide enough for any device, narrow enough to lay out. */
const RANGES = {
  size: {min: 1, max: 10000, example: '360x800'},
  density: {min: 0.5, max: 10},
  fontScale: {min: 0.1, max: 5},
  wait: {min: 0, max: 600000},
  away: {min: 0, max: 600000},
};

/** The host each host-reply option belongs to. */
const OPTION_HOSTS = /** @type {const} */ ([
  ['brand', 'brand'],
  ['json', 'value'],
  ['code', 'error'],
  ['message', 'error'],
]);

/**
 * How deeply the value host's JSON may nest: far beyond any reply, well within what the host
 * and the bundle can copy without running out of stack.
 */
const MAX_JSON_DEPTH = 100;

/**
 * The deepest nesting of arrays and objects in JSON text, counted without parsing it.
 * @param {string} text
 */
function jsonDepth(text) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

/** A space other than the ASCII ones: a no-break space, a wide space, a line separator. */
const OTHER_SPACE = /[^\S\t\n\v\f\r ]/u;

/**
 * `--session`'s text when its words are apart by plain spaces only. Any other space would be
 * read as a plain one, so that `wait 5` followed by a no-break space would wait 5 ms, whatever
 * was pasted there; it is refused, shown as its code point.
 * @param {string} text
 */
function plainSpaced(text) {
  text.split(';').forEach((step, index) => {
    const space = OTHER_SPACE.exec(step)?.[0];
    if (space !== undefined) {
      throw new UsageError(
        `--session step ${index + 1} has a ${quoted(space)}; write its words apart with plain spaces`,
      );
    }
  });
  return text;
}

/** A module name as a spec gives TurboModuleRegistry: a JavaScript identifier. */
const MODULE_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * `--stand-in NAME` and `--stand-in 'NAME={…}'`, by module name: each method's value.
 * @param {readonly string[]} texts
 * @param {'android' | 'ios'} platform
 * @returns {Record<string, Record<string, unknown>>}
 */
function standInsOf(texts, platform) {
  const own = new Set(simulatedModuleNames(platform));
  /** @type {Record<string, Record<string, unknown>>} */
  const standIns = {};
  for (const text of texts) {
    const equals = text.indexOf('=');
    const name = equals < 0 ? text : text.slice(0, equals);
    if (!MODULE_NAME.test(name)) {
      throw new UsageError(
        `--stand-in takes NAME or NAME={"method": VALUE, …}, a module's name first, not ${quoted(text)}`,
      );
    }
    if (own.has(name)) {
      throw new UsageError(`--stand-in ${name}: the simulated host has ${name} of its own`);
    }
    if (Object.hasOwn(standIns, name)) {
      throw new UsageError(`--stand-in ${name} is given more than once; give it once`);
    }
    if (equals < 0) {
      standIns[name] = {};
      continue;
    }
    const json = text.slice(equals + 1);
    if (jsonDepth(json) > MAX_JSON_DEPTH) {
      throw new UsageError(`--stand-in ${name} nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    /** @type {unknown} */
    let methods;
    try {
      methods = JSON.parse(json);
    } catch {
      methods = undefined;
    }
    if (methods === null || typeof methods !== 'object' || Array.isArray(methods)) {
      throw new UsageError(
        `--stand-in ${name} takes a JSON object of method names and values after "=", not ${quoted(json)}`,
      );
    }
    standIns[name] = /** @type {Record<string, unknown>} */ (methods);
  }
  return standIns;
}

/**
 * What the command line asks for, or null once --help is answered.
 * @param {string[]} argv
 */
function parseOptions(argv) {
  const values = readCommandLine(
    argv,
    {
      platform: {type: 'string'},
      host: {type: 'string'},
      brand: {type: 'string'},
      json: {type: 'string'},
      code: {type: 'string'},
      message: {type: 'string'},
      'can-open': {type: 'string'},
      window: {type: 'string'},
      surface: {type: 'string'},
      density: {type: 'string'},
      'font-scale': {type: 'string'},
      tap: {type: 'string', multiple: true},
      wait: {type: 'string'},
      away: {type: 'string'},
      session: {type: 'string'},
      activity: {type: 'string'},
      'reopen-interrupted': {type: 'boolean'},
      'stand-in': {type: 'string', multiple: true},
      bundle: {type: 'string'},
      minified: {type: 'boolean'},
      format: {type: 'string'},
    },
    COMMAND,
  );
  if (values === null) return null;
  const platform =
    values.platform === undefined
      ? 'android'
      : choiceOf('--platform', values.platform, /** @type {const} */ (['android', 'ios']));
  const host =
    values.host === undefined
      ? 'brand'
      : choiceOf(
          '--host',
          values.host,
          /** @type {import('./host').HostBehaviour[]} */ ([...HOST_BEHAVIOURS]),
        );
  for (const [option, owner] of OPTION_HOSTS) {
    if (values[option] !== undefined && host !== owner) {
      throw new UsageError(`--${option} is for --host ${owner}, not --host ${host}`);
    }
  }
  if (values.json !== undefined) {
    if (jsonDepth(values.json) > MAX_JSON_DEPTH) {
      throw new UsageError(`--json nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    try {
      JSON.parse(values.json);
    } catch {
      throw new UsageError(`--json takes JSON text, not ${quoted(values.json)}`);
    }
  }
  const canOpen =
    values['can-open'] === undefined
      ? 'true'
      : choiceOf('--can-open', values['can-open'], /** @type {const} */ (['true', 'false']));
  const window =
    values.window === undefined
      ? {width: 360, height: 800}
      : sizeIn('--window', values.window, RANGES.size);
  const taps = (values.tap ?? []).map(tap => {
    const target = choiceOf(
      '--tap',
      tap,
      /** @type {('update' | 'later')[]} */ (Object.keys(TAP_TARGETS)),
    );
    return TAP_TARGETS[target];
  });
  if (values.bundle !== undefined && values.minified === true) {
    throw new UsageError('--bundle and --minified cannot go together');
  }
  const number = (
    /** @type {string} */ name,
    /** @type {import('../tools/lib/cli_options.cjs').Range} */ range,
  ) => {
    const value = values[/** @type {'density' | 'font-scale' | 'wait' | 'away'} */ (name)];
    return value === undefined ? undefined : numberIn(`--${name}`, value, range);
  };
  if (values.session !== undefined) {
    for (const option of /** @type {const} */ (['tap', 'wait', 'away'])) {
      if (values[option] !== undefined) {
        throw new UsageError(`--${option} does not go with --session: make it a step`);
      }
    }
  } else if (number('away', RANGES.away) !== undefined && !taps.includes(TAP_TARGETS.update)) {
    // Only a link that opens takes the user away.
    throw new UsageError('--away needs a --tap update: nothing else leaves the app');
  }
  if (values.activity !== undefined && (values.session === undefined || platform !== 'android')) {
    throw new UsageError(
      "--activity goes with --session on android: it is the Android host's activity for each prompt",
    );
  }
  if (
    values['reopen-interrupted'] === true &&
    (values.session === undefined || platform !== 'android')
  ) {
    throw new UsageError(
      "--reopen-interrupted goes with --session on android: it is the Android host's outcome listener",
    );
  }
  const activity =
    values.activity === undefined
      ? undefined
      : choiceOf('--activity', values.activity, /** @type {const} */ (['package', 'react']));
  const standIns = standInsOf(values['stand-in'] ?? [], platform);
  return {
    minified: values.minified === true,
    format:
      values.format === undefined
        ? 'text'
        : choiceOf('--format', values.format, /** @type {const} */ (['text', 'json'])),
    session:
      values.session === undefined ? undefined : parseSteps(plainSpaced(values.session), platform),
    sessionOptions: {
      ...(activity === undefined ? {} : {activity}),
      ...(values['reopen-interrupted'] === true ? {reopenInterrupted: true} : {}),
    },
    scenario: {
      platform,
      host,
      brand: values.brand,
      json: values.json,
      code: values.code,
      message: values.message,
      canOpen: canOpen === 'true',
      window,
      surface:
        values.surface === undefined ? undefined : sizeIn('--surface', values.surface, RANGES.size),
      density: number('density', RANGES.density),
      fontScale: number('font-scale', RANGES.fontScale) ?? 1,
      taps,
      wait: number('wait', RANGES.wait) ?? 1000,
      away: number('away', RANGES.away),
      bundle: values.minified === true ? bundlePath(platform, 'minified') : values.bundle,
      ...(Object.keys(standIns).length === 0 ? {} : {standIns}),
    },
  };
}

/**
 * @typedef {{id: number, openedAt: number, closedAt: number | null, closedBy: string | null, outcome: import('./session').Outcome | null}} Surface
 */

/**
 * The document as a readable tree of views and a timeline.
 * @param {ReturnType<import('./host').NativeHost['document']> & {surfaces?: Surface[]}} document
 * @param {readonly string[]} [absent] modules the bundle asked for that the host does not have
 */
function formatText(document, absent = []) {
  const {window, surface} = document;
  const lines = [
    `${document.platform}: window ${window.width}×${window.height} at ${window.scale}x, font scale ${window.fontScale}; surface ${surface.width}×${surface.height}`,
  ];
  for (const [title, entries] of /** @type {const} */ ([
    ['errors', document.errors],
    ['warnings', document.warnings],
    ['logs', document.logs],
  ])) {
    if (entries.length > 0)
      lines.push(`${title}:`, ...entries.map(entry => `  ${entry.replace(/\n/g, '\n  ')}`));
  }
  lines.push(`native modules: ${document.nativeModules.join(', ')}`);
  if (absent.length > 0) lines.push(`asked for but absent on this host: ${absent.join(', ')}`);
  lines.push('views:');
  for (const view of document.views) {
    const {x, y, width, height} = view.frame;
    const text = view.text === undefined ? '' : `  "${view.text.replace(/\n/g, '\\n')}"`;
    lines.push(`  ${view.testID} (${view.viewName}) ${width}×${height} at ${x},${y}${text}`);
  }
  if (document.surfaces !== undefined) {
    lines.push('prompts:');
    for (const {id, openedAt, closedAt, closedBy, outcome} of document.surfaces) {
      const end =
        closedAt === null || outcome === null
          ? 'still open'
          : `closed at ${closedAt} ms by ${closedBy}: ${outcome.choice}${outcome.storeOpened ? ', store opened' : ''}`;
      lines.push(`  ${id}  opened at ${openedAt} ms, ${end}`);
    }
  }
  lines.push('events:');
  for (const event of document.events) {
    if (event.kind === 'tap') lines.push(`  ${event.t} ms  tap ${event.testID}`);
    else if (event.kind === 'app') lines.push(`  ${event.t} ms  app ${event.state}`);
    else if (event.kind === 'back' || event.kind === 'relaunch')
      lines.push(`  ${event.t} ms  ${event.kind}`);
    else {
      const args = event.args.map(arg => JSON.stringify(arg)).join(', ');
      lines.push(`  ${event.t} ms  ${event.module}.${event.method}(${args})`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * The one line the command prints for a run that could not finish, and its exit code.
 * @param {unknown} error
 * @returns {[string, number]}
 */
function describeFailure(error) {
  if (error instanceof SimulatorInputError) return [error.message, 2];
  if (error instanceof BundleSyntaxError) return [`the bundle does not parse: ${error.message}`, 1];
  if (error instanceof TimeLimitError) return [error.message, 1];
  const cause = error instanceof SimulatorFailure ? error.cause : error;
  const stack = cause instanceof Error ? (cause.stack ?? '') : '';
  const where = /\(?(\/[^()\s]+:\d+):\d+\)?/.exec(stack.split('\n').slice(1).join('\n'))?.[1];
  const what = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  return [
    `the simulator itself failed, not the bundle: ${what.split('\n')[0]}${where === undefined ? '' : ` (at ${where})`}`,
    1,
  ];
}

async function main() {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    // Every message quotes what it echoes, so that it is one line of bounded length.
    process.stderr.write(`${refusal(error, COMMAND)}\n`);
    process.exitCode = 2;
    return;
  }
  if (options === null) return;
  if (options.scenario.bundle === undefined || options.minified) {
    // The shipped bundles, in dist/: built first when missing or older than the sources.
    try {
      ensureBundles(line => process.stderr.write(`native-sim: ${line}\n`));
    } catch (error) {
      process.stderr.write(`native-sim: ${/** @type {Error} */ (error).message}\n`);
      process.exitCode = 1;
      return;
    }
  }
  let host;
  /** @type {Surface[] | undefined} */
  let surfaces;
  try {
    if (options.session === undefined) host = await runScenario(options.scenario);
    else {
      ({host, surfaces} = await runSessionScenario(
        options.scenario,
        options.session,
        options.sessionOptions,
      ));
    }
  } catch (error) {
    const [line, code] = describeFailure(error);
    process.stderr.write(`native-sim: ${line}\n`);
    // After a task stopped at its limit Node may abort at its next callback: end here.
    if (error instanceof TimeLimitError) process.exit(code);
    process.exitCode = code;
    return;
  }
  const document = {...host.document(), ...(surfaces === undefined ? {} : {surfaces})};
  process.stdout.write(
    options.format === 'json'
      ? `${JSON.stringify(document, null, 2)}\n`
      : formatText(document, [...host.missing].sort()),
  );
  // The errors themselves are in the document printed above: one line here says so.
  const count = document.errors.length;
  if (count > 0) {
    const where =
      options.format === 'json' ? 'in the document\'s "errors"' : 'under "errors:" above';
    const absent = requiredAbsent(document.errors, host.missing);
    process.stderr.write(
      absent.length > 0
        ? `native-sim: the bundle requires ${absent.join(', ')}, ${absent.length === 1 ? 'a Turbo Module' : 'Turbo Modules'} this host does not have (${where}): run it with --stand-in ${absent[0]}, whose methods then return null, or with the values they return (npm run native-sim -- --help)\n`
        : `native-sim: the bundle failed with ${count} error${count === 1 ? '' : 's'}, ${where}\n`,
    );
    process.exitCode = 1;
  }
}

/**
 * The modules whose absence failed the bundle: those TurboModuleRegistry.getEnforcing could not
 * find, in the words of its invariant, which the host indeed lacks.
 * @param {readonly string[]} errors
 * @param {ReadonlySet<string>} missing
 */
function requiredAbsent(errors, missing) {
  const named = errors.flatMap(error => [
    ...error.matchAll(/TurboModuleRegistry\.getEnforcing\(\.\.\.\): '([^']+)' could not be found/g),
  ]);
  return [...new Set(named.map(match => match[1] ?? ''))].filter(name => missing.has(name));
}

if (require.main === module) void main();

module.exports = {describeFailure, parseOptions, formatText, UsageError};
