// The relative links of the Markdown a tarball ships, pointed at the repository where the
// tarball lacks their target: a README read in node_modules or on a registry's page otherwise
// links to files that were never packed. manifest.mjs rewrites them at pack time.
import {posix} from 'node:path';

/**
 * @typedef {object} Repository
 * @property {string | null} base the repository's address, `https://github.com/<owner>/<name>`;
 *   null when package.json names none, which is an error only once a link needs it
 * @property {string} ref the tag or commit the links are read at, `v<version>`
 * @property {(path: string) => 'file' | 'folder' | null} kindOf what `path` (from the
 *   repository's root, `/`-separated) is in the repository, null when it holds nothing there
 * @property {(path: string) => boolean} packed whether the tarball holds `path`: the file, or
 *   for a folder anything in it
 */

/**
 * The repository's address on GitHub from package.json's `repository`, or null when it names
 * none there: `git+https://github.com/o/r.git`, `https://github.com/o/r`, `github:o/r`, `o/r`.
 * @param {unknown} repository
 * @returns {string | null}
 */
export function githubAddress(repository) {
  const url =
    typeof repository === 'string'
      ? repository
      : typeof repository === 'object' && repository !== null && 'url' in repository
        ? repository.url
        : undefined;
  if (typeof url !== 'string') return null;
  const match =
    /^(?:git\+)?https:\/\/github\.com\/([\w.-]+)\/([\w.-]+?)(?:\.git)?\/?$/.exec(url) ??
    /^(?:github:)?([\w.-]+)\/([\w.-]+?)(?:\.git)?$/.exec(url);
  return match === null ? null : `https://github.com/${match[1]}/${match[2]}`;
}

/**
 * `markdown` with its code blocks and code spans blanked out, each character but a line end
 * replaced, so that what looks like a link in code is not taken for one and every index still
 * points at the same character of `markdown`.
 * @param {string} markdown
 */
function withoutCode(markdown) {
  const blank = (/** @type {string} */ text) => text.replace(/[^\n]/g, ' ');
  const lines = markdown.split('\n');
  /** @type {string | null} */
  let fence = null;
  const outside = lines.map(line => {
    const opening = /^\s*(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence === null) {
      if (opening === undefined) return line;
      fence = opening;
      return blank(line);
    }
    if (opening !== undefined && opening[0] === fence[0] && opening.length >= fence.length) {
      fence = null;
    }
    return blank(line);
  });
  return outside.join('\n').replace(/(`+)(?!`)[\s\S]*?[^`]\1(?!`)/g, blank);
}

/**
 * Where group `group` of `match` (made with the `d` flag) starts and ends.
 * @param {RegExpMatchArray} match
 * @param {number} group
 * @returns {[number, number]}
 */
function span(match, group) {
  const at = match.indices?.[group];
  if (at === undefined) throw new Error(`no group ${group} in ${match[0]}`);
  return at;
}

/**
 * Where each link and image of `text` keeps its destination, as [start, end, isImage] in
 * `text`, looking inside link texts too (a badge is an image inside a link).
 * @param {string} text
 * @param {number} offset where `text` starts in the whole
 * @returns {[number, number, boolean][]}
 */
function destinations(text, offset = 0) {
  /** @type {[number, number, boolean][]} */
  const found = [];
  const inline =
    /(!?)\[((?:[^[\]]|\[[^[\]]*\])*)\]\([ \t]*(<[^>\n]*>|[^\s()<>]+)(?:\s+(?:"[^"\n]*"|'[^'\n]*'|\([^)\n]*\)))?[ \t]*\)/dg;
  for (const match of text.matchAll(inline)) {
    const [textStart, textEnd] = span(match, 2);
    found.push(...destinations(text.slice(textStart, textEnd), offset + textStart));
    const [start, end] = span(match, 3);
    found.push([offset + start, offset + end, match[1] === '!']);
  }
  const definition = /^ {0,3}\[[^\]\n]+\]:[ \t]*(<[^>\n]*>|\S+)/dgm;
  for (const match of text.matchAll(definition)) {
    const [start, end] = span(match, 1);
    found.push([offset + start, offset + end, false]);
  }
  return found;
}

/**
 * The Markdown of `file` (its path from the repository's root) as the tarball ships it: each
 * relative link or image whose target the tarball lacks points at the repository at `ref`, a
 * file under `blob/`, a folder under `tree/` and an image under `raw/`, so that it shows. Links
 * to the tarball's own files, anchors and absolute addresses stay as they are; so does a link
 * to what the repository does not hold either, which `unresolved` names.
 * @param {string} markdown
 * @param {string} file
 * @param {Repository} repository
 * @returns {{text: string, unresolved: string[]}}
 */
export function shippedMarkdown(markdown, file, repository) {
  /** @type {string[]} */
  const unresolved = [];
  let text = markdown;
  const found = destinations(withoutCode(markdown)).sort(([a], [b]) => b - a);
  for (const [start, end, isImage] of found) {
    const written = markdown.slice(start, end);
    const bracketed = written.startsWith('<');
    const destination = bracketed ? written.slice(1, -1) : written;
    if (/^(?:[a-z][a-z\d+.-]*:|#|\/\/)/i.test(destination) || destination === '') continue;
    const [, target = '', suffix = ''] = /^([^?#]*)(.*)$/s.exec(destination) ?? [];
    let decoded;
    try {
      decoded = decodeURI(target);
    } catch {
      unresolved.push(destination);
      continue;
    }
    const path = posix.normalize(
      decoded.startsWith('/') ? decoded.slice(1) : posix.join(posix.dirname(file), decoded),
    );
    const inRepository = path === '.' ? '' : path.replace(/\/$/, '');
    if (inRepository === '..' || inRepository.startsWith('../')) {
      unresolved.push(destination);
      continue;
    }
    const kind = inRepository === '' ? 'folder' : repository.kindOf(inRepository);
    if (kind === null) {
      unresolved.push(destination);
      continue;
    }
    if (repository.packed(inRepository)) continue;
    if (repository.base === null) {
      throw new Error(
        `${file} links to ${destination}, which the tarball lacks, and package.json names no GitHub repository to link to instead`,
      );
    }
    const how = isImage && kind === 'file' ? 'raw' : kind === 'folder' ? 'tree' : 'blob';
    const encoded = inRepository.split('/').map(encodeURIComponent).join('/');
    const address = `${repository.base}/${how}/${repository.ref}/${encoded}`.replace(/\/$/, '');
    text = `${text.slice(0, start)}${bracketed ? `<${address}${suffix}>` : `${address}${suffix}`}${text.slice(end)}`;
  }
  return {text, unresolved: unresolved.reverse()};
}
