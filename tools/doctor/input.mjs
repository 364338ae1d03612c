// What the doctor reads, and what it refuses unread or unparsed: the size and kind of file, its
// encoding, and whether its XML is well-formed. Each refusal is an Unreadable, exit code 2.
import {Buffer, isUtf8} from 'node:buffer';
import {closeSync, constants, fstatSync, openSync, readSync, statSync} from 'node:fs';

import {XMLValidator} from 'fast-xml-parser';

/** The largest file read. A big app's merged manifest is a few hundred KiB. */
export const SIZE_LIMIT = 4 * 1024 * 1024;
export const SIZE_LIMIT_TEXT = '4 MiB';
/**
 * How many levels elements (the root element is the first) and plist values (the outermost is
 * the first) may nest: deeper than any manifest or Info.plist, and a bound on the parsers'
 * recursion.
 */
export const MAX_DEPTH = 100;
const READ_CHUNK = 64 * 1024;

/** A file that cannot be checked at all: exit code 2. */
export class Unreadable extends Error {}

/** @typedef {{ok: true, message: string} | {ok: false, message: string, fix: string}} Finding */

/**
 * @param {string} file
 * @param {import('node:fs').Stats} stats
 */
function refuseIrregular(file, stats) {
  if (stats.isFile()) {
    if (stats.size > SIZE_LIMIT) throw tooLarge(file);
    return;
  }
  const kind = stats.isDirectory()
    ? 'it is a folder, not a file'
    : stats.isFIFO()
      ? 'it is a named pipe, not a regular file'
      : stats.isCharacterDevice()
        ? 'it is a character device, not a regular file'
        : stats.isBlockDevice()
          ? 'it is a block device, not a regular file'
          : stats.isSocket()
            ? 'it is a socket, not a regular file'
            : 'it is not a regular file';
  throw new Unreadable(`cannot read ${file}: ${kind}`);
}

/** @param {string} file */
function tooLarge(file) {
  return new Unreadable(
    `cannot read ${file}: it is larger than ${SIZE_LIMIT_TEXT}, more than any ` +
      'AndroidManifest.xml or Info.plist needs',
  );
}

/**
 * Reads at most the size limit, and only from a regular file.
 * @param {string} file
 * @returns {Buffer}
 */
export function readInput(file) {
  /** @type {number | undefined} */
  let fd;
  try {
    refuseIrregular(file, statSync(file));
    // Without O_NONBLOCK, opening a path that became a pipe after the stat waits for a writer.
    fd = openSync(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
    refuseIrregular(file, fstatSync(fd));
    // The size can change after fstat: stop one byte past the limit whatever it said.
    /** @type {Buffer[]} */
    const chunks = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(READ_CHUNK, SIZE_LIMIT + 1 - total));
      const count = readSync(fd, chunk, 0, chunk.length, null);
      if (count === 0) break;
      chunks.push(chunk.subarray(0, count));
      total += count;
      if (total > SIZE_LIMIT) throw tooLarge(file);
    }
    return Buffer.concat(chunks, total);
  } catch (error) {
    if (error instanceof Unreadable) throw error;
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    const reason =
      code === 'ENOENT'
        ? 'no such file'
        : code === 'EISDIR'
          ? 'it is a folder, not a file'
          : code === 'EACCES'
            ? 'permission denied'
            : String(/** @type {Error} */ (error).message);
    throw new Unreadable(`cannot read ${file}: ${reason}`);
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/**
 * Text by its byte order mark: UTF-8 or UTF-16 in either order; UTF-8 without one. Its bytes
 * must be valid in that encoding, and an XML declaration must name that encoding: a file in
 * any other is refused rather than read loosely, which could hide or invent an entry.
 * @param {string} file
 * @param {Buffer} bytes
 * @returns {string}
 */
export function decodeText(file, bytes) {
  if (
    (bytes[0] === 0xff && bytes[1] === 0xfe && bytes[2] === 0 && bytes[3] === 0) ||
    (bytes[0] === 0 && bytes[1] === 0 && bytes[2] === 0xfe && bytes[3] === 0xff)
  ) {
    throw new Unreadable(`${file} is UTF-32 text: save it as UTF-8 or UTF-16`);
  }
  const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
  if (!littleEndian && !(bytes[0] === 0xfe && bytes[1] === 0xff)) {
    const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    // The declaration is ASCII in every encoding it can name here, so it is read first: a
    // Latin-1 file is then refused for what it is, not for its first non-ASCII byte.
    assertDeclared(file, bytes.toString('latin1', start, start + DECLARATION_SPAN), 'UTF-8');
    const text = bytes.subarray(start);
    if (!isUtf8(text)) throw notUtf8(file, text);
    return text.toString('utf8');
  }
  if (bytes.length % 2 !== 0) {
    throw new Unreadable(`${file} is cut short: its UTF-16 text has an odd number of bytes`);
  }
  const units = Buffer.from(bytes.subarray(2));
  if (!littleEndian) units.swap16();
  const text = units.toString('utf16le');
  const lone = LONE_SURROGATE.exec(text);
  if (lone !== null) {
    const code = lone[0].charCodeAt(0).toString(16).toUpperCase();
    throw new Unreadable(
      `${file} is not valid UTF-16 (${positionOf(text, lone.index)}): it holds half of a ` +
        `surrogate pair, U+${code}, alone`,
    );
  }
  assertDeclared(file, text.slice(0, DECLARATION_SPAN), littleEndian ? 'UTF-16LE' : 'UTF-16BE');
  return text;
}

/** How far into the text an XML declaration's encoding can be looked for. */
const DECLARATION_SPAN = 256;
const XML_DECLARATION =
  /^<\?xml[ \t\r\n][^>]*?\bencoding[ \t\r\n]*=[ \t\r\n]*(?:"([^"]*)"|'([^']*)')/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Refuses a file whose XML declaration names an encoding other than the one its bytes are in.
 * @param {string} file
 * @param {string} start the beginning of its text
 * @param {'UTF-8' | 'UTF-16LE' | 'UTF-16BE'} actual
 */
function assertDeclared(file, start, actual) {
  const found = XML_DECLARATION.exec(start);
  if (found === null) return;
  const declared = found[1] ?? found[2] ?? '';
  const name = declared.toUpperCase().replace(/[-_]/g, '');
  const matches =
    actual === 'UTF-8' ? name === 'UTF8' : name === 'UTF16' || name === actual.replace('-', '');
  if (matches) return;
  const bytes =
    actual === 'UTF-8' ? 'it has no UTF-16 byte order mark' : `its byte order mark says ${actual}`;
  const known = ['UTF8', 'UTF16', 'UTF16LE', 'UTF16BE'].includes(name);
  throw new Unreadable(
    known
      ? `${file} declares the encoding "${declared}", but ${bytes}`
      : `${file} declares the encoding "${declared}": the doctor reads UTF-8 and UTF-16 only; ` +
          'save it as UTF-8',
  );
}

/**
 * Where UTF-8 text first breaks: the first byte that does not start or continue a character.
 * @param {string} file
 * @param {Buffer} text
 */
function notUtf8(file, text) {
  let at = 0;
  while (at < text.length) {
    const length = utf8Length(text, at);
    if (length === 0) break;
    at += length;
  }
  const byte = (text[at] ?? 0).toString(16).toUpperCase().padStart(2, '0');
  const before = text.toString('utf8', 0, at);
  const where = positionOf(before, before.length);
  return new Unreadable(
    `${file} is not valid UTF-8 (${where}): byte 0x${byte} does not begin a valid UTF-8 character; a file ` +
      'without a UTF-16 byte order mark must be UTF-8',
  );
}

/**
 * The length of the well-formed UTF-8 character at `at`, or 0 when there is none.
 * @param {Buffer} text
 * @param {number} at
 */
function utf8Length(text, at) {
  const first = /** @type {number} */ (text[at]);
  if (first < 0x80) return 1;
  const length =
    first >= 0xc2 && first <= 0xdf
      ? 2
      : first >= 0xe0 && first <= 0xef
        ? 3
        : first >= 0xf0 && first <= 0xf4
          ? 4
          : 0;
  if (length === 0 || at + length > text.length) return 0;
  let code = first & (0xff >> (length + 1));
  for (let i = 1; i < length; i += 1) {
    const next = /** @type {number} */ (text[at + i]);
    if ((next & 0xc0) !== 0x80) return 0;
    code = (code << 6) | (next & 0x3f);
  }
  const shortest = [0, 0, 0x80, 0x800, 0x10000][length] ?? 0;
  return code < shortest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? 0 : length;
}

/**
 * @param {string} text
 * @param {number} index
 */
export function positionOf(text, index) {
  let line = 1;
  let lineStart = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) {
    line += 1;
    lineStart = at + 1;
  }
  return `line ${line}, column ${index - lineStart + 1}`;
}

// XML 1.0's Char production: no NUL, no other C0 control but tab and line ends, no lone
// surrogate, no U+FFFE or U+FFFF.
const NOT_AN_XML_CHARACTER = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

/**
 * @param {string} file
 * @param {string} text
 */
function assertXmlCharacters(file, text) {
  const found = NOT_AN_XML_CHARACTER.exec(text);
  if (found === null) return;
  const code = /** @type {number} */ (found[0].codePointAt(0));
  const what =
    code === 0
      ? 'a NUL byte'
      : `the character U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  // "<" next to a NUL at the very start is UTF-16 read as UTF-8.
  const hint = code === 0 && found.index < 2 ? ' (UTF-16 text needs a byte order mark)' : '';
  throw new Unreadable(
    `${file} is not well-formed XML (${positionOf(text, found.index)}): it holds ${what}, ` +
      `which XML does not allow${hint}`,
  );
}

/**
 * @param {string} file
 * @param {string} text
 */
export function assertWellFormed(file, text) {
  if (text.trim() === '') throw new Unreadable(`${file} is empty`);
  assertXmlCharacters(file, text);
  const result = XMLValidator.validate(text);
  if (result !== true) {
    const {msg, line, col} = result.err;
    const where = typeof col === 'number' ? `line ${line}, column ${col}` : `line ${line}`;
    throw new Unreadable(`${file} is not well-formed XML (${where}): ${msg}`);
  }
}
