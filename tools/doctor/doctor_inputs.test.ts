// What the doctor reads and what it refuses: text encodings, files it cannot check, paths it
// refuses unread, the largest inputs it accepts and the nesting limit, each through the command.
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {basename, join} from 'node:path';

import {runNode} from '../../test/run_node';
import {android, doctor, fixtures, ios} from './run_doctor';
import type {Run} from './run_doctor';

/**
 * Each row is an option, a path and a pattern for the reason the doctor must give. The paths come
 * from the committed fixtures rather than the scratch folder, so they can be worked out while the
 * module loads, and both beforeAll and the tests walk this same table.
 */
const uncheckable = [
  ['--android', android('malformed.xml'), /is not well-formed XML \(line 7, column 9\)/],
  ['--android', android('not_a_manifest.xml'), /its root element is <resources>, not <manifest>/],
  ['--android', android('absent.xml'), /cannot read .*absent\.xml: no such file/],
  ['--android', fixtures, /it is a folder, not a file/],
  ['--ios', ios('malformed.plist'), /is not well-formed XML \(line 10/],
  ['--ios', ios('truncated.bplist'), /is a damaged binary plist/],
  ['--ios', ios('not_a_dictionary.plist'), /its top level is not a dictionary/],
  ['--ios', ios('absent.plist'), /cannot read .*absent\.plist: no such file/],
  ['--android', android('nul_byte.xml'), /\(line 9, column 37\): it holds a NUL byte/],
  ['--ios', ios('nul_byte.plist'), /\(line 7, column 11\): it holds a NUL byte/],
  ['--ios', ios('entity_declaration.plist'), /declares an XML entity/],
  ['--ios', ios('external_entity.plist'), /declares an XML entity/],
  ['--ios', ios('undeclared_entity.plist'), /refers to the entity &nbsp;, which is not defined/],
  [
    '--ios',
    ios('openstep_missing_semicolon.plist'),
    /damaged OpenStep plist \(line 3, column 5\): ";" expected/,
  ],
] as const;

/**
 * The last member is a UTF-16LE file with its mark left out. It exists to be refused, so it is
 * absent from the encodings table of readable forms.
 */
type Encoding = 'utf16le' | 'utf16be' | 'utf8bom' | 'utf16le without its mark';

/** A copy of a fixture in another encoding, its XML declaration changed to match. */
function encoded(fixture: string, encoding: Encoding, bytesToDrop = 0): string {
  const text = readFileSync(fixture, 'utf8');
  let bytes: Buffer;
  if (encoding === 'utf8bom') {
    bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]);
  } else {
    // decodeText refuses UTF-16 text that declares UTF-8, so the declaration has to change along
    // with the bytes. A fixture with no such declaration, such as an OpenStep plist, passes
    // through unchanged.
    const declared = text.replace(/encoding="utf-8"/i, 'encoding="UTF-16"');
    const mark = encoding === 'utf16le without its mark' ? '' : '\uFEFF';
    bytes = Buffer.from(`${mark}${declared}`, 'utf16le');
    // Swaps each byte pair in place, the mark included: FF FE becomes FE FF, and "<" goes from 3C
    // 00 to 00 3C. swap16 throws on an odd length, so the bytes to drop are cut off afterwards.
    if (encoding === 'utf16be') bytes.swap16();
  }
  // The encoding, the number of dropped bytes and the fixture's name all go into the file name, so
  // a cut copy and a whole copy of one fixture do not overwrite each other.
  const copy = join(scratch, `${encoding.replace(/ /g, '_')}_${bytesToDrop}_${basename(fixture)}`);
  writeFileSync(copy, bytes.subarray(0, bytes.length - bytesToDrop));
  return copy;
}

/**
 * Crossed with the three fixtures below, these give nine tests. The labels are for the test
 * titles; the second items are what encoded takes.
 */
const encodings = [
  ['UTF-16 little-endian', 'utf16le'],
  ['UTF-16 big-endian', 'utf16be'],
  ['UTF-8 with a byte order mark', 'utf8bom'],
] as const;
const encodedFixtures = [
  ['--android', android('good.xml')],
  ['--ios', ios('good.plist')],
  ['--ios', ios('openstep.plist')],
] as const;

// How one LSApplicationQueriesSchemes entry reads in an old-style plist.

/** The largest file the doctor reads; its usage text states it. */
const sizeLimit = 4 * 1024 * 1024;

/** Paths the doctor must refuse before reading: made in the scratch folder, never committed. */
const refused: readonly (readonly [string, string, () => string, RegExp])[] = [
  [
    'a named pipe, which blocks a reader',
    '--android',
    () => fifo('AndroidManifest.xml'),
    /named pipe/,
  ],
  ['a device that never ends', '--ios', () => '/dev/zero', /character device/],
  [
    'a file one byte over the size limit',
    '--android',
    () => sparse('big.xml', sizeLimit + 1),
    /larger than 4 MiB/,
  ],
  [
    'a sparse Info.plist of 1 GiB',
    '--ios',
    () => sparse('big.plist', 1024 ** 3),
    /larger than 4 MiB/,
  ],
];

/**
 * Waits for mkfifo to exit, so the pipe exists by the time its path is returned. Nothing here
 * writes to it, so a plain blocking open for reading would hang. mkfifo fails if the name is
 * already taken, so each name can be used once per scratch folder.
 */
function fifo(name: string): string {
  const path = join(scratch, name);
  execFileSync('mkfifo', [path]);
  return path;
}

function sparse(name: string, size: number): string {
  const path = join(scratch, name);
  writeFileSync(path, '');
  // Growing an empty file this way sets the size that stat reports without writing the content, so
  // even the 1 GiB case is made quickly. The added range reads as zeros.
  truncateSync(path, size);
  return path;
}

/** Text of `unit` repeated between `start` and `end` so that the whole is just under the limit. */
function filled(start: string, unit: string, end: string): string {
  // Counts bytes, as the limit does, and rounds down, so the text ends less than one unit short of
  // the limit. For the escapes case, start and end take 39 bytes and the unit 6: 4,194,265 / 6
  // gives 699,044 units and a file of 4,194,303 bytes.
  const count = Math.floor((sizeLimit - Buffer.byteLength(start + end)) / Buffer.byteLength(unit));
  return `${start}${unit.repeat(count)}${end}`;
}

/** `open` and `close` nested as deep as fits under the limit, between `start` and `end`. */
function nested(start: string, open: string, close: string, end: string): string {
  // String lengths stand in for byte counts here, which holds only while the four pieces are
  // ASCII, as they are in the calls below. With "<a>" and "</a>" inside a manifest element,
  // (4,194,304 - 21) / 7 gives 599,183 levels.
  const depth = Math.floor((sizeLimit - start.length - end.length) / (open.length + close.length));
  return `${start}${open.repeat(depth)}${close.repeat(depth)}${end}`;
}

/**
 * A binary plist of arrays each holding the next, as many as fit under the limit: every
 * object is read once, but each one deeper.
 */
function nestedBinaryPlist(): Buffer {
  // The header takes 8 bytes and the trailer 32; each array costs 5 bytes plus 4 in the offset
  // table. That gives 4,194,264 / 9 = 466,029 arrays. The innermost needs 1 byte, not 5, so the
  // file comes to 4,194,297 bytes.
  const count = Math.floor((sizeLimit - 8 - 32) / (5 + 4));
  const objects = Buffer.alloc(5 * (count - 1) + 1);
  const offsets = Buffer.alloc(4 * count);
  for (let i = 0; i < count - 1; i += 1) {
    objects[5 * i] = 0xa1; // an array of one reference
    // A reference is an object's number, not its position: array i points at object i + 1, which
    // makes the chain one level deeper at each step.
    objects.writeUInt32BE(i + 1, 5 * i + 1);
    // Offsets are counted from the start of the file, hence the 8 for the header. Object 2 starts
    // at byte 18, and that number is stored at byte 8 of the table.
    offsets.writeUInt32BE(8 + 5 * i, 4 * i);
  }
  objects[5 * (count - 1)] = 0xa0; // the innermost, empty array
  offsets.writeUInt32BE(8 + 5 * (count - 1), 4 * (count - 1));
  const trailer = Buffer.alloc(32);
  trailer[6] = 4; // bytes per offset
  trailer[7] = 4; // bytes per reference
  // The last 24 bytes of the trailer are three big-endian numbers: how many objects there are,
  // which one is the outermost (object 0), and where the offset table begins, straight after the
  // objects.
  trailer.writeBigUInt64BE(BigInt(count), 8);
  trailer.writeBigUInt64BE(0n, 16);
  trailer.writeBigUInt64BE(BigInt(8 + objects.length), 24);
  return Buffer.concat([Buffer.from('bplist00', 'latin1'), objects, offsets, trailer]);
}

/**
 * Stops inside the application tag, so a case can go on with attributes or close the tag with "/>"
 * and add elements. Each case has to supply the rest, up to the closing manifest tag.
 */
const manifestStart =
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application ';
/**
 * Leaves the array open for the values; the case closes array, dict and plist itself.
 */
const plistStart = '<plist version="1.0"><dict><key>LSApplicationQueriesSchemes</key><array>';

// The worst inputs of each kind that still fit under the size limit. Each must end with its
// verdict and one line, within a heap far below Node's default.
const worstCases: readonly (readonly [
  string,
  string,
  string,
  () => string | Buffer,
  number,
  RegExp,
])[] = [
  [
    'one 4 MiB attribute',
    '--android',
    'attribute.xml',
    () => filled(`${manifestStart}android:label="`, 'x', '" /></manifest>'),
    1,
    /^MISSING {2}Android /,
  ],
  [
    '340,000 attributes on one element',
    '--android',
    'attributes.xml',
    () =>
      `${manifestStart}${Array.from({length: 340_000}, (_, i) => `a${i}="1"`).join(' ')} /></manifest>`,
    1,
    /^MISSING {2}Android /,
  ],
  [
    'a million empty elements',
    '--android',
    'elements.xml',
    () => filled(`${manifestStart}/>`, '<a/>', '</manifest>'),
    1,
    /^MISSING {2}Android /,
  ],
  [
    'elements nested 600,000 deep',
    '--android',
    'nested.xml',
    () => nested('<manifest>', '<a>', '</a>', '</manifest>'),
    2,
    /nests elements deeper than 100 levels/,
  ],
  [
    'an XML plist array of 600,000 values',
    '--ios',
    'values.plist',
    () => filled(plistStart, '<true/>', '</array></dict></plist>'),
    1,
    /^MISSING {2}iOS .*does not list itms-apps/,
  ],
  [
    'an XML plist nested 280,000 deep',
    '--ios',
    'nested.plist',
    () => nested('<plist>', '<array>', '</array>', '</plist>'),
    2,
    /nests elements deeper than 100 levels/,
  ],
  [
    'an OpenStep plist nested two million deep',
    '--ios',
    'nested_openstep.plist',
    () => nested('', '(', ')', ''),
    2,
    /nests values deeper than 100 levels/,
  ],
  [
    'a binary plist nested 460,000 deep',
    '--ios',
    'nested.bplist',
    nestedBinaryPlist,
    2,
    /nests values deeper than 100 levels/,
  ],
  [
    'an OpenStep string of 700,000 escapes',
    '--ios',
    'escapes.plist',
    () => filled('{ LSApplicationQueriesSchemes = ("', '\\U002d', '"); }'),
    1,
    /^MISSING {2}iOS .*does not list itms-apps/,
  ],
];

/** Runs the doctor in a Node process whose heap cannot grow past `heapMiB`. */
function doctorInHeap(heapMiB: number, args: readonly string[]): Promise<Run> {
  // The flag limits V8's old generation in the child process only. A reader that needs more makes
  // Node abort with a fatal heap message, which the test looks for on stderr.
  return runNode('tools/doctor/doctor.mjs', args, [`--max-old-space-size=${heapMiB}`]);
}

/**
 * Set in beforeAll, after the tables above have been built. That is why refused and worstCases
 * hold functions that make a file: joining a path to scratch while the module loads would find it
 * undefined.
 */
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'doctor-inputs-test-'));
  // Starts a run for each row without waiting for it, so the hook is not held up by them. The
  // tests over the same table call doctor with the same two arguments and await the result there.
  for (const [option, file] of uncheckable) void doctor(option, file);
});
afterAll(() => {
  // Removes the pipe, the sparse files and all the copies together; force keeps a missing folder
  // from being an error.
  rmSync(scratch, {recursive: true, force: true});
});

describe('text encodings', () => {
  it.each(
    encodings.flatMap(([label, encoding]) =>
      encodedFixtures.map(
        ([option, fixture]) => [label, basename(fixture), option, fixture, encoding] as const,
      ),
    ),
  )('reads %s: %s', async (_, __, option, fixture, encoding) => {
    const run = await doctor(option, encoded(fixture, encoding));
    // Checked before the exit code, so that if the doctor refuses the file, the failed test shows
    // its message and not just a wrong number.
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^ok /);
    expect(run.status).toBe(0);
  });

  // Without a mark the bytes are taken for UTF-8, where the NUL after "<" is valid. The
  // declaration is not recognised either, as NULs separate its letters. The XML character check
  // then meets a NUL at index 1 and, being so near the start, adds the hint about the mark. The
  // second case fails earlier, on its odd length.
  it.each([
    [
      'UTF-16 without its byte order mark',
      'utf16le without its mark',
      0,
      /needs a byte order mark/,
    ],
    ['UTF-16 cut off in the middle of a character', 'utf16le', 1, /odd number of bytes/],
  ] as const)('refuses %s', async (_, encoding, bytesToDrop, reason) => {
    const file = encoded(android('good.xml'), encoding, bytesToDrop);
    const run = await doctor('--android', file);
    expect(run.stderr).toContain(file);
    expect(run.stderr).toMatch(reason);
    expect(run.status).toBe(2);
  });

  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  // UTF-16 output keeps half of a surrogate pair as it stands, which the surrogate case below
  // relies on; encoding the same string as UTF-8 would replace it with U+FFFD.
  const utf16 = (text: string) => Buffer.from(`\uFEFF${text}`, 'utf16le');
  const manifest = (declaration: string, label: string) =>
    `${declaration}\n<manifest xmlns:android="${androidNs}">\n` +
    `    <application android:label="${label}" />\n</manifest>\n`;
  // manifest uses this before it is declared, which works because manifest is first called in the
  // table below, once the constant has its value.
  const androidNs = 'http://schemas.android.com/apk/res/android';
  const utf8Declaration = '<?xml version="1.0" encoding="utf-8"?>';

  // The column is that of the first character that fails, and the byte is its first one. In
  // Latin-1, "ç" is 0xE7, which in UTF-8 opens a three-byte character, but the next byte, 0xE3, is
  // no continuation. The bytes ED A0 80 are well shaped yet decode to U+D800, so they fail on the
  // value instead.
  it.each<[string, string, Buffer, RegExp]>([
    [
      'a Latin-1 manifest that says so',
      '--android',
      latin1(manifest('<?xml version="1.0" encoding="ISO-8859-1"?>', 'Atualização')),
      /declares the encoding "ISO-8859-1": the doctor reads UTF-8 and UTF-16 only; save it as UTF-8$/,
    ],
    [
      'a Windows-1252 plist that says so, even in plain ASCII',
      '--ios',
      latin1(`<?xml version='1.0' encoding='windows-1252'?>\n<plist><dict/></plist>\n`),
      /declares the encoding "windows-1252"/,
    ],
    [
      'a Latin-1 byte in a manifest that declares UTF-8',
      '--android',
      latin1(manifest(utf8Declaration, 'Atualização')),
      /is not valid UTF-8 \(line 3, column 41\): byte 0xE7 does not begin/,
    ],
    [
      'a Latin-1 byte in a manifest that declares nothing',
      '--android',
      latin1(manifest('<?xml version="1.0"?>', 'é')),
      /is not valid UTF-8 \(line 3, column 33\): byte 0xE9/,
    ],
    [
      'a Latin-1 byte in an OpenStep plist',
      '--ios',
      latin1('{ CFBundleName = "Atualização"; }'),
      /is not valid UTF-8 \(line 1, column 27\): byte 0xE7/,
    ],
    [
      'a surrogate encoded in UTF-8',
      '--ios',
      Buffer.concat([Buffer.from('{ k = "'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"; }')]),
      /is not valid UTF-8 \(line 1, column 8\): byte 0xED/,
    ],
    [
      'an overlong UTF-8 sequence',
      '--ios',
      Buffer.concat([Buffer.from('{ k = "'), Buffer.from([0xc0, 0xaf]), Buffer.from('"; }')]),
      /is not valid UTF-8 \(line 1, column 8\): byte 0xC0/,
    ],
    [
      'a UTF-8 sequence cut off at the end',
      '--ios',
      Buffer.concat([Buffer.from('{ k = "x"; } // '), Buffer.from([0xe2, 0x82])]),
      /is not valid UTF-8 \(line 1, column 17\): byte 0xE2/,
    ],
    [
      'half of a surrogate pair in UTF-16',
      '--ios',
      utf16('{ k = "\uD83D"; }'),
      /is not valid UTF-16 \(line 1, column 8\): it holds half of a surrogate pair, U\+D83D, alone/,
    ],
    [
      'UTF-16 that declares UTF-8',
      '--android',
      utf16(manifest(utf8Declaration, 'x')),
      /declares the encoding "utf-8", but its byte order mark says UTF-16LE$/,
    ],
    [
      'UTF-8 that declares UTF-16',
      '--android',
      Buffer.from(manifest('<?xml version="1.0" encoding="UTF-16"?>', 'x')),
      /declares the encoding "UTF-16", but it has no UTF-16 byte order mark$/,
    ],
  ])('refuses %s, in one line', async (label, option, bytes, reason) => {
    const file = join(scratch, `encoding_${label.replace(/\W+/g, '_')}`);
    writeFileSync(file, bytes);
    const run = await doctor(option, file);
    // Comparing the whole list checks two things at once: there is exactly one line, and it names
    // the file.
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(file)]);
    expect(run.stderr.trimEnd()).toMatch(reason);
    expect(run.stdout).toBe('');
    expect(run.status).toBe(2);
  });

  it.each<[string, string, Buffer]>([
    [
      'characters of two, three and four UTF-8 bytes',
      '--android',
      Buffer.from(manifest(utf8Declaration, 'Varenta – atualização 🚀')),
    ],
    [
      'the same characters in UTF-16, declared as UTF-16LE',
      '--android',
      utf16(manifest('<?xml version="1.0" encoding="UTF-16LE"?>', 'Varenta – atualização 🚀')),
    ],
    [
      'characters of two, three and four UTF-8 bytes in an OpenStep plist',
      '--ios',
      Buffer.from('{ CFBundleName = "atualização – 🚀"; }'),
    ],
  ])('reads %s', async (label, option, bytes) => {
    const file = join(scratch, `encoding_ok_${label.replace(/\W+/g, '_')}`);
    writeFileSync(file, bytes);
    const run = await doctor(option, file);
    expect(run.stderr).toBe('');
    // Exit code 1 is a verdict, not a refusal: the text was decoded and parsed, but these tiny
    // files lack what the doctor looks for. A decoding fault would give 2.
    expect(run.status).toBe(1);
  });
});

describe('files that cannot be checked', () => {
  it.each(uncheckable)(
    '%s %s exits 2 naming the file and the fault',
    async (option, file, reason) => {
      const run = await doctor(option, file);
      expect(run.stderr).toContain(file);
      expect(run.stderr).toMatch(reason);
      // With the m flag this looks at the start of every line, so a stack trace anywhere in the
      // output fails the test.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      // The doctor's own line and nothing from the parsers.
      expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(run.status).toBe(2);
    },
  );
});

describe('paths the doctor refuses unread', () => {
  // All four are turned down by the first stat in readInput, before the file is opened: the pipe
  // and the device by their kind, the two sparse files by their size.
  it.each(refused)('%s exits 2 with one line naming it', async (_, option, make, reason) => {
    const file = make();
    const run = await doctor(option, file);
    expect(run.stderr).toContain(file);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(run.stdout).toBe('');
    expect(run.status).toBe(2);
  });
});

describe('the largest inputs it accepts', () => {
  // On Node 20 the heaviest of these (the 4 MiB attribute) runs in 192 MiB of heap and not in
  // 160; a DOM of the 600,000 plist values took 768. 256 leaves room for another Node version
  // and still stops a reader that copies or expands its input.
  it.each(worstCases)(
    '%s ends with its verdict in a 256 MiB heap',
    async (_, option, name, make, status, verdict) => {
      const file = join(scratch, name);
      // The input is built in the test's own process, which has no heap cap, so the 256 MiB
      // measures the doctor's reading and not the making of the file.
      writeFileSync(file, make());
      const run = await doctorInHeap(256, [option, file]);
      // Refusals go to stderr with exit code 2 and verdicts to stdout, so the expected status
      // picks the stream. The line count is checked for refusals alone.
      const lines = (status === 2 ? run.stderr : run.stdout).trimEnd().split('\n');
      expect(lines[0]).toContain(file);
      expect(lines[0]).toMatch(verdict);
      if (status === 2) expect(lines).toHaveLength(1);
      expect(run.stderr).not.toMatch(/^\s+at |heap|FATAL/m);
      expect(run.status).toBe(status);
    },
  );
});

/**
 * A binary plist `{k: [[…]]}` whose values nest `depth` levels, the dictionary being the first.
 * Objects: the dictionary, its key, then the arrays, each holding the next.
 */
function binaryDictionaryNested(depth: number): Buffer {
  // The dictionary is level 1, so depth 100 takes 99 arrays. Depth must be at least 2: with no
  // arrays the chain's size would be negative and Buffer.alloc would throw.
  const arrays = depth - 1;
  // One key and value pair, as two four-byte references: object 1 is the key and object 2 the
  // first array.
  const dictionary = Buffer.from([0xd1, 0, 0, 0, 1, 0, 0, 0, 2]);
  const key = Buffer.from([0x51, 0x6b]);
  const chain = Buffer.alloc(5 * arrays - 4);
  for (let i = 0; i < arrays - 1; i += 1) {
    chain[5 * i] = 0xa1;
    // The arrays are numbered from 2, after the dictionary and the key, so array i is object 2 + i
    // and the one it holds is 3 + i.
    chain.writeUInt32BE(3 + i, 5 * i + 1);
  }
  chain[5 * (arrays - 1)] = 0xa0;
  const objects = Buffer.concat([dictionary, key, chain]);
  // The dictionary takes 9 bytes and the key 2, so the arrays start at 11, 16, 21 and so on. These
  // are positions among the objects; the header's 8 bytes are added as the offsets are written.
  const starts = [0, dictionary.length, ...Array.from({length: arrays}, (_, i) => 11 + 5 * i)];
  const offsets = Buffer.alloc(4 * starts.length);
  starts.forEach((start, i) => offsets.writeUInt32BE(8 + start, 4 * i));
  const trailer = Buffer.alloc(32);
  trailer[6] = 4;
  trailer[7] = 4;
  trailer.writeBigUInt64BE(BigInt(starts.length), 8);
  trailer.writeBigUInt64BE(0n, 16);
  trailer.writeBigUInt64BE(BigInt(8 + objects.length), 24);
  return Buffer.concat([Buffer.from('bplist00', 'latin1'), objects, offsets, trailer]);
}

// Each format takes off the levels it already has. An XML plist uses two, for plist and the outer
// dict, so depth 100 needs 98 inner ones; a key sits beside its dict and adds none. The others use
// one, and in a strings file that is the dictionary implied around the entries.
describe('the nesting limit of 100 levels', () => {
  const declaration = '<?xml version="1.0" encoding="UTF-8"?>\n';
  // Each makes a file whose deepest element or value is at `depth`, the outermost being 1.
  const formats: readonly (readonly [string, string, (depth: number) => string | Buffer])[] = [
    [
      'manifest elements',
      '--android',
      depth =>
        `${declaration}<manifest>${'<a>'.repeat(depth - 1)}${'</a>'.repeat(depth - 1)}</manifest>`,
    ],
    [
      'XML plist elements',
      '--ios',
      depth =>
        `${declaration}<plist><dict>${'<key>k</key><dict>'.repeat(depth - 2)}` +
        `${'</dict>'.repeat(depth - 2)}</dict></plist>`,
    ],
    [
      'OpenStep plist values',
      '--ios',
      depth => `{ k = ${'('.repeat(depth - 1)}${')'.repeat(depth - 1)}; }`,
    ],
    [
      'OpenStep strings-file values',
      '--ios',
      depth => `k = ${'('.repeat(depth - 1)}${')'.repeat(depth - 1)};`,
    ],
    ['binary plist values', '--ios', binaryDictionaryNested],
  ];

  it.each(formats)('lets %s reach level 100', async (label, option, make) => {
    const file = join(scratch, `depth_100_${label.replace(/\W+/g, '_')}`);
    writeFileSync(file, make(100));
    const run = await doctor(option, file);
    expect(run.stderr).toBe('');
    // MISSING with exit code 1 shows that the file was read through to a verdict at the deepest
    // level allowed; together with the tests at 101 it pins the limit from both sides.
    expect(run.stdout).toMatch(/^MISSING /);
    expect(run.status).toBe(1);
  });

  it.each(formats)('refuses %s at level 101, in one line', async (label, option, make) => {
    const file = join(scratch, `depth_101_${label.replace(/\W+/g, '_')}`);
    writeFileSync(file, make(101));
    const run = await doctor(option, file);
    // The XML formats are refused for their elements and the rest for their values, so one pattern
    // takes either word.
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/ nests (elements|values) deeper than 100 levels$/),
    ]);
    expect(run.stderr).toContain(file);
    expect(run.status).toBe(2);
  });
});
