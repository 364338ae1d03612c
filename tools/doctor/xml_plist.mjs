// Reads XML property lists from fast-xml-parser's ordered output. The text has already passed
// the well-formedness check; entities are not expanded, so the five predefined ones and
// character references are all an XML plist may use.
import {Buffer} from 'node:buffer';

import {XMLParser} from 'fast-xml-parser';

import {NestedTooDeep, PlistSyntaxError} from './errors.mjs';

/** @type {Record<string, string>} */
const PREDEFINED = {lt: '<', gt: '>', amp: '&', apos: "'", quot: '"'};
const REFERENCE = /&(?:#x([0-9A-Fa-f]+)|#([0-9]+)|([^;&\s]*));/g;
const MARKUP_WITHOUT_CONTENT = /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<!ENTITY\b/g;

/**
 * Whether the document declares an entity, internal or external. Comments and CDATA sections
 * are passed over: "<!ENTITY" inside one declares nothing.
 * @param {string} text
 */
export function declaresEntities(text) {
  MARKUP_WITHOUT_CONTENT.lastIndex = 0;
  for (let found; (found = MARKUP_WITHOUT_CONTENT.exec(text)) !== null;) {
    if (found[0].startsWith('<!ENTITY')) return true;
  }
  return false;
}

/** @param {string} raw */
function decodeReferences(raw) {
  return raw.replace(REFERENCE, (reference, hex, decimal, name) => {
    if (typeof name === 'string') {
      const value = PREDEFINED[name];
      if (value === undefined) {
        throw new PlistSyntaxError(`it refers to the entity ${reference}, which is not defined`);
      }
      return value;
    }
    const code = Number.parseInt(hex ?? decimal, hex === undefined ? 10 : 16);
    const char = code <= 0x10ffff ? String.fromCodePoint(code) : '';
    if (!/^[\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]$/u.test(char)) {
      throw new PlistSyntaxError(`${reference} is not a character XML allows`);
    }
    return char;
  });
}

/**
 * @param {any} node
 * @returns {string | undefined}
 */
function nameOf(node) {
  return Object.keys(node).find(key => key !== ':@');
}

/**
 * The element children of a node, past text between them.
 * @param {any[]} nodes
 * @returns {any[]}
 */
function elementsOf(nodes) {
  return nodes.filter(node => {
    const name = nameOf(node);
    return name !== undefined && name !== '#text' && name !== '#cdata' && !name.startsWith('?');
  });
}

/**
 * The text of a <key> or <string>: character data and CDATA sections, nothing else.
 * @param {string} tag
 * @param {any[]} nodes
 */
function textOf(tag, nodes) {
  /** @type {string[]} */
  const parts = [];
  for (const node of nodes) {
    const name = nameOf(node);
    if (name === '#text') parts.push(decodeReferences(String(node['#text'])));
    else if (name === '#cdata') parts.push(String(node['#cdata'][0]?.['#text'] ?? ''));
    else if (name !== undefined && !name.startsWith('?')) {
      throw new PlistSyntaxError(`a <${tag}> holds an element, <${name}>`);
    }
  }
  return parts.join('');
}

/**
 * @param {any} node
 * @returns {unknown}
 */
function valueOf(node) {
  const tag = /** @type {string} */ (nameOf(node));
  /** @type {any[]} */
  const nodes = node[tag];
  switch (tag) {
    case 'dict': {
      const children = elementsOf(nodes);
      /** @type {[string, unknown][]} */
      const entries = [];
      for (let i = 0; i < children.length; i += 2) {
        if (nameOf(children[i]) !== 'key') {
          throw new PlistSyntaxError(
            `a <dict> holds a <${nameOf(children[i])}> where a <key> goes`,
          );
        }
        if (i + 1 >= children.length || nameOf(children[i + 1]) === 'key') {
          throw new PlistSyntaxError('a <dict> holds a <key> without a value');
        }
        entries.push([textOf('key', children[i].key), valueOf(children[i + 1])]);
      }
      return Object.fromEntries(entries);
    }
    case 'array':
      return elementsOf(nodes).map(valueOf);
    case 'string':
      return textOf(tag, nodes);
    case 'integer': {
      const text = textOf(tag, nodes).trim();
      if (!/^[+-]?(?:[0-9]+|0x[0-9A-Fa-f]+)$/.test(text)) {
        throw new PlistSyntaxError(`"${text}" is not an <integer>`);
      }
      return Number(text.replace(/^\+/, ''));
    }
    case 'real':
      return Number(textOf(tag, nodes).trim());
    case 'date':
      return new Date(textOf(tag, nodes).trim());
    case 'data':
      return Uint8Array.from(Buffer.from(textOf(tag, nodes).replace(/\s+/g, ''), 'base64'));
    case 'true':
    case 'false':
      if (elementsOf(nodes).length > 0) throw new PlistSyntaxError(`a <${tag}/> holds elements`);
      return tag === 'true';
    default:
      throw new PlistSyntaxError(`<${tag}> is not a property list element`);
  }
}

/**
 * @param {string} text a well-formed XML document that declares no entities
 * @param {number} maxDepth how deep elements may nest
 * @returns {unknown}
 */
export function parseXmlPlist(text, maxDepth) {
  const parser = new XMLParser({
    ignoreAttributes: true,
    preserveOrder: true,
    parseTagValue: false,
    processEntities: false,
    trimValues: false,
    cdataPropName: '#cdata',
    // It counts the elements open around a new one: the root's children are nested once.
    maxNestedTags: maxDepth - 1,
  });
  /** @type {any[]} */
  let document;
  try {
    document = parser.parse(text);
  } catch (error) {
    const message = String(/** @type {Error} */ (error).message);
    if (/nested tags/i.test(message)) throw new NestedTooDeep(maxDepth);
    throw new PlistSyntaxError(message);
  }
  const roots = elementsOf(document);
  const root = roots[0];
  if (roots.length !== 1 || nameOf(root) !== 'plist') {
    throw new PlistSyntaxError(
      `its root element is ${root === undefined ? 'missing' : `<${nameOf(root)}>`}, not <plist>`,
    );
  }
  const values = elementsOf(root.plist);
  if (values.length !== 1) {
    throw new PlistSyntaxError(`its <plist> holds ${values.length} values, not one`);
  }
  return valueOf(values[0]);
}
