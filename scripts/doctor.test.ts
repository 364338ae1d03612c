/*
 * Runs scripts/doctor.mjs as a child process on manifest and plist fixtures and checks its exit
 * status, stdout and stderr. The case tables are read twice: beforeAll starts a run for each row,
 * and the it.each tests ask doctor() for the same arguments and get the promise already stored.
 * Status 0 goes with accepted files, 1 with a missing entry, and 2 with uncheckable files or bad
 * arguments. The repair tests insert the doctor's own printed lines into a copy of the fixture and
 * run it again, so they need the scratch folder beforeAll creates.
 */
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Run} from './testing/run_node';
import {runNode} from './testing/run_node';

/**
 * Relative on purpose of the assertions too: the tests look for this same path text in the
 * doctor's output.
 */
const fixtures = 'scripts/fixtures/doctor';
const android = (name: string) => join(fixtures, 'android', name);
const ios = (name: string) => join(fixtures, 'ios', name);

// Each check is a Node process; the tables' runs all start in beforeAll and go side by side,
// and each test awaits the run it needs.
const runs = new Map<string, Promise<Run>>();
function doctor(...args: readonly string[]): Promise<Run> {
  // The key depends on argument order, and NUL cannot occur in a process argument, so ['a', 'b']
  // and ['a b'] stay apart.
  const key = args.join('\0');
  let run = runs.get(key);
  if (run === undefined) {
    run = runNode('scripts/doctor.mjs', args);
    // The promise is stored, not its result, so a call made while the process still runs shares
    // it. A file rewritten under the same path would get the old result.
    runs.set(key, run);
  }
  return run;
}

const acceptedManifests = [
  ['an https VIEW intent among other queries', 'good.xml'],
  ['the intent in a second <queries> element', 'separate_queries.xml'],
  ['an https intent narrowed to the Play Store host (queries ignore paths)', 'store_host.xml'],
  ['the Android namespace under another prefix', 'other_prefix.xml'],
  ['QUERY_ALL_PACKAGES, which makes every app visible', 'query_all_packages.xml'],
] as const;

const incompleteManifests = [
  ['no <queries> at all', 'no_queries.xml'],
  ['a <queries> with only another scheme', 'other_scheme_only.xml'],
  ['a VIEW intent for plain http only', 'http_only.xml'],
  ['a VIEW intent without https data', 'view_without_data.xml'],
  ['only a <package> entry for the Play Store app', 'store_package_only.xml'],
  ['an https intent with a mime type', 'typed_https.xml'],
  ['an https intent for another host', 'other_host.xml'],
  ['an intent that tools:node="remove" drops from the merged manifest', 'removed_by_tools.xml'],
  ['"android:" attributes with no Android namespace declared', 'unbound_prefix.xml'],
] as const;

const acceptedPlists = [
  ['an XML plist', 'good.plist'],
  ['a binary plist, as in a built app', 'good.bplist'],
] as const;

/**
 * The third column is the text expected right after "MISSING  iOS <path>: ".
 */
const incompletePlists = [
  ['no LSApplicationQueriesSchemes', 'no_queries_schemes.plist', 'no LSApplicationQueriesSchemes:'],
  ['other schemes only', 'other_schemes_only.plist', 'LSApplicationQueriesSchemes does not list'],
  [
    'other schemes only, in a binary plist',
    'other_schemes_only.bplist',
    'LSApplicationQueriesSchemes does not list',
  ],
  ['a string instead of an array', 'schemes_not_array.plist', 'LSApplicationQueriesSchemes is not'],
] as const;

const uncheckable = [
  ['--android', android('malformed.xml'), /is not well-formed XML \(line 7, column 9\)/],
  ['--android', android('not_a_manifest.xml'), /its root element is <resources>, not <manifest>/],
  ['--android', android('absent.xml'), /cannot read .*absent\.xml: no such file/],
  ['--android', fixtures, /it is a folder, not a file/],
  ['--ios', ios('malformed.plist'), /is not well-formed XML \(line 10/],
  ['--ios', ios('truncated.bplist'), /is a damaged binary plist/],
  ['--ios', ios('not_a_dictionary.plist'), /its top level is not a dictionary/],
  ['--ios', ios('absent.plist'), /cannot read .*absent\.plist: no such file/],
] as const;

/**
 * The explicit type gives every row a string list, the empty one included, so the rows can be
 * spread into doctor().
 */
const badUsage: readonly (readonly [string, readonly string[]])[] = [
  ['no file', []],
  ['an unknown option', ['--windows', 'x']],
  ['an option without its path', ['--ios']],
  ['the same option twice', ['--ios', ios('good.plist'), '--ios', ios('good.plist')]],
];

/** The lines the doctor says to add: everything after its "Add ..." or "Replace ..." line. */
function suggestedLines(stdout: string): string[] {
  const lines = stdout.split('\n');
  const start = lines.findIndex(line => /^(Add|Replace) /.test(line));
  // Without a match start is -1, and slice(0) would pass the whole output off as suggestions.
  expect(start).toBeGreaterThan(-1);
  return lines.slice(start + 1).filter(line => line.trim() !== '');
}

/** Writes a copy of a fixture with lines inserted before or just after the anchor's line. */
function withInserted(
  fixture: string,
  anchor: string,
  side: 'before' | 'after',
  lines: string[],
): string {
  const original = readFileSync(fixture, 'utf8');
  const found = original.indexOf(anchor);
  expect(found).toBeGreaterThan(-1);
  // 'before' cuts at the anchor itself, so its indentation ends up ahead of the first inserted
  // line. 'after' cuts past the next newline; the anchor's line must have one, since -1 + 1 would
  // insert at the top of the file.
  const at = side === 'before' ? found : original.indexOf('\n', found) + 1;
  // Flattens the path into one file name, so scratch needs no subfolders: a/b.xml becomes a_b.xml.
  // Copying the same fixture twice overwrites the first copy.
  const copy = join(scratch, fixture.replace(/[/\\]/g, '_'));
  writeFileSync(copy, `${original.slice(0, at)}${lines.join('\n')}\n${original.slice(at)}`);
  return copy;
}

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'doctor-test-'));
  for (const [, file] of [...acceptedManifests, ...incompleteManifests]) {
    // Not awaited, so the hook returns while the processes run; the map in doctor() keeps each
    // promise for its test.
    void doctor('--android', android(file));
  }
  for (const [, file] of [...acceptedPlists, ...incompletePlists]) void doctor('--ios', ios(file));
  for (const [option, file] of uncheckable) void doctor(option, file);
  for (const [, args] of badUsage) void doctor(...args);
});
afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('AndroidManifest.xml', () => {
  it.each(acceptedManifests)('accepts %s', async (_, file) => {
    const run = await doctor('--android', android(file));
    expect(run.stderr).toBe('');
    // "ok" plus seven spaces is nine columns, the same as "MISSING" plus two and "ERROR" plus
    // four. With no m flag, the verdict must open stdout.
    expect(run.stdout).toMatch(/^ok {7}Android /);
    expect(run.status).toBe(0);
  });

  it.each(incompleteManifests)('reports %s as missing, with the lines to add', async (_, file) => {
    const run = await doctor('--android', android(file));
    expect(run.stdout).toContain(`MISSING  Android ${android(file)}`);
    expect(run.stdout).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(run.stdout).toContain('<data android:scheme="https" />');
    expect(run.status).toBe(1);
  });

  it.each([
    // A whole <queries> goes before <application>; a lone <intent> into the existing <queries>.
    ['no_queries.xml', '<application', 'before', true],
    ['other_scheme_only.xml', '<queries>', 'after', false],
  ] as const)('%s passes once the printed lines are added', async (file, anchor, side, wrapped) => {
    const lines = suggestedLines((await doctor('--android', android(file))).stdout);
    // Checks that the advice fits the file: a wrapper only where the manifest has no <queries>
    // yet.
    expect(lines.some(line => line.trim() === '<queries>')).toBe(wrapped);

    // The copy has a new path and so a new key, which makes this a fresh run and not the stored
    // one.
    const fixed = await doctor('--android', withInserted(android(file), anchor, side, lines));
    expect(fixed.stdout).toMatch(/^ok /);
    expect(fixed.status).toBe(0);
  });
});

describe('Info.plist', () => {
  it.each(acceptedPlists)('accepts itms-apps in %s', async (_, file) => {
    const run = await doctor('--ios', ios(file));
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^ok {7}iOS .*LSApplicationQueriesSchemes lists itms-apps/);
    expect(run.status).toBe(0);
  });

  it.each(incompletePlists)('reports %s as missing', async (_, file, reason) => {
    const run = await doctor('--ios', ios(file));
    expect(run.stdout).toContain(`MISSING  iOS ${ios(file)}: ${reason}`);
    expect(run.stdout).toContain('<string>itms-apps</string>');
    expect(run.status).toBe(1);
  });

  // The anchor's first occurrence counts: the lines go just inside the first <dict> or the first
  // <array>.
  it.each([
    ['no_queries_schemes.plist', '<dict>'],
    ['other_schemes_only.plist', '<array>'],
  ])('%s passes once the printed lines are added', async (file, anchor) => {
    const lines = suggestedLines((await doctor('--ios', ios(file))).stdout);
    const fixed = await doctor('--ios', withInserted(ios(file), anchor, 'after', lines));
    expect(fixed.stdout).toMatch(/^ok /);
    expect(fixed.status).toBe(0);
  });
});

describe('files that cannot be checked', () => {
  it.each(uncheckable)(
    '%s %s exits 2 naming the file and the fault',
    async (option, file, reason) => {
      const run = await doctor(option, file);
      expect(run.stderr).toContain(file);
      expect(run.stderr).toMatch(reason);
      // An indented "at" line would be a stack trace, meaning an uncaught exception instead of a
      // reported error.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(run.status).toBe(2);
    },
  );
});

describe('both files at once', () => {
  it('reports each and exits with the worse result', async () => {
    // The statuses combine as 0 and 1 giving 1, then 0 and 2 giving 2. The second call also swaps
    // the options' order.
    const [missing, unreadable] = await Promise.all([
      doctor('--android', android('good.xml'), '--ios', ios('no_queries_schemes.plist')),
      doctor('--ios', ios('good.plist'), '--android', android('malformed.xml')),
    ]);
    // The m flag lets each verdict start any line, so the order of the two reports is left open.
    expect(missing.stdout).toMatch(/^ok {7}Android /m);
    expect(missing.stdout).toMatch(/^MISSING {2}iOS /m);
    expect(missing.status).toBe(1);

    expect(unreadable.stdout).toMatch(/^ok {7}iOS /m);
    expect(unreadable.stderr).toMatch(/^ERROR {4}Android /m);
    expect(unreadable.status).toBe(2);
  });
});

describe('usage', () => {
  it.each(badUsage)('exits 2 with the usage on %s', async (_, args) => {
    const run = await doctor(...args);
    expect(run.stderr).toContain('Usage: npm run doctor --');
    expect(run.stdout).toBe('');
    expect(run.status).toBe(2);
  });
});
