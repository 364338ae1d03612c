#!/usr/bin/env node
// Checks a host app's AndroidManifest.xml and Info.plist for the entries without which the
// module cannot tell whether a store link opens: the OS then answers "no", "Atualizar" opens
// nothing, and the module just closes. For each missing entry it prints the lines to add.
//
//   npx update-prompt-doctor [--android <AndroidManifest.xml>] [--ios <Info.plist>]
//   (in this repository: npm run doctor -- …)
//
// Exit codes: 0 everything is there, 1 something is missing, 2 a file cannot be read or parsed,
// is refused, or bad usage.
//
// Only regular files of at most 4 MiB are read, and the path is checked before it is opened: a
// pipe or a device never ends, and a host's manifest or Info.plist is a few hundred KiB at most.
// Text may be UTF-8 (with or without a byte order mark) or UTF-16 with its byte order mark, and
// its bytes must be valid in it; an XML declaration that names another encoding (ISO-8859-1,
// say) is refused. XML must be well-formed (a NUL byte makes it not), and elements and plist
// values may nest 100 levels, the root element or outermost value being the first: together
// with the size limit, that bounds the doctor's time and memory.
//
// Android 11+ hides other apps from canOpenURL unless the manifest declares what it queries.
// Counted as covering the https store link (https://play.google.com/...):
//   - a <queries> <intent> with the one action android.intent.action.VIEW and a <data> whose
//     scheme is https, with no host or host play.google.com, and no mimeType (a type would make
//     the query a typed one that no link handler answers); paths are ignored because Android
//     ignores them in queries; categories other than DEFAULT and BROWSABLE narrow it too far;
//   - the QUERY_ALL_PACKAGES permission, which shows every app (Google Play restricts it).
// Not counted: a <package> entry for the Play Store app (it leaves out devices that open the
// link in a browser), an <intent> with the VIEW action but no https <data>, and one with more
// than one scheme, host or type among its <data> elements, which Android refuses outright (its
// package parser: "intent tag may have at most one data host"), whichever hosts they are.
// Elements marked tools:node="remove" or "removeAll" are left out of the merged manifest, so
// they do not count either. A host's own manifest (…/src/<set>/AndroidManifest.xml in a React
// Native root that installed update-prompt) that lacks the entry gets it from update-prompt's
// manifest, which the build merges into it: it counts, unless the host's tools:node markers
// leave it out of the merged manifest (android.mjs).
//
// iOS: LSApplicationQueriesSchemes must be an array holding "itms-apps". XML, binary
// ("bplist00", as in a built .app) and OpenStep plists are all read. An XML plist that declares
// entities is refused: a property list has no use for them, and expanding them is how a small
// file grows into a huge one.
import {checkAndroid} from './android.mjs';
import {SIZE_LIMIT_TEXT, Unreadable} from './input.mjs';
import {checkIos} from './ios.mjs';
import cliOptions from '../lib/cli_options.cjs';

const {UsageError, readCommandLine, refusal} = cliOptions;

/** @typedef {import('./input.mjs').Finding} Finding */

const USAGE = `Usage: update-prompt-doctor [--android <AndroidManifest.xml>] [--ios <Info.plist>]
  Give either or both: regular files of at most ${SIZE_LIMIT_TEXT}, in UTF-8 or in UTF-16 with
  its byte order mark. For Android, the manifest the build merges
  (app/build/intermediates/merged_manifests/<variant>/...), or your own
  app/src/main/AndroidManifest.xml, read with update-prompt's, which the build merges into it.
  Exit code 0: all entries present; 1: something is missing; 2: a file cannot be read or parsed
  or is refused, or bad usage.`;
/** @type {import('../lib/cli_options.cjs').Command} */
const COMMAND = {tool: 'doctor', usage: USAGE, help: 'update-prompt-doctor --help'};

/**
 * What the command line asks for, or null once --help is answered.
 * @param {string[]} argv
 */
function parseOptions(argv) {
  /** @type {{android?: string[], ios?: string[]} | null} */
  const values = readCommandLine(
    argv,
    {
      android: {type: 'string', multiple: true},
      ios: {type: 'string', multiple: true},
    },
    COMMAND,
  );
  if (values === null) return null;
  /** @type {{label: string, file: string, check: (file: string) => Finding}[]} */
  const checks = [];
  for (const [option, label, check] of /** @type {const} */ ([
    ['android', 'Android', checkAndroid],
    ['ios', 'iOS', checkIos],
  ])) {
    const files = values[option] ?? [];
    if (files.length > 1) throw new UsageError(`--${option} can be given only once`);
    const file = files[0];
    if (file === '') throw new UsageError(`--${option} needs a file path`);
    if (file !== undefined) checks.push({label, file, check});
  }
  if (checks.length === 0) throw new UsageError('give --android, --ios or both', true);
  return checks;
}

function main() {
  let checks;
  try {
    checks = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${refusal(error, COMMAND)}\n`);
    return 2;
  }
  if (checks === null) return 0;
  let exitCode = 0;
  for (const {label, file, check} of checks) {
    try {
      const finding = check(file);
      if (finding.ok) {
        process.stdout.write(`ok       ${label} ${file}: ${finding.message}\n`);
      } else {
        process.stdout.write(`MISSING  ${label} ${file}: ${finding.message}\n${finding.fix}\n`);
        exitCode = Math.max(exitCode, 1);
      }
    } catch (error) {
      const message =
        error instanceof Unreadable
          ? error.message
          : `could not check ${file}: ${String(/** @type {Error} */ (error).message)}`;
      process.stderr.write(`ERROR    ${label} ${message}\n`);
      exitCode = 2;
    }
  }
  return exitCode;
}

process.exitCode = main();
