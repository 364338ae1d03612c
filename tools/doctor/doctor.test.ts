import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {projectRoot} from '../../test/run_node';
import {android, doctor, ios} from './run_doctor';

const acceptedManifests = [
  ['an https VIEW intent among other queries', 'good.xml'],
  ['the intent in a second <queries> element', 'separate_queries.xml'],
  ['an https intent narrowed to the Play Store host (queries ignore paths)', 'store_host.xml'],
  ['the Android namespace under another prefix', 'other_prefix.xml'],
  ['QUERY_ALL_PACKAGES, which makes every app visible', 'query_all_packages.xml'],
  ['character references (&#104;ttps) in the scheme and host', 'character_references.xml'],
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
  ['a <queries> that tools:node="removeAll" drops', 'queries_removed_all.xml'],
  ['an https intent narrowed by the APP_MARKET category', 'narrowed_category.xml'],
  ['a VIEW intent with a second action', 'two_actions.xml'],
  ['an intent with the schemes http and https', 'two_schemes.xml'],
  ['an https intent naming play.google.com among several hosts', 'several_hosts.xml'],
  ['QUERY_ALL_PACKAGES that tools:node="remove" drops', 'query_all_packages_removed.xml'],
  ['"android:" attributes with no Android namespace declared', 'unbound_prefix.xml'],
] as const;

const acceptedPlists = [
  ['an XML plist', 'good.plist'],
  ['a binary plist, as in a built app', 'good.bplist'],
  ['an OpenStep plist with comments before its first value', 'openstep.plist'],
  ['an OpenStep strings file, without the outer braces', 'strings_file.plist'],
] as const;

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

const POINTER = '; update-prompt-doctor --help lists the options';
const badUsage: readonly (readonly [string, readonly string[], string])[] = [
  ['no file', [], `doctor: give --android, --ios or both${POINTER}`],
  ['an unknown option', ['--windows', 'x'], `doctor: unknown option '--windows'${POINTER}`],
  ['an option without its path', ['--ios'], 'doctor: --ios needs a value'],
  [
    'the same option twice',
    ['--ios', ios('good.plist'), '--ios', ios('good.plist')],
    'doctor: --ios can be given only once',
  ],
];

const openStepEntries = [
  ['an octal escape', '"itms\\055apps"', true],
  ['a \\U escape', '"itms\\U002Dapps"', true],
  ['an octal escape, which stops after three digits', '"\\151tms-a\\1600ps"', false],
  ['octal escapes of three digits', '"\\151tms-a\\160ps"', true],
  ['an unquoted string', 'itms-apps', true],
  ['single quotes', "'itms-apps'", true],
  ['a \\n escape, which is a line end', '"itms-apps\\n"', false],
  ['an escaped backslash', '"itms\\\\-apps"', false],
  ['a value in a comment', '"whatsapp" /* , "itms-apps" */', false],
] as const;

/** The lines the doctor says to add: everything after its "Add ..." or "Replace ..." line. */
function suggestedLines(stdout: string): string[] {
  const lines = stdout.split('\n');
  const start = lines.findIndex(line => /^(Add|Replace) /.test(line));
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
  const at = side === 'before' ? found : original.indexOf('\n', found) + 1;
  const copy = join(scratch, fixture.replace(/[/\\]/g, '_'));
  writeFileSync(copy, `${original.slice(0, at)}${lines.join('\n')}\n${original.slice(at)}`);
  return copy;
}

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'doctor-test-'));
  for (const [, file] of [...acceptedManifests, ...incompleteManifests]) {
    void doctor('--android', android(file));
  }
  for (const [, file] of [...acceptedPlists, ...incompletePlists]) void doctor('--ios', ios(file));
  for (const [, args] of badUsage) void doctor(...args);
});
afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('AndroidManifest.xml', () => {
  it.each(acceptedManifests)('accepts %s', async (_, file) => {
    const run = await doctor('--android', android(file));
    expect(run.stderr).toBe('');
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
    ['queries_removed_all.xml', true],
    ['removed_by_tools.xml', false],
    ['no_queries.xml', false],
  ] as const)('%s: says whether a <queries> was left out by tools:node', async (file, said) => {
    const [first] = (await doctor('--android', android(file))).stdout.split('\n');
    expect(
      first?.includes('(a <queries> marked tools:node is left out of the merged manifest)'),
    ).toBe(said);
  });

  it.each([
    // A whole <queries> goes before <application>; a lone <intent> into the existing <queries>.
    ['no_queries.xml', '<application', 'before', true],
    ['other_scheme_only.xml', '<queries>', 'after', false],
    ['narrowed_category.xml', '<queries>', 'after', false],
    ['queries_removed_all.xml', '<application', 'before', true],
    ['other_prefix_no_queries.xml', '<application', 'before', true],
  ] as const)('%s passes once the printed lines are added', async (file, anchor, side, wrapped) => {
    const lines = suggestedLines((await doctor('--android', android(file))).stdout);
    expect(lines.some(line => line.trim() === '<queries>')).toBe(wrapped);

    const fixed = await doctor('--android', withInserted(android(file), anchor, side, lines));
    expect(fixed.stdout).toMatch(/^ok /);
    expect(fixed.status).toBe(0);
  });
});

it('prints the lines to add with the prefix the manifest binds the Android namespace to', async () => {
  const lines = suggestedLines(
    (await doctor('--android', android('other_prefix_no_queries.xml'))).stdout,
  );
  expect(lines.map(line => line.trim())).toEqual(
    expect.arrayContaining([
      '<action a:name="android.intent.action.VIEW" />',
      '<data a:scheme="https" />',
    ]),
  );
});

describe('Info.plist', () => {
  it.each(acceptedPlists)('accepts itms-apps in %s', async (_, file) => {
    const run = await doctor('--ios', ios(file));
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^ok {7}iOS .*LSApplicationQueriesSchemes lists itms-apps/);
    expect(run.status).toBe(0);
  });

  it.each(openStepEntries)(
    'reads an OpenStep entry written with %s as the text it stands for',
    async (label, entry, counts) => {
      const file = join(scratch, `entry_${label.replace(/\W+/g, '_')}.plist`);
      writeFileSync(file, `{\n    LSApplicationQueriesSchemes = (${entry});\n}\n`);
      const run = await doctor('--ios', file);
      expect(run.stderr).toBe('');
      expect(run.stdout).toMatch(counts ? /^ok / : /^MISSING /);
      expect(run.status).toBe(counts ? 0 : 1);
    },
  );

  it.each(incompletePlists)('reports %s as missing', async (_, file, reason) => {
    const run = await doctor('--ios', ios(file));
    expect(run.stdout).toContain(`MISSING  iOS ${ios(file)}: ${reason}`);
    expect(run.stdout).toContain('<string>itms-apps</string>');
    expect(run.status).toBe(1);
  });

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

describe('both files at once', () => {
  it('reports each and exits with the worse result', async () => {
    const [missing, unreadable] = await Promise.all([
      doctor('--android', android('good.xml'), '--ios', ios('no_queries_schemes.plist')),
      doctor('--ios', ios('good.plist'), '--android', android('malformed.xml')),
    ]);
    expect(missing.stdout).toMatch(/^ok {7}Android /m);
    expect(missing.stdout).toMatch(/^MISSING {2}iOS /m);
    expect(missing.status).toBe(1);

    expect(unreadable.stdout).toMatch(/^ok {7}iOS /m);
    expect(unreadable.stderr).toMatch(/^ERROR {4}Android /m);
    expect(unreadable.status).toBe(2);
  });

  it.each([
    ['--android', android('malformed.xml'), '--ios', ios('no_queries_schemes.plist')],
    ['--ios', ios('no_queries_schemes.plist'), '--android', android('malformed.xml')],
  ])(
    'exits 2 for a file it cannot read beside one that lacks its entry (%s first)',
    async (...args) => {
      const run = await doctor(...args);
      expect(run.stdout).toMatch(/^MISSING {2}iOS /m);
      expect(run.stderr).toMatch(/^ERROR {4}Android /m);
      expect(run.status).toBe(2);
    },
  );
});

describe('usage', () => {
  it.each(badUsage)('exits 2 with one line on %s', async (_, args, line) => {
    const run = await doctor(...args);
    expect(run.stderr).toBe(`${line}\n`);
    expect(run.stdout).toBe('');
    expect(run.status).toBe(2);
  });

  it.each(['--help', '-h'])('answers %s with its usage', async option => {
    const run = await doctor(option);
    expect(run.stdout).toMatch(
      /^Usage: update-prompt-doctor \[--android <AndroidManifest\.xml>\] /,
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

// A host's own manifest lacks the entry the package's brings: the doctor reads that one too, as
// the manifest merger will, from a React Native root that installed the package.
describe("a host's own AndroidManifest.xml in a React Native root with update-prompt", () => {
  const OWN = 'ok';
  const PACKAGE = 'from the package';
  const merged = `(from update-prompt's manifest, android/src/main/AndroidManifest.xml, which the build merges into this one)`;
  const dropped = (marker: string) =>
    `(update-prompt's manifest has one, which this manifest's ${marker} leaves out of the merged manifest)`;

  /** A root installing this package, with `fixture` as its app's manifest at `path`. */
  function hostRoot(
    name: string,
    fixture: string,
    installed = true,
    path = 'android/app/src/main',
  ) {
    const root = join(scratch, 'roots', name);
    mkdirSync(join(root, path), {recursive: true});
    writeFileSync(join(root, 'package.json'), JSON.stringify({name: 'acme-shop'}));
    if (installed) {
      mkdirSync(join(root, 'node_modules'), {recursive: true});
      symlinkSync(projectRoot, join(root, 'node_modules', 'update-prompt'));
    }
    const manifest = join(root, path, 'AndroidManifest.xml');
    cpSync(android(fixture), manifest);
    return manifest;
  }

  it.each([
    ['the template’s own manifest', 'no_queries.xml', PACKAGE],
    ['a <queries> of its own for another scheme', 'other_scheme_only.xml', PACKAGE],
    [
      'tools:node="remove" on an http intent, not the package’s',
      'other_intent_removed.xml',
      PACKAGE,
    ],
    ['its own https VIEW intent', 'good.xml', OWN],
    [
      'tools:node="remove" on the package’s intent',
      'removed_by_tools.xml',
      dropped('tools:node="remove" on an <intent> of its <queries>'),
    ],
    [
      'tools:node="remove" on the package’s intent, other prefixes, other order',
      'prefixed_intent_removed.xml',
      dropped('tools:node="remove" on an <intent> of its <queries>'),
    ],
    [
      'tools:node="removeAll" on an intent',
      'intents_removed_all.xml',
      dropped('tools:node="removeAll" on an <intent> of its <queries>'),
    ],
    [
      'tools:node="remove" on <queries>',
      'queries_removed.xml',
      dropped('tools:node="remove" on its <queries>'),
    ],
    [
      'tools:node="removeAll" on <queries>',
      'queries_removed_all.xml',
      dropped('tools:node="removeAll" on its <queries>'),
    ],
    [
      'tools:node="replace" on <queries>',
      'queries_replaced.xml',
      dropped('tools:node="replace" on its <queries>'),
    ],
  ])('%s', async (name, fixture, expected) => {
    const run = await doctor('--android', hostRoot(name.replace(/\W+/g, '-'), fixture));
    const [first] = run.stdout.split('\n');
    if (expected === OWN || expected === PACKAGE) {
      expect(first).toMatch(/^ok {7}Android .*: <queries> declares an https VIEW intent/);
      expect(first?.endsWith(merged)).toBe(expected === PACKAGE);
      expect(run.status).toBe(0);
    } else {
      expect(first).toMatch(/^MISSING {2}Android /);
      expect(first).toContain(expected);
      expect(run.status).toBe(1);
    }
  });

  it.each([
    ['a root that did not install the package', false, 'android/app/src/main'],
    [
      'the merged manifest a build writes, which it already holds',
      true,
      'android/app/build/intermediates/merged_manifests/release/processReleaseManifest',
    ],
  ])('does not read the package’s for %s', async (name, installed, path) => {
    const run = await doctor(
      '--android',
      hostRoot(name.replace(/\W+/g, '-'), 'no_queries.xml', installed, path),
    );
    const [first, advice] = run.stdout.split('\n');
    expect(first).toMatch(/^MISSING {2}Android .*: no <queries> entry for https VIEW intents: /);
    // The merged manifest is the first advice, before the lines to add.
    expect(advice).toMatch(
      /^Unless this is the merged manifest, check that one first: .*app\/build\/intermediates\/merged_manifests\//,
    );
    expect(run.status).toBe(1);
  });
});
