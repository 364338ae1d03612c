// The Android check: whether a manifest lets the module see an app that opens the Play Store
// link, and the lines to add when it does not. A host's own manifest gets the entry from
// update-prompt's, which the build merges into it: that one is read too, as the merger takes it.
import {existsSync, realpathSync} from 'node:fs';
import {createRequire} from 'node:module';
import {basename, dirname, isAbsolute, join, relative, resolve} from 'node:path';

import {XMLParser} from 'fast-xml-parser';

import {MAX_DEPTH, Unreadable, assertWellFormed, decodeText, readInput} from './input.mjs';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const VIEW = 'android.intent.action.VIEW';
const HARMLESS_CATEGORIES = new Set([
  'android.intent.category.DEFAULT',
  'android.intent.category.BROWSABLE',
]);
const STORE_HOST = 'play.google.com';

/**
 * @typedef {{name: string, attrs: Record<string, string>, nodes: any[]}} XmlElement
 * @typedef {import('./input.mjs').Finding} Finding
 */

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
 * @returns {{manifest: XmlElement, scope: Map<string, string>}}
 */
function readManifest(file) {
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
  return {manifest, scope: scopeOf(manifest, new Map())};
}

/**
 * The kept <intent>s of the kept <queries> that cover the store link.
 * @param {XmlElement} manifest
 * @param {Map<string, string>} scope
 */
function storeLinkIntents(manifest, scope) {
  return kept(manifest, scope, 'queries').flatMap(({element, scope: s}) =>
    kept(element, s, 'intent').filter(({element: intent, scope: is}) =>
      coversStoreLink(intent, is),
    ),
  );
}

/**
 * What the merger matches an <intent> by: its children, each with its attributes but tools'.
 * @param {XmlElement} intent
 * @param {Map<string, string>} scope
 */
function intentKey(intent, scope) {
  return toElements(intent.nodes)
    .map(child => {
      const childScope = scopeOf(child, scope);
      const attributes = Object.entries(child.attrs)
        .filter(([name]) => !name.startsWith('xmlns'))
        .map(([name, value]) => {
          const colon = name.indexOf(':');
          const namespace = colon < 0 ? '' : (childScope.get(name.slice(0, colon)) ?? '');
          return {namespace, local: name.slice(colon + 1), value};
        })
        .filter(({namespace}) => namespace !== TOOLS_NS)
        .map(({namespace, local, value}) => `${namespace}:${local}=${value}`)
        .sort();
      return `${child.name}[${attributes.join(',')}]`;
    })
    .sort()
    .join('');
}

/**
 * The marker of the host's manifest that leaves an entry of a library's <queries> out of the
 * merged manifest, or null: tools:node="remove", "removeAll" or "replace" on a <queries> (which
 * has no key, so that it matches the library's), "removeAll" on an <intent> of one, or "remove"
 * or "replace" on an <intent> with the same children as the library's.
 * @param {XmlElement} host
 * @param {Map<string, string>} hostScope
 * @param {{element: XmlElement, scope: Map<string, string>}} intent the library's
 * @returns {string | null}
 */
function markerDropping(host, hostScope, intent) {
  const key = intentKey(intent.element, intent.scope);
  const node = (/** @type {XmlElement} */ element, /** @type {Map<string, string>} */ scope) =>
    attribute(element, scope, TOOLS_NS, 'node');
  for (const queries of toElements(queriesInFile(host))) {
    const scope = scopeOf(queries, hostScope);
    const marker = node(queries, scope);
    if (marker === 'remove' || marker === 'removeAll' || marker === 'replace') {
      return `tools:node="${marker}" on its <queries>`;
    }
    for (const child of toElements(queries.nodes.filter(item => Object.hasOwn(item, 'intent')))) {
      const childScope = scopeOf(child, scope);
      const childMarker = node(child, childScope);
      if (
        childMarker === 'removeAll' ||
        ((childMarker === 'remove' || childMarker === 'replace') &&
          intentKey(child, childScope) === key)
      ) {
        return `tools:node="${childMarker}" on an <intent> of its <queries>`;
      }
    }
  }
  return null;
}

/**
 * update-prompt's manifest, when `file` is a host's own: a source set's manifest
 * (…/src/<set>/AndroidManifest.xml, not the merged one a build writes) inside a React Native
 * root (the first folder above it with a package.json) from which update-prompt resolves as Node
 * resolves it, as autolinking does. Null otherwise.
 * @param {string} file
 * @returns {string | null}
 */
function packageManifestFor(file) {
  const path = resolve(file);
  if (basename(dirname(dirname(path))) !== 'src') return null;
  let folder = dirname(path);
  while (!existsSync(join(folder, 'package.json'))) {
    if (dirname(folder) === folder) return null;
    folder = dirname(folder);
  }
  let installed;
  try {
    installed = dirname(
      createRequire(join(folder, 'package.json')).resolve('update-prompt/package.json'),
    );
  } catch {
    return null;
  }
  const manifest = join(installed, 'android', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest) || realpathSync(manifest) === realpathSync(path)) return null;
  return manifest;
}

/**
 * A path as the message shows it: from the folder the doctor runs in, when it is inside it.
 * @param {string} path
 */
function shown(path) {
  const from = relative(process.cwd(), path);
  return from.startsWith('..') || isAbsolute(from) ? path : from;
}

/** Where the merged manifest is, as the first advice for a manifest that lacks the entry. */
const MERGED_ADVICE =
  "Unless this is the merged manifest, check that one first: the build merges update-prompt's own " +
  'manifest, which declares the entry, into yours (app/build/intermediates/merged_manifests/' +
  '<variant>/process<Variant>Manifest/AndroidManifest.xml, after ./gradlew processReleaseManifest). ' +
  'If that one lacks it too:';

/**
 * @param {string} file
 * @returns {Finding}
 */
export function checkAndroid(file) {
  const {manifest, scope} = readManifest(file);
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
  const found = '<queries> declares an https VIEW intent, so the store link can be checked';
  if (storeLinkIntents(manifest, scope).length > 0) return {ok: true, message: found};

  const library = packageManifestFor(file);
  /** @type {string | null} */
  let dropped = null;
  if (library !== null) {
    const merged = readManifest(library);
    const intents = storeLinkIntents(merged.manifest, merged.scope);
    const markers = intents.map(intent => markerDropping(manifest, scope, intent));
    if (markers.some(marker => marker === null)) {
      return {
        ok: true,
        message: `${found} (from update-prompt's manifest, ${shown(library)}, which the build merges into this one)`,
      };
    }
    dropped = markers[0] ?? null;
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
  const ownDropped = queries.length < queriesInFile(manifest).length;
  return {
    ok: false,
    message:
      'no <queries> entry for https VIEW intents' +
      (ownDropped ? ' (a <queries> marked tools:node is left out of the merged manifest)' : '') +
      (dropped === null
        ? ''
        : ` (update-prompt's manifest has one, which this manifest's ${dropped} leaves out of the merged manifest)`) +
      ': on Android 11+ the module cannot see any app that opens the Play Store link, so ' +
      '"Atualizar" opens nothing',
    fix: [MERGED_ADVICE, ...where].join('\n'),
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
