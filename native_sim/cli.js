#!/usr/bin/env node
'use strict';
// The simulated native host from the command line: boots a shipped bundle, taps, and prints
// what the host saw.
//
//   npm run --silent native-sim -- --platform ios --host brand --brand Tessaro --tap update --format json
//
// Exit 0 when it booted and ran, 1 on a boot or render error (printed), 2 on bad usage.
const {parseArgs} = require('node:util');

const {TAP_TARGETS, bundlePath, runScenario} = require('./index');

const HOSTS = ['brand', 'empty', 'value', 'error', 'none', 'hang'];

const USAGE = `Usage: npm run --silent native-sim -- [options]
  --platform android|ios      default android
  --host brand|empty|value|error|none|hang
                              how HostChannel answers getInfos (default brand; none: no module)
  --brand TEXT                the brand the brand host names (default Varenta)
  --json JSON                 the success value of the value host (default: none)
  --code C, --message M       the error host's code (default UNAVAILABLE) and message
  --can-open true|false       the OS's answer to canOpenURL (default true)
  --window WxH                the window in points (default 360x800)
  --surface WxH               the module's own view (default: the window)
  --density D                 pixels per point (default 2.625 on Android, 3 on iOS)
  --font-scale F              the OS text size setting (default 1)
  --tap update|later          a tap, repeatable, 100 ms apart
  --wait MS                   virtual time after the last tap, or after the return from
                              the store (default 1000)
  --away MS                   a link that opens brings the store up; the user is back MS
                              later (Android pauses JS timers meanwhile, iOS does not)
  --bundle FILE               another bundle (default: the platform's hermesc input in dist/)
  --minified                  run dist/js's minified bundle instead
  --format text|json          default text`;

class UsageError extends Error {}

/**
 * @param {string} name
 * @param {string} value
 */
function parseSize(name, value) {
  const match = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(value);
  if (match === null) throw new UsageError(`${name} takes WxH, such as 360x800, not "${value}"`);
  const [width, height] = [Number(match[1]), Number(match[2])];
  if (width < 1 || height < 1) throw new UsageError(`${name} must be at least 1x1, not "${value}"`);
  return {width, height};
}

/**
 * @param {string} name
 * @param {string | undefined} value
 * @param {number} fallback
 * @param {number} min
 */
function parseNumber(name, value, fallback, min) {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (value.trim() === '' || !Number.isFinite(number) || number < min) {
    throw new UsageError(`${name} takes a number of at least ${min}, not "${value}"`);
  }
  return number;
}

/**
 * @template {string} T
 * @param {string} name
 * @param {string | undefined} value
 * @param {readonly T[]} allowed
 * @param {T} fallback
 * @returns {T}
 */
function parseChoice(name, value, allowed, fallback) {
  if (value === undefined) return fallback;
  const found = allowed.find(choice => choice === value);
  if (found === undefined)
    throw new UsageError(`${name} takes ${allowed.join('|')}, not "${value}"`);
  return found;
}

/** @param {string[]} argv */
function parseOptions(argv) {
  let values;
  try {
    ({values} = parseArgs({
      args: argv,
      options: {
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
        bundle: {type: 'string'},
        minified: {type: 'boolean'},
        format: {type: 'string'},
        help: {type: 'boolean'},
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const platform = parseChoice(
    '--platform',
    values.platform,
    /** @type {const} */ (['android', 'ios']),
    'android',
  );
  const host = parseChoice(
    '--host',
    values.host,
    /** @type {import('./host').HostBehaviour[]} */ (HOSTS),
    'brand',
  );
  if (values.json !== undefined) {
    try {
      JSON.parse(values.json);
    } catch {
      throw new UsageError(`--json takes JSON text, not "${values.json}"`);
    }
  }
  const canOpen = parseChoice(
    '--can-open',
    values['can-open'],
    /** @type {const} */ (['true', 'false']),
    'true',
  );
  const window =
    values.window === undefined ? {width: 360, height: 800} : parseSize('--window', values.window);
  const taps = (values.tap ?? []).map(tap => {
    const target = parseChoice(
      '--tap',
      tap,
      /** @type {('update' | 'later')[]} */ (Object.keys(TAP_TARGETS)),
      'update',
    );
    return TAP_TARGETS[target];
  });
  if (values.bundle !== undefined && values.minified === true) {
    throw new UsageError('--bundle and --minified cannot go together');
  }
  return {
    help: values.help === true,
    format: parseChoice('--format', values.format, /** @type {const} */ (['text', 'json']), 'text'),
    scenario: {
      platform,
      host,
      brand: values.brand,
      json: values.json,
      code: values.code,
      message: values.message,
      canOpen: canOpen === 'true',
      window,
      surface: values.surface === undefined ? undefined : parseSize('--surface', values.surface),
      density:
        values.density === undefined ? undefined : parseNumber('--density', values.density, 1, 0.5),
      fontScale: parseNumber('--font-scale', values['font-scale'], 1, 0.1),
      taps,
      wait: parseNumber('--wait', values.wait, 1000, 0),
      away: values.away === undefined ? undefined : parseNumber('--away', values.away, 0, 0),
      bundle: values.minified === true ? bundlePath(platform, 'minified') : values.bundle,
    },
  };
}

/**
 * The document as a readable tree of views and a timeline.
 * @param {ReturnType<import('./host').NativeHost['document']>} document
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

async function main() {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`native-sim: ${error.message}\n`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  let host;
  try {
    host = await runScenario(options.scenario);
  } catch (error) {
    process.stderr.write(`native-sim: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
    return;
  }
  const document = host.document();
  process.stdout.write(
    options.format === 'json'
      ? `${JSON.stringify(document, null, 2)}\n`
      : formatText(document, [...host.missing].sort()),
  );
  if (document.errors.length > 0) {
    process.stderr.write(`native-sim: the bundle failed:\n${document.errors.join('\n')}\n`);
    process.exitCode = 1;
  }
}

if (require.main === module) void main();

module.exports = {parseOptions, formatText, UsageError};
