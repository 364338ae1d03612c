'use strict';
// React Native's public API dump (ReactAndroid.api): read into classes and members, and written
// out as Java declarations for every class the reduced sources do not declare themselves.
const {mkdirSync, writeFileSync} = require('node:fs');
const {dirname, join} = require('node:path');

/**
 * @typedef {object} DumpMember
 * @property {string} line the line as the dump writes it, without its indentation
 * @property {string[]} modifiers
 * @property {'fun' | 'field'} kind
 * @property {string} name
 * @property {string} descriptor
 *
 * @typedef {object} DumpClass
 * @property {string} name binary name, with slashes: com/facebook/react/Foo$Bar
 * @property {string[]} modifiers
 * @property {'class' | 'interface' | 'annotation'} kind
 * @property {string[]} supertypes binary names
 * @property {DumpMember[]} members
 */

/**
 * @param {string} text the dump
 * @returns {Map<string, DumpClass>}
 */
function parseApiDump(text) {
  /** @type {Map<string, DumpClass>} */
  const classes = new Map();
  /** @type {DumpClass | null} */
  let current = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (current === null) {
      const header = /^(.*?)\bclass (\S+)(?: : (.*?))? \{$/.exec(line);
      if (header === null) continue;
      const modifiers = (header[1] ?? '').trim().split(/\s+/).filter(Boolean);
      current = {
        name: header[2] ?? '',
        modifiers,
        kind: modifiers.includes('annotation')
          ? 'annotation'
          : modifiers.includes('interface')
            ? 'interface'
            : 'class',
        supertypes: (header[3] ?? '').split(', ').filter(Boolean),
        members: [],
      };
    } else if (line === '}') {
      classes.set(current.name, current);
      current = null;
    } else {
      const member = /^(.*?)\b(fun|field) (\S+) (\S+)$/.exec(line);
      if (member === null) continue;
      current.members.push({
        line,
        modifiers: (member[1] ?? '').trim().split(/\s+/).filter(Boolean),
        kind: /** @type {'fun' | 'field'} */ (member[2]),
        name: member[3] ?? '',
        descriptor: member[4] ?? '',
      });
    }
  }
  return classes;
}

/**
 * @param {string} descriptor
 * @returns {{params: string[], returns: string}} Java source types
 */
function methodTypes(descriptor) {
  const close = descriptor.indexOf(')');
  const params = [];
  let rest = descriptor.slice(1, close);
  while (rest !== '') {
    const [type, remaining] = readType(rest);
    params.push(type);
    rest = remaining;
  }
  return {params, returns: readType(descriptor.slice(close + 1))[0]};
}

/** @type {Readonly<Record<string, string>>} */
const PRIMITIVES = {
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
  V: 'void',
};

/**
 * @param {string} descriptor
 * @returns {[string, string]} the first type, as Java source, and what follows it
 */
function readType(descriptor) {
  const first = descriptor[0] ?? '';
  if (first === '[') {
    const [inner, rest] = readType(descriptor.slice(1));
    return [`${inner}[]`, rest];
  }
  if (first === 'L') {
    const end = descriptor.indexOf(';');
    return [javaName(descriptor.slice(1, end)), descriptor.slice(end + 1)];
  }
  return [PRIMITIVES[first] ?? 'Object', descriptor.slice(1)];
}

/** @param {string} name a binary name with slashes */
const javaName = name => name.replace(/[/$]/g, '.');

const JAVA_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Names Kotlin allows and Java does not; a member so named is left out.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while'
  ).split(' '),
);

/**
 * Java source for one class of the dump and its nested classes.
 * @param {DumpClass} cls
 * @param {Map<string, DumpClass>} classes
 * @param {(name: string) => boolean} isInterface
 * @param {string} indent
 * @returns {string}
 */
function dumpClassSource(cls, classes, isInterface, indent) {
  const simple =
    cls.name
      .slice(cls.name.lastIndexOf('/') + 1)
      .split('$')
      .pop() ?? '';
  const isEnum = cls.supertypes[0] === 'java/lang/Enum';
  const nested = cls.name.includes('$');
  const modifiers = ['public'];
  if (nested) modifiers.push('static');
  if (cls.kind === 'class' && !isEnum) {
    if (cls.modifiers.includes('abstract')) modifiers.push('abstract');
    if (cls.modifiers.includes('final')) modifiers.push('final');
  }
  const supers = cls.supertypes.filter(
    name => name !== 'java/lang/Enum' && name !== 'java/lang/Object',
  );
  // The dump names the superclass first, then the interfaces.
  const superClass =
    cls.kind === 'class' && supers[0] !== undefined && !isInterface(supers[0])
      ? supers[0]
      : undefined;
  const interfaces = supers.filter(name => name !== superClass);
  let header;
  if (cls.kind === 'annotation') header = `${modifiers.join(' ')} @interface ${simple}`;
  else if (cls.kind === 'interface') {
    header = `${modifiers.join(' ')} interface ${simple}${supers.length > 0 ? ` extends ${supers.map(javaName).join(', ')}` : ''}`;
  } else {
    header =
      `${modifiers.join(' ')} ${isEnum ? 'enum' : 'class'} ${simple}` +
      `${superClass !== undefined && !isEnum ? ` extends ${javaName(superClass)}` : ''}` +
      `${interfaces.length > 0 ? ` implements ${interfaces.map(javaName).join(', ')}` : ''}`;
  }
  const lines = [`${indent}${header} {`];
  const inner = `${indent}  `;
  if (isEnum) {
    const constants = cls.members
      .filter(m => m.kind === 'field' && m.descriptor === `L${cls.name};`)
      .map(m => m.name);
    lines.push(`${inner}${constants.join(', ')};`);
  }
  for (const member of cls.members) {
    if (member.modifiers.includes('synthetic')) continue;
    const visibility = member.modifiers.includes('protected') ? 'protected' : 'public';
    const isStatic = member.modifiers.includes('static');
    if (member.kind === 'field') {
      if (isEnum && member.descriptor === `L${cls.name};`) continue;
      if (!JAVA_IDENTIFIER.test(member.name) || JAVA_KEYWORDS.has(member.name)) continue;
      const [type] = readType(member.descriptor);
      lines.push(
        `${inner}${visibility}${isStatic ? ' static' : ''}${member.modifiers.includes('final') ? ' final' : ''} ${type} ${member.name};`,
      );
      continue;
    }
    const {params, returns} = methodTypes(member.descriptor);
    const args = params.map((type, index) => `${type} p${index}`).join(', ');
    if (member.name === '<init>') {
      if (cls.kind === 'class' && !isEnum)
        lines.push(`${inner}${visibility} ${simple}(${args}) {}`);
      continue;
    }
    if (!JAVA_IDENTIFIER.test(member.name) || JAVA_KEYWORDS.has(member.name)) continue;
    if (isEnum && (member.name === 'values' || member.name === 'valueOf')) continue;
    if (cls.kind === 'annotation') {
      lines.push(`${inner}${returns} ${member.name}();`);
    } else if (member.modifiers.includes('abstract')) {
      lines.push(
        `${inner}${visibility}${cls.kind === 'class' ? ' abstract' : ''} ${returns} ${member.name}(${args});`,
      );
    } else {
      const prefix = cls.kind === 'interface' && !isStatic ? ' default' : isStatic ? ' static' : '';
      const final = member.modifiers.includes('final') && cls.kind === 'class' ? ' final' : '';
      lines.push(
        `${inner}${visibility}${prefix}${final} ${returns} ${member.name}(${args}) { throw new RuntimeException(); }`,
      );
    }
  }
  for (const child of classes.values()) {
    if (
      child.name.startsWith(`${cls.name}$`) &&
      !child.name.slice(cls.name.length + 1).includes('$')
    ) {
      lines.push(dumpClassSource(child, classes, isInterface, inner));
    }
  }
  lines.push(`${indent}}`);
  return lines.join('\n');
}

/**
 * Writes every class of the dump that no other source declares as Java source into `out`.
 * @param {Map<string, DumpClass>} classes
 * @param {Set<string>} declaredElsewhere binary names, with slashes, of top-level classes
 * @param {(name: string) => boolean} isInterface whether a supertype outside the dump is an interface
 * @param {string} out
 * @returns {number} how many top-level classes were written
 */
function writeDumpClasses(classes, declaredElsewhere, isInterface, out) {
  let count = 0;
  for (const cls of classes.values()) {
    if (cls.name.includes('$') || declaredElsewhere.has(cls.name)) continue;
    const slash = cls.name.lastIndexOf('/');
    const file = join(out, `${cls.name}.java`);
    mkdirSync(dirname(file), {recursive: true});
    writeFileSync(
      file,
      `package ${cls.name.slice(0, slash).replace(/\//g, '.')};\n\n${dumpClassSource(cls, classes, name => classes.get(name)?.kind === 'interface' || (!classes.has(name) && isInterface(name)), '')}\n`,
    );
    count += 1;
  }
  return count;
}

module.exports = {javaName, parseApiDump, writeDumpClasses};
