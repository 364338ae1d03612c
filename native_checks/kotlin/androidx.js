'use strict';
// androidx's class hierarchy, from @nativescript/types-android: the classes the declarations name
// and their supertypes, written out as Java declarations without members; and the few androidx
// classes whose members the library calls, written by hand in declarations/androidx/ and
// compared with the members @nativescript/types-android declares.
const {cpSync, mkdirSync, readFileSync, readdirSync, writeFileSync} = require('node:fs');
const {dirname, join, relative, sep} = require('node:path');

const {javaName} = require('./api_dump.js');

/**
 * @typedef {object} HierarchyClass
 * @property {string} name dotted, nested classes included: androidx.core.app.TaskStackBuilder.SupportParentable
 * @property {boolean} isInterface
 * @property {boolean} isAbstract
 * @property {boolean} isAnnotation
 * @property {string | undefined} superclass dotted name, unless java.lang.Object
 * @property {string[]} interfaces dotted names
 */

/** The Java interfaces that androidx's declarations name after `extends`. */
const JAVA_INTERFACES = new Set([
  'java.lang.Comparable',
  'java.lang.Iterable',
  'java.util.Collection',
  'java.util.Comparator',
  'java.util.Set',
  'java.util.concurrent.Callable',
  'java.util.concurrent.Executor',
]);

/**
 * The class hierarchy of the androidx declarations NativeScript publishes.
 * @param {string} text androidx-NN.d.ts
 * @returns {Map<string, HierarchyClass>}
 */
function parseAndroidxHierarchy(text) {
  const interfaces = new Set(
    [...text.matchAll(/Constructs a new instance of the ([\w.$]+) interface/g)].map(match =>
      (match[1] ?? '').replace(/\$/g, '.'),
    ),
  );
  /** @type {string[]} */
  const scope = [];
  /** @type {Map<string, HierarchyClass>} */
  const classes = new Map();
  for (const line of text.split('\n')) {
    const module = /^(\t*)(?:declare|export) module (\w+) \{/.exec(line);
    if (module !== null) {
      scope.length = (module[1] ?? '').length;
      scope.push(module[2] ?? '');
      continue;
    }
    const cls =
      /^(\t*)export (abstract )?class (\w+)(?:<[^>]*>)?(?: extends ([\w.]+)(?:<.*?>)?)?(?: implements (.*?))? \{/.exec(
        line,
      );
    if (cls === null) continue;
    scope.length = (cls[1] ?? '').length;
    const name = [...scope, cls[3] ?? ''].join('.');
    const fix = (/** @type {string} */ type) =>
      type
        .replace(/<.*$/, '')
        .replace(/^globalAndroid\./, 'android.')
        .trim();
    const implemented = (cls[5] ?? '')
      .split(/,\s*(?![^<]*>)/)
      .map(fix)
      .filter(type => type !== '');
    let superclass = fix(cls[4] ?? '');
    // The declarations write a Java interface a class implements as what it extends.
    if (JAVA_INTERFACES.has(superclass)) {
      implemented.unshift(superclass);
      superclass = '';
    }
    classes.set(name, {
      name,
      isInterface: interfaces.has(name),
      isAbstract: cls[2] !== undefined,
      isAnnotation: implemented.includes('java.lang.annotation.Annotation'),
      superclass: superclass === '' || superclass === 'java.lang.Object' ? undefined : superclass,
      interfaces: implemented.filter(type => type !== 'java.lang.annotation.Annotation'),
    });
  }
  return classes;
}

/**
 * Writes the androidx classes that `referenced` names, and their ancestors, as Java classes
 * that declare their supertypes and nothing else.
 * @param {Map<string, HierarchyClass>} hierarchy
 * @param {Iterable<string>} referenced dotted names
 * @param {string} out
 * @returns {string[]} the top-level classes written
 */
function writeAndroidxClasses(hierarchy, referenced, out) {
  const members = withMembers();
  /** @type {Set<string>} */
  const wanted = new Set();
  const visit = (/** @type {string} */ name) => {
    const cls = hierarchy.get(name);
    if (cls === undefined || wanted.has(name)) return;
    wanted.add(name);
    // A nested class needs the class around it.
    const outer = name.slice(0, name.lastIndexOf('.'));
    if (hierarchy.has(outer)) visit(outer);
    if (cls.superclass !== undefined) visit(cls.superclass);
    cls.interfaces.forEach(visit);
  };
  for (const name of referenced) visit(name);
  // The classes written by hand stand as they are; their supertypes and what they name come from
  // the hierarchy like any other.
  for (const file of members) {
    const text = readFileSync(join(MEMBERS_DIR, file), 'utf8');
    for (const match of text.matchAll(/\bandroidx\.[\w.]*[A-Z]\w*/g)) visit(match[0]);
    visit(file.slice(0, -'.java'.length).replace(/\//g, '.'));
  }
  const handWritten = new Set(
    members.map(file => file.slice(0, -'.java'.length).replace(/\//g, '.')),
  );
  cpSync(MEMBERS_DIR, out, {recursive: true});
  const isNested = (/** @type {string} */ name) =>
    hierarchy.has(name.slice(0, name.lastIndexOf('.')));
  const source = (/** @type {HierarchyClass} */ cls, /** @type {string} */ indent) => {
    const simple = cls.name.slice(cls.name.lastIndexOf('.') + 1);
    const visibility = `public${isNested(cls.name) ? ' static' : ''}`;
    const implemented = cls.interfaces.length > 0 ? cls.interfaces.join(', ') : undefined;
    let header;
    if (cls.isAnnotation) header = `${visibility} @interface ${simple}`;
    else if (cls.isInterface) {
      header = `${visibility} interface ${simple}${implemented === undefined ? '' : ` extends ${implemented}`}`;
    } else {
      header =
        `${visibility}${cls.isAbstract ? ' abstract' : ''} class ${simple}` +
        `${cls.superclass === undefined ? '' : ` extends ${cls.superclass}`}` +
        `${implemented === undefined ? '' : ` implements ${implemented}`}`;
    }
    const children = [...wanted].filter(name => name.slice(0, name.lastIndexOf('.')) === cls.name);
    return [
      `${indent}${header} {`,
      ...children.map(child =>
        source(/** @type {HierarchyClass} */ (hierarchy.get(child)), `${indent}  `),
      ),
      `${indent}}`,
    ].join('\n');
  };
  const written = [];
  for (const name of wanted) {
    if (isNested(name) || handWritten.has(name)) continue;
    const cls = /** @type {HierarchyClass} */ (hierarchy.get(name));
    const dot = name.lastIndexOf('.');
    const file = join(out, `${name.replace(/\./g, '/')}.java`);
    mkdirSync(dirname(file), {recursive: true});
    writeFileSync(file, `package ${name.slice(0, dot)};\n\n${source(cls, '')}\n`);
    written.push(name);
  }
  return written;
}

/**
 * Whether a supertype that the dump names but does not declare is an interface: androidx's
 * declarations say so; for Android's own, the supertypes React Native's classes extend are known.
 * @param {Map<string, HierarchyClass>} hierarchy
 * @param {string} name binary name with slashes
 */
function isInterfaceOutsideDump(hierarchy, name) {
  const dotted = javaName(name);
  const androidx = hierarchy.get(dotted);
  if (androidx !== undefined) return androidx.isInterface;
  return (
    name.includes('$') ||
    /(Listener|Callback|Callbacks|Handler|able|Owner|Provider|Factory|Support|Interface)$/.test(
      name,
    )
  );
}

/** The androidx classes written by hand with the members the library calls. */
const MEMBERS_DIR = join(__dirname, 'declarations/androidx');

/** @returns {string[]} their files, relative to {@link MEMBERS_DIR}, with forward slashes */
function withMembers() {
  return readdirSync(MEMBERS_DIR, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && entry.name.endsWith('.java'))
    .map(entry => relative(MEMBERS_DIR, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

module.exports = {
  MEMBERS_DIR,
  isInterfaceOutsideDump,
  parseAndroidxHierarchy,
  withMembers,
  writeAndroidxClasses,
};
