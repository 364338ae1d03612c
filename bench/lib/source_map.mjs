// Tells which sources a bundle's bytes come from, using the bundle's source map, so that a size
// difference can be put down to the modules behind it.
import {Buffer} from 'node:buffer';
import {isAbsolute, relative, resolve, sep} from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * Decodes one segment of a source map's `mappings` (base64 VLQ numbers).
 * @param {string} segment
 * @returns {number[]}
 */
export function decodeVlq(segment) {
  /** @type {number[]} */
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`"${char}" is not a base64 VLQ digit`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of `code` (UTF-8) per source: every generated character counts for the source of the
 * mapping segment it falls in; what no segment covers counts as `null`.
 * @param {string} code
 * @param {{sources: string[], mappings: string}} map
 * @returns {Map<string | null, number>}
 */
export function bytesBySource(code, map) {
  /** @type {Map<string | null, number>} */
  const totals = new Map();
  const add = (/** @type {string | null} */ source, /** @type {string} */ text) => {
    if (text === '') return;
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text, 'utf8'));
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNumber) => {
    // Each line's newline belongs with the line.
    const text = lineNumber < lines.length - 1 ? `${line}\n` : line;
    let column = 0;
    /** @type {string | null} */
    let source = null;
    for (const segment of (mappingLines[lineNumber] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeVlq(segment);
      const next = column + columnDelta;
      add(source, text.slice(column, next));
      column = next;
      if (sourceDelta === undefined) {
        source = null;
      } else {
        sourceIndex += sourceDelta;
        source = map.sources[sourceIndex] ?? null;
      }
    }
    add(source, text.slice(column));
  });
  return totals;
}

/**
 * The map's sources as absolute paths, a relative one taken from `base` (and the map's
 * `sourceRoot`). A name with no folder in it, such as Metro's `__prelude__`, is kept as it is.
 * @param {{sources: string[], sourceRoot?: string}} map
 * @param {string} base the folder the map's relative sources start from
 */
export function absoluteSources(map, base) {
  return map.sources.map(source =>
    isAbsolute(source) || !source.includes('/')
      ? source
      : resolve(base, map.sourceRoot ?? '', source),
  );
}

/**
 * A short name for the part of the code a source belongs to: the project's own folders, a
 * package's top folder (two levels for React Native's and react-native-web's, whose parts are
 * what differs between two apps).
 * @param {string | null} source as the map names it (absolute, or relative to the project)
 * @param {string} projectRoot
 */
export function partOf(source, projectRoot) {
  if (source === null) return '(no source: bundler wrappers)';
  const path = (source.startsWith('/') ? relative(projectRoot, source) : source)
    .split(sep)
    .join('/')
    .replace(/^(\.\.\/)+/, '');
  const packagePath = path.match(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (packagePath === null) {
    const folders = path.split('/').slice(0, -1);
    return folders.length === 0 ? path : `${folders.slice(0, 2).join('/')}/`;
  }
  const [, name = '', rest = ''] = packagePath;
  if (name === 'react-native' || name === 'react-native-web') {
    const parts = rest.split('/').slice(0, -1);
    // Libraries/Image, src/private/animated, dist/exports/Image: the folder that names a feature.
    const depth = parts[0] === 'src' || parts[0] === 'dist' ? 3 : 2;
    return `${name}/${parts.slice(0, depth).join('/')}`;
  }
  return name;
}

/**
 * What each part adds to `module` over `baseline`, largest first; parts that add nothing left out.
 * @param {Map<string | null, number>} module
 * @param {Map<string | null, number>} baseline
 * @param {string} projectRoot
 * @returns {{part: string, bytes: number}[]}
 */
export function partDifferences(module, baseline, projectRoot) {
  /** @type {Map<string, number>} */
  const parts = new Map();
  for (const [bySource, sign] of /** @type {const} */ ([
    [module, 1],
    [baseline, -1],
  ])) {
    for (const [source, bytes] of bySource) {
      const part = partOf(source, projectRoot);
      parts.set(part, (parts.get(part) ?? 0) + sign * bytes);
    }
  }
  return [...parts]
    .map(([part, bytes]) => ({part, bytes}))
    .filter(({bytes}) => bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes);
}
