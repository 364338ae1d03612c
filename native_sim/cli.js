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
  oneLine,
  parseCommandLine,
  quoted,
  sizeIn,
} = require('../tools/lib/cli_options.cjs');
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
                              press / swipe back), away MS (leave the app, back MS later).
                              Instead of --tap, --wait and --away
  --bundle FILE               another bundle (default: the platform's hermesc input in dist/)
  --minified                  run dist/js's minified bundle instead
  --format text|json          default text`;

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

/** @param {string[]} argv */
function parseOptions(argv) {
  const values = parseCommandLine(argv, {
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
    bundle: {type: 'string'},
    minified: {type: 'boolean'},
    format: {type: 'string'},
    help: {type: 'boolean'},
  });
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
  return {
    help: values.help === true,
    minified: values.minified === true,
    format:
      values.format === undefined
        ? 'text'
        : choiceOf('--format', values.format, /** @type {const} */ (['text', 'json'])),
    session: values.session === undefined ? undefined : parseSteps(plainSpaced(values.session)),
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
    },
  };
}

/**
 * The document as a readable tree of views and a timeline.
 * @param {ReturnType<import('./host').NativeHost['document']> & {surfaces?: {id: number, openedAt: number, closedAt: number | null, closedBy: string | null}[]}} document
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
    for (const {id, openedAt, closedAt, closedBy} of document.surfaces) {
      const end = closedAt === null ? 'still open' : `closed at ${closedAt} ms by ${closedBy}`;
      lines.push(`  ${id}  opened at ${openedAt} ms, ${end}`);
    }
  }
  lines.push('events:');
  for (const event of document.events) {
    if (event.kind === 'tap') lines.push(`  ${event.t} ms  tap ${event.testID}`);
    else if (event.kind === 'app') lines.push(`  ${event.t} ms  app ${event.state}`);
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
    // One line however long or strange the echoed input: a step's text is echoed as given.
    process.stderr.write(`native-sim: ${oneLine(error.message)}\n`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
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
  /** @type {{id: number, openedAt: number, closedAt: number | null, closedBy: string | null}[] | undefined} */
  let surfaces;
  try {
    if (options.session === undefined) host = await runScenario(options.scenario);
    else ({host, surfaces} = await runSessionScenario(options.scenario, options.session));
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
    process.stderr.write(
      `native-sim: the bundle failed with ${count} error${count === 1 ? '' : 's'}, ${where}\n`,
    );
    process.exitCode = 1;
  }
}

if (require.main === module) void main();

module.exports = {describeFailure, parseOptions, formatText, UsageError};
