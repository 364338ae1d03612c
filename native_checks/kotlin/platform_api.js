'use strict';
// The Android and androidx members the compiled library uses, read from its class files, against
// what the app's build compiles with and the API 23 jar cannot say: @nativescript/types-android's
// android-platform-37.d.ts marks each Android member deprecated in API N, and its androidx
// declarations list androidx's members. A call, field or override of a member deprecated at
// compileSdk 36 or below fails, and so does a use of an androidx member those declarations lack.
const {readFileSync, readdirSync} = require('node:fs');
const {createRequire} = require('node:module');
const {dirname, join} = require('node:path');

const {parseApiDump} = require('./api_dump.js');
const {readClassFile} = require('./class_file.js');

/** The app template's compileSdk, which React Native 0.86's libs.versions.toml gives. */
const COMPILE_SDK = 36;

/**
 * @typedef {object} DeclaredMember
 * @property {'fun' | 'field'} kind
 * @property {string} name `<init>` for a constructor
 * @property {string[]} params the parameters' types, as {@link tsKind} writes them
 * @property {number | null | undefined} deprecated the API level it was deprecated in, null when
 *   deprecated with no level given, undefined when it is not
 *
 * @typedef {object} DeclaredClass
 * @property {string[]} supertypes dotted names
 * @property {DeclaredMember[]} members
 */

/**
 * A parameter's TypeScript type as the declarations write it, reduced to what a JVM descriptor
 * can be compared with: number, boolean, string, any, array, a dotted class name, or * for a
 * type variable.
 * @param {string} type
 */
function tsKind(type) {
  const plain = type
    .trim()
    .replace(/\s*\|\s*null$/, '')
    .replace(/^globalAndroid\./, 'android.');
  if (plain.startsWith('native.Array<')) return 'array';
  const base = plain.replace(/<.*$/, '');
  if (['number', 'boolean', 'string', 'any'].includes(base)) return base;
  return base.includes('.') ? base : '*';
}

/**
 * @param {string} list a parameter list, without its parentheses
 * @returns {string[]} the types
 */
function tsParams(list) {
  const params = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<' || char === '(' || char === '{') depth += 1;
    if (char === '>' || char === ')' || char === '}') depth -= 1;
    if (char === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim() !== '') params.push(current);
  return params.map(param => tsKind(param.slice(param.indexOf(':') + 1)));
}

/**
 * The classes of a NativeScript declarations file, with their supertypes and members.
 * @param {string} text
 * @returns {Map<string, DeclaredClass>}
 */
function parseDeclarations(text) {
  /** @type {Map<string, DeclaredClass>} */
  const classes = new Map();
  /** @type {{kind: 'module' | 'class' | 'other', name: string}[]} */
  const scope = [];
  let comment = '';
  let inComment = false;
  /** @type {string | null} the comment just above the line, if any */
  let doc = null;
  const path = () =>
    scope
      .filter(entry => entry.kind !== 'other')
      .map(entry => entry.name)
      .join('.');
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (inComment || line.startsWith('/**')) {
      comment += `${line}\n`;
      inComment = !line.includes('*/');
      if (!inComment) {
        doc = comment;
        comment = '';
      }
      continue;
    }
    const module = /^(?:declare |export )module ([\w.]+) \{$/.exec(line);
    const cls =
      /^export (?:abstract )?class (\w+)(?:<[^>]*(?:<[^>]*>[^>]*)*>)?(?: extends ([\w.]+)(?:<.*?>)?)?(?: implements (.*?))? \{$/.exec(
        line,
      );
    const top = scope[scope.length - 1];
    if (module !== null) {
      for (const part of (module[1] ?? '').split('.')) scope.push({kind: 'module', name: part});
      // A dotted module closes with one brace: keep its parts as one entry.
      const parts = (module[1] ?? '').split('.').length;
      const merged = scope.splice(scope.length - parts, parts);
      scope.push({kind: 'module', name: merged.map(entry => entry.name).join('.')});
    } else if (cls !== null) {
      const name = [path(), cls[1] ?? ''].filter(Boolean).join('.');
      const supertypes = [cls[2] ?? '', ...(cls[3] ?? '').split(/,\s*(?![^<]*>)/)]
        .map(type => tsKind(type))
        .filter(type => type.includes('.') && type !== 'java.lang.Object');
      classes.set(name, {supertypes, members: []});
      scope.push({kind: 'class', name: cls[1] ?? ''});
    } else if (top?.kind === 'class') {
      const owner = classes.get(path());
      const deprecated =
        doc === null || !doc.includes('@deprecated')
          ? undefined
          : Number(/@deprecated Deprecated in API (\d+)/.exec(doc)?.[1] ?? NaN) || null;
      const method = /^public (?:static )?(?:abstract )?(\w+)(?:<[^(]*>)?\((.*)\)\s*:\s*.+;$/.exec(
        line,
      );
      const constructor = /^public constructor\((.*)\);$/.exec(line);
      const field = /^public (?:static )?(?:readonly )?(\w+)\s*:\s*[^(]+;$/.exec(line);
      if (constructor !== null) {
        owner?.members.push({
          kind: 'fun',
          name: '<init>',
          params: tsParams(constructor[1] ?? ''),
          deprecated,
        });
      } else if (method !== null) {
        owner?.members.push({
          kind: 'fun',
          name: method[1] ?? '',
          params: tsParams(method[2] ?? ''),
          deprecated,
        });
      } else if (field !== null && field[1] !== 'class') {
        owner?.members.push({kind: 'field', name: field[1] ?? '', params: [], deprecated});
      }
    }
    if (module === null && cls === null) {
      for (const char of line) {
        if (char === '{') scope.push({kind: 'other', name: ''});
        if (char === '}') scope.pop();
      }
    }
    doc = null;
  }
  return classes;
}

/**
 * @param {string} descriptor a method's
 * @returns {string[]} its parameters, as {@link tsKind} would write them
 */
function descriptorParams(descriptor) {
  const params = [];
  let rest = descriptor.slice(1, descriptor.indexOf(')'));
  while (rest !== '') {
    let dims = 0;
    while (rest.startsWith('[')) {
      dims += 1;
      rest = rest.slice(1);
    }
    let type;
    if (rest.startsWith('L')) {
      const end = rest.indexOf(';');
      type = rest.slice(1, end).replace(/[/$]/g, '.');
      rest = rest.slice(end + 1);
    } else {
      type = rest[0] ?? '';
      rest = rest.slice(1);
    }
    if (dims > 0) params.push('array');
    else if (type === 'Z') params.push('boolean');
    else if (type === 'C' || type === 'java.lang.String' || type === 'java.lang.CharSequence')
      params.push('string');
    else if (type.length === 1) params.push('number');
    else if (type === 'java.lang.Object') params.push('any');
    else params.push(type);
  }
  return params;
}

/**
 * @param {DeclaredMember} member
 * @param {{kind: 'fun' | 'field', name: string, descriptor: string}} used
 */
function matches(member, used) {
  if (member.kind !== used.kind || member.name !== used.name) return false;
  if (used.kind === 'field') return true;
  const params = descriptorParams(used.descriptor);
  return (
    member.params.length === params.length &&
    member.params.every(
      (type, index) =>
        type === '*' ||
        type === params[index] ||
        (type === 'any' && !['number', 'boolean'].includes(params[index] ?? '')),
    )
  );
}

/** @param {string} projectRoot */
function declarationPaths(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const types = join(
    dirname(require.resolve('@nativescript/types-android/package.json')),
    'lib/android',
  );
  return {
    platform: join(types, 'android-platform-37.d.ts'),
    // The androidx declarations the class hierarchy comes from (androidx.js).
    androidx: join(types, 'androidx-23.d.ts'),
    apiDump: join(reactNative, 'ReactAndroid/api/ReactAndroid.api'),
  };
}

/**
 * Every use of an Android or androidx member, and every override of one, in the class files of
 * `dirs` whose source is one of `sourceFiles`, against the declarations: what is deprecated at
 * compileSdk 36 or below, and androidx members the declarations lack.
 * @param {string} projectRoot
 * @param {readonly string[]} dirs kotlinc's output folders
 * @param {ReadonlySet<string>} sourceFiles file names, such as UpdatePromptActivity.kt
 * @returns {string[]} the problems, one line each
 */
function checkPlatformUse(projectRoot, dirs, sourceFiles) {
  const paths = declarationPaths(projectRoot);
  const platform = parseDeclarations(readFileSync(paths.platform, 'utf8'));
  const androidx = parseDeclarations(readFileSync(paths.androidx, 'utf8'));
  const dump = parseApiDump(readFileSync(paths.apiDump, 'utf8'));
  /** @type {Map<string, ReturnType<typeof readClassFile>>} */
  const compiled = new Map();
  for (const dir of dirs) {
    for (const entry of readdirSync(dir, {recursive: true, withFileTypes: true})) {
      if (!entry.isFile() || !entry.name.endsWith('.class')) continue;
      const cls = readClassFile(readFileSync(join(entry.parentPath, entry.name)));
      compiled.set(cls.name.replace(/[/$]/g, '.'), cls);
    }
  }
  /** @param {string} name dotted */
  const supertypesOf = name => {
    const own = compiled.get(name);
    if (own !== undefined) return own.supertypes.map(type => type.replace(/[/$]/g, '.'));
    const fromDump = dump.get(name.replace(/\./g, '/'));
    if (fromDump !== undefined) return fromDump.supertypes.map(type => type.replace(/[/$]/g, '.'));
    return (platform.get(name) ?? androidx.get(name))?.supertypes ?? [];
  };
  /**
   * The Android and androidx declarations of `used` in `start` and above, nearest first.
   * @param {string} start dotted
   * @param {{kind: 'fun' | 'field', name: string, descriptor: string}} used
   */
  const declarationsOf = (start, used) => {
    /** @type {{owner: string, member: DeclaredMember}[]} */
    const found = [];
    const seen = new Set();
    const queue = [start];
    while (queue.length > 0) {
      const name = /** @type {string} */ (queue.shift());
      if (seen.has(name)) continue;
      seen.add(name);
      const declared = platform.get(name) ?? androidx.get(name);
      for (const member of declared?.members ?? [])
        if (matches(member, used)) found.push({owner: name, member});
      queue.push(...supertypesOf(name));
    }
    return found;
  };
  const isDeprecated = (/** @type {DeclaredMember} */ member) =>
    member.deprecated === null ||
    (member.deprecated !== undefined && member.deprecated <= COMPILE_SDK);
  const since = (/** @type {DeclaredMember} */ member) =>
    member.deprecated === null ? 'deprecated' : `deprecated in API ${String(member.deprecated)}`;
  const problems = new Set();
  for (const cls of compiled.values()) {
    if (cls.sourceFile === undefined || !sourceFiles.has(cls.sourceFile)) continue;
    const where = `${cls.sourceFile} (${cls.name.replace(/\//g, '.')})`;
    for (const used of cls.references) {
      const owner = used.owner.replace(/[/$]/g, '.');
      if (!/^androidx?\./.test(owner) && !compiled.has(owner) && !dump.has(used.owner)) continue;
      const found = declarationsOf(owner, used);
      const member = `${owner}.${used.name}${used.kind === 'fun' ? used.descriptor : ''}`;
      if (found.length === 0 && owner.startsWith('androidx.')) {
        problems.add(`${where}: uses ${member}, which androidx does not declare`);
      }
      const nearest = found[0];
      if (nearest !== undefined && found.every(entry => isDeprecated(entry.member))) {
        problems.add(`${where}: uses ${member}, ${since(nearest.member)}`);
      }
    }
    for (const method of cls.methods) {
      // Static, private, synthetic and bridge methods, and constructors, override nothing.
      if (method.flags & (0x0008 | 0x0002 | 0x1000 | 0x0040) || method.name.startsWith('<'))
        continue;
      const used = {
        kind: /** @type {const} */ ('fun'),
        name: method.name,
        descriptor: method.descriptor,
      };
      const overridden = supertypesOf(cls.name.replace(/[/$]/g, '.')).flatMap(type =>
        declarationsOf(type, used),
      );
      const deprecated = overridden.find(entry => isDeprecated(entry.member));
      if (deprecated !== undefined) {
        problems.add(
          `${where}: overrides ${deprecated.owner}.${method.name}${method.descriptor}, ${since(deprecated.member)}`,
        );
      }
    }
  }
  return [...problems].sort();
}

/**
 * @param {readonly string[]} dirs source folders
 * @returns {Set<string>} the names of the Kotlin files in them, as a class's SourceFile gives them
 */
function kotlinFileNames(dirs) {
  const names = new Set();
  for (const dir of dirs) {
    for (const entry of readdirSync(dir, {recursive: true, withFileTypes: true}))
      if (entry.isFile() && entry.name.endsWith('.kt')) names.add(entry.name);
  }
  return names;
}

module.exports = {COMPILE_SDK, checkPlatformUse, kotlinFileNames, parseDeclarations};
