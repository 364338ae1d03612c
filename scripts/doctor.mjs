#!/usr/bin/env node
// Checks a host app's AndroidManifest.xml and Info.plist for the entries without which the
// module cannot tell whether a store link opens: the OS then answers "no", "Atualizar" opens
// nothing, and the module just closes. For each missing entry it prints the lines to add.
//
//   node scripts/doctor.mjs [--android <AndroidManifest.xml>] [--ios <Info.plist>]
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
// they do not count either.
//
// iOS: LSApplicationQueriesSchemes must be an array holding "itms-apps". XML, binary
// ("bplist00", as in a built .app) and OpenStep plists are all read. An XML plist that declares
// entities is refused: a property list has no use for them, and expanding them is how a small
// file grows into a huge one.
import {Buffer, isUtf8} from 'node:buffer';
import {closeSync, constants, fstatSync, openSync, readSync, statSync} from 'node:fs';

import {XMLParser, XMLValidator} from 'fast-xml-parser';
import {parseBinary} from 'plist';

import {NestedTooDeep, PlistSyntaxError} from './doctor/errors.mjs';
import cliOptions from './lib/cli_options.cjs';
import {parseOpenStep, startsLikeOpenStep} from './doctor/openstep_plist.mjs';
import {declaresEntities, parseXmlPlist} from './doctor/xml_plist.mjs';

const {UsageError, parseCommandLine} = cliOptions;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const VIEW = 'android.intent.action.VIEW';
const HARMLESS_CATEGORIES = new Set([
  'android.intent.category.DEFAULT',
  'android.intent.category.BROWSABLE',
]);
const STORE_HOST = 'play.google.com';
const STORE_SCHEME = 'itms-apps';

/** The largest file read. A big app's merged manifest is a few hundred KiB. */
const SIZE_LIMIT = 4 * 1024 * 1024;
const SIZE_LIMIT_TEXT = '4 MiB';
/**
 * How many levels elements (the root element is the first) and plist values (the outermost is
 * the first) may nest: deeper than any manifest or Info.plist, and a bound on the parsers'
 * recursion.
 */
const MAX_DEPTH = 100;
const READ_CHUNK = 64 * 1024;

/** A file that cannot be checked at all: exit code 2. */
class Unreadable extends Error {}

/**
 * @typedef {{name: string, attrs: Record<string, string>, nodes: any[]}} XmlElement
 * @typedef {{ok: true, message: string} | {ok: false, message: string, fix: string}} Finding
 */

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
function readInput(file) {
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
function decodeText(file, bytes) {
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
function positionOf(text, index) {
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
function assertWellFormed(file, text) {
  if (text.trim() === '') throw new Unreadable(`${file} is empty`);
  assertXmlCharacters(file, text);
  const result = XMLValidator.validate(text);
  if (result !== true) {
    const {msg, line, col} = result.err;
    const where = typeof col === 'number' ? `line ${line}, column ${col}` : `line ${line}`;
    throw new Unreadable(`${file} is not well-formed XML (${where}): ${msg}`);
  }
}

/**
 * Turns fast-xml-parser's ordered output into plain elements, one level at a time: only the
 * few elements the check visits are ever converted.
 * @param {any[]} nodes
 * @returns {XmlElement[]}
 */
function toElements(nodes) {
  /** @type {XmlElement[]} */
  const elements = [];
  for (const node of nodes) {
    const name = Object.keys(node).find(key => key !== ':@');
    if (name === undefined || name === '#text' || name.startsWith('?') || name === '#comment') {
      continue;
    }
    /** @type {Record<string, string>} */
    const attrs = node[':@'] ?? {};
    elements.push({name, attrs, nodes: node[name] ?? []});
  }
  return elements;
}

/**
 * Namespace prefixes in scope on an element, given those of its parent.
 * @param {XmlElement} element
 * @param {ReadonlyMap<string, string>} parentScope
 */
function scopeOf(element, parentScope) {
  const scope = new Map(parentScope);
  for (const [name, value] of Object.entries(element.attrs)) {
    if (name.startsWith('xmlns:')) scope.set(name.slice('xmlns:'.length), value);
  }
  return scope;
}

/**
 * The value of the attribute with this namespace and local name, whatever its prefix.
 * @param {XmlElement} element
 * @param {ReadonlyMap<string, string>} scope
 * @param {string} namespace
 * @param {string} local
 * @returns {string | undefined}
 */
function attribute(element, scope, namespace, local) {
  for (const [name, value] of Object.entries(element.attrs)) {
    const colon = name.indexOf(':');
    if (colon < 0 || name.slice(colon + 1) !== local) continue;
    if (scope.get(name.slice(0, colon)) === namespace) return value;
  }
  return undefined;
}

/**
 * Children that end up in the merged manifest, each with its namespace scope.
 * @param {XmlElement} element
 * @param {ReadonlyMap<string, string>} scope
 * @param {string} name
 * @returns {{element: XmlElement, scope: Map<string, string>}[]}
 */
function kept(element, scope, name) {
  return toElements(element.nodes.filter(node => Object.hasOwn(node, name)))
    .map(child => ({element: child, scope: scopeOf(child, scope)}))
    .filter(({element: child, scope: childScope}) => {
      const node = attribute(child, childScope, TOOLS_NS, 'node');
      return node !== 'remove' && node !== 'removeAll';
    });
}

/**
 * Every <queries> element of the manifest, kept or not.
 * @param {XmlElement} manifest
 */
function queriesInFile(manifest) {
  return manifest.nodes.filter(node => Object.hasOwn(node, 'queries'));
}

/**
 * @param {XmlElement} intent
 * @param {Map<string, string>} scope
 */
function coversStoreLink(intent, scope) {
  const name = (/** @type {string} */ tag) =>
    kept(intent, scope, tag).map(({element, scope: s}) =>
      attribute(element, s, ANDROID_NS, 'name'),
    );
  const actions = name('action');
  if (actions.length !== 1 || actions[0] !== VIEW) return false;
  if (
    name('category').some(category => category === undefined || !HARMLESS_CATEGORIES.has(category))
  ) {
    return false;
  }
  // Android merges an intent's <data> attributes into one query: one scheme, host and type.
  const data = kept(intent, scope, 'data');
  const values = (/** @type {string} */ local) =>
    data
      .map(({element, scope: s}) => attribute(element, s, ANDROID_NS, local))
      .filter(value => value !== undefined);
  const schemes = values('scheme');
  const hosts = values('host');
  return (
    schemes.length === 1 &&
    schemes[0] === 'https' &&
    (hosts.length === 0 || (hosts.length === 1 && hosts[0] === STORE_HOST)) &&
    values('mimeType').length === 0
  );
}

/**
 * @param {string} file
 * @returns {Finding}
 */
function checkAndroid(file) {
  const text = decodeText(file, readInput(file));
  assertWellFormed(file, text);
  /** @type {XmlElement[]} */
  let roots;
  try {
    const parser = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: '',
      preserveOrder: true,
      parseAttributeValue: false,
      parseTagValue: false,
      processEntities: true,
      // Decodes character references (&#104;) too, in the same pass as &amp;.
      htmlEntities: true,
      // It counts the elements open around a new one: the root's children are nested once.
      maxNestedTags: MAX_DEPTH - 1,
    });
    roots = toElements(parser.parse(text));
  } catch (error) {
    throw parseFailure(file, error);
  }
  if (roots.length > 1)
    throw new Unreadable(`${file} is not well-formed XML: it has more than one root element`);
  const manifest = roots[0];
  if (manifest === undefined || manifest.name !== 'manifest') {
    const found = manifest === undefined ? 'no root element' : `<${manifest.name}>`;
    throw new Unreadable(
      `${file} is not an Android manifest: its root element is ${found}, not <manifest>`,
    );
  }
  const scope = scopeOf(manifest, new Map());
  const prefix = [...scope].find(([, uri]) => uri === ANDROID_NS)?.[0];

  const permissions = kept(manifest, scope, 'uses-permission').map(({element, scope: s}) =>
    attribute(element, s, ANDROID_NS, 'name'),
  );
  if (permissions.includes('android.permission.QUERY_ALL_PACKAGES')) {
    return {
      ok: true,
      message: 'QUERY_ALL_PACKAGES makes every app visible, store link handlers included',
    };
  }
  const queries = kept(manifest, scope, 'queries');
  const covered = queries.some(({element, scope: s}) =>
    kept(element, s, 'intent').some(({element: intent, scope: is}) => coversStoreLink(intent, is)),
  );
  if (covered) {
    return {
      ok: true,
      message: '<queries> declares an https VIEW intent, so the store link can be checked',
    };
  }

  const p = prefix ?? 'android';
  const intent = [
    '<intent>',
    `    <action ${p}:name="${VIEW}" />`,
    `    <data ${p}:scheme="https" />`,
    '</intent>',
  ];
  const indent = (/** @type {string[]} */ lines, /** @type {number} */ by) =>
    lines.map(line => `${' '.repeat(by)}${line}`);
  const where =
    queries.length > 0
      ? ['Add inside the existing <queries> element of <manifest>:', ...indent(intent, 4)]
      : [
          'Add inside <manifest>, for example just before <application>:',
          '    <queries>',
          ...indent(intent, 8),
          '    </queries>',
        ];
  if (prefix === undefined) {
    where.push(`and declare the namespace on <manifest>: xmlns:android="${ANDROID_NS}"`);
  }
  // A <queries> that tools:node drops is easily taken for one that counts: say why it does not.
  const dropped = queries.length < queriesInFile(manifest).length;
  return {
    ok: false,
    message:
      'no <queries> entry for https VIEW intents' +
      (dropped ? ' (a <queries> marked tools:node is left out of the merged manifest)' : '') +
      ': on Android 11+ the module cannot see any app that opens the Play Store link, so ' +
      '"Atualizar" opens nothing',
    fix: where.join('\n'),
  };
}

/**
 * @param {string} file
 * @param {unknown} error from fast-xml-parser
 */
function parseFailure(file, error) {
  const message = String(/** @type {Error} */ (error).message);
  if (/nested tags/i.test(message)) {
    return new Unreadable(`${file} nests elements deeper than ${MAX_DEPTH} levels`);
  }
  return new Unreadable(`${file} could not be parsed: ${message}`);
}

/**
 * @param {string} file
 * @returns {unknown}
 */
function readPlist(file) {
  const bytes = readInput(file);
  if (bytes.subarray(0, 6).toString('latin1') === 'bplist') {
    /** @type {unknown} */
    let plist;
    try {
      plist = parseBinary(new Uint8Array(bytes));
    } catch (error) {
      if (error instanceof RangeError && /call stack/.test(error.message)) {
        throw new Unreadable(`${file} nests values deeper than ${MAX_DEPTH} levels`);
      }
      throw new Unreadable(`${file} is a damaged binary plist: ${error.message}`);
    }
    if (nestsDeeper(plist, MAX_DEPTH)) {
      throw new Unreadable(`${file} nests values deeper than ${MAX_DEPTH} levels`);
    }
    return plist;
  }
  const text = decodeText(file, bytes);
  const start = text.trimStart()[0];
  if (start === undefined) throw new Unreadable(`${file} is empty`);
  if (start === '<') {
    assertWellFormed(file, text);
    if (declaresEntities(text)) {
      throw new Unreadable(
        `${file} declares an XML entity (<!ENTITY>): a property list never needs one, so the ` +
          'file is refused',
      );
    }
    return readPlistText(file, text, 'XML plist', () => parseXmlPlist(text, MAX_DEPTH));
  }
  if (!startsLikeOpenStep(text)) {
    throw new Unreadable(`${file} is not a property list (neither XML, binary nor OpenStep)`);
  }
  return readPlistText(file, text, 'OpenStep plist', () => parseOpenStep(text, MAX_DEPTH));
}

/**
 * Whether arrays and dictionaries in a parsed binary plist nest deeper than `limit` levels.
 * Objects may be shared, so each is looked into again only when met at a shallower level.
 * @param {unknown} value
 * @param {number} limit
 */
function nestsDeeper(value, limit) {
  /** @type {Map<object, number>} */
  const shallowest = new Map();
  /** @type {[unknown, number][]} */
  const pending = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, level] = next;
    if (node === null || typeof node !== 'object' || node instanceof Uint8Array) continue;
    if (node instanceof Date) continue;
    if (level > limit) return true;
    const seen = shallowest.get(node);
    if (seen !== undefined && seen <= level) continue;
    shallowest.set(node, level);
    for (const child of Object.values(node)) pending.push([child, level + 1]);
  }
  return false;
}

/**
 * @param {string} file
 * @param {string} text
 * @param {string} kind
 * @param {() => unknown} parse
 */
function readPlistText(file, text, kind, parse) {
  try {
    return parse();
  } catch (error) {
    if (error instanceof NestedTooDeep) {
      const what = kind === 'XML plist' ? 'elements' : 'values';
      throw new Unreadable(`${file} nests ${what} deeper than ${error.limit} levels`);
    }
    if (error instanceof PlistSyntaxError) {
      const where = error.index === undefined ? '' : ` (${positionOf(text, error.index)})`;
      throw new Unreadable(`${file} is a damaged ${kind}${where}: ${error.message}`);
    }
    throw error;
  }
}

/**
 * @param {string} file
 * @returns {Finding}
 */
function checkIos(file) {
  const plist = readPlist(file);
  if (
    plist === null ||
    typeof plist !== 'object' ||
    Array.isArray(plist) ||
    plist instanceof Uint8Array
  ) {
    throw new Unreadable(`${file} is not an Info.plist: its top level is not a dictionary`);
  }
  const schemes = /** @type {Record<string, unknown>} */ (plist).LSApplicationQueriesSchemes;
  if (Array.isArray(schemes) && schemes.includes(STORE_SCHEME)) {
    return {ok: true, message: `LSApplicationQueriesSchemes lists ${STORE_SCHEME}`};
  }
  const consequence =
    'canOpenURL answers "no" for the App Store link, so "Atualizar" opens nothing';
  if (Array.isArray(schemes)) {
    return {
      ok: false,
      message: `LSApplicationQueriesSchemes does not list ${STORE_SCHEME}: ${consequence}`,
      fix: `Add to the LSApplicationQueriesSchemes <array>:\n    <string>${STORE_SCHEME}</string>`,
    };
  }
  const entry = [
    '    <key>LSApplicationQueriesSchemes</key>',
    '    <array>',
    `        <string>${STORE_SCHEME}</string>`,
    '    </array>',
  ].join('\n');
  if (schemes !== undefined) {
    return {
      ok: false,
      message: `LSApplicationQueriesSchemes is not an array: ${consequence}`,
      fix: `Replace its value so that the top-level <dict> has:\n${entry}`,
    };
  }
  return {
    ok: false,
    message: `no LSApplicationQueriesSchemes: ${consequence}`,
    fix: `Add inside the top-level <dict>:\n${entry}`,
  };
}

const USAGE = `Usage: npm run doctor -- [--android <AndroidManifest.xml>] [--ios <Info.plist>]
  Give either or both: regular files of at most ${SIZE_LIMIT_TEXT}, in UTF-8 or in UTF-16 with
  its byte order mark. Exit code 0: all entries present; 1: something is missing; 2: a file
  cannot be read or parsed or is refused, or bad usage.`;

/** @param {string[]} argv */
function parseOptions(argv) {
  /** @type {{android?: string[], ios?: string[], help?: boolean}} */
  const values = parseCommandLine(argv, {
    android: {type: 'string', multiple: true},
    ios: {type: 'string', multiple: true},
    help: {type: 'boolean', short: 'h'},
  });
  if (values.help === true) return {help: true, checks: []};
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
  if (checks.length === 0) throw new UsageError('give --android, --ios or both');
  return {help: false, checks};
}

function main() {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`doctor: ${String(/** @type {Error} */ (error).message)}\n${USAGE}\n`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  let exitCode = 0;
  for (const {label, file, check} of options.checks) {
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
