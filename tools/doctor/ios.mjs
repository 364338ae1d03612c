// The iOS check: whether an Info.plist lets the module ask whether itms-apps links open.
import {parseBinary} from 'plist';

import {NestedTooDeep, PlistSyntaxError} from './errors.mjs';
import {
  MAX_DEPTH,
  Unreadable,
  assertWellFormed,
  decodeText,
  positionOf,
  readInput,
} from './input.mjs';
import {parseOpenStep, startsLikeOpenStep} from './openstep_plist.mjs';
import {declaresEntities, parseXmlPlist} from './xml_plist.mjs';

const STORE_SCHEME = 'itms-apps';

/** @typedef {import('./input.mjs').Finding} Finding */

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
export function checkIos(file) {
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
