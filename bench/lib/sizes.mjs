// Sizes of built output, and where their bytes come from.
import {readFileSync} from 'node:fs';
import {dirname, resolve} from 'node:path';
import {gzipSync} from 'node:zlib';

import {absoluteSources, bytesBySource} from './source_map.mjs';

/**
 * Bytes per source of a built script, from the map beside it (`<file>.map`).
 * @param {string} file
 * @param {string} [base] where the map's relative sources start from: by default the map's
 *   own folder, as source maps have it; `tools/bundle/bundle.mjs` names them from the project
 */
export function sourceBytes(file, base = dirname(file)) {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  return bytesBySource(readFileSync(file, 'utf8'), {...map, sources: absoluteSources(map, base)});
}

/**
 * Bytes per source over several built scripts, each read with its own map.
 * @param {readonly string[]} files
 */
export function sourceBytesOf(files) {
  /** @type {Map<string | null, number>} */
  const totals = new Map();
  for (const file of files) {
    for (const [source, bytes] of sourceBytes(file)) {
      totals.set(source, (totals.get(source) ?? 0) + bytes);
    }
  }
  return totals;
}

/**
 * The scripts a built page loads: its script elements and the chunks it preloads.
 * @param {string} html
 * @returns {string[]} addresses as the page gives them
 */
export function pageScripts(html) {
  const found = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map(match => match[1] ?? '');
  return [...new Set(found)];
}

/**
 * Size of the scripts a built page loads, each gzipped on its own (zlib's default level, as a
 * web server sends them) and added up.
 * @param {string} pageFile the built HTML
 * @returns {{gzip: number, raw: number, files: string[]}}
 */
export function webPageSize(pageFile) {
  const files = pageScripts(readFileSync(pageFile, 'utf8')).map(src =>
    resolve(dirname(pageFile), src),
  );
  if (files.length === 0) throw new Error(`${pageFile} loads no script`);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return {gzip, raw, files};
}
