// Writes the Java declarations the host compiles against beside the reduced React Native
// sources of declarations/: every other React Native class from the public API dump that
// ships with React Native, androidx's class hierarchy from @nativescript/types-android, the
// classes the Gradle plugin and the Android Gradle plugin generate into an app, and the codegen
// specs. kotlinc reads only the declarations of Java sources: their bodies are placeholders.
const {spawnSync} = require('node:child_process');
const {cpSync, mkdirSync, readFileSync, readdirSync, writeFileSync} = require('node:fs');
const {createRequire} = require('node:module');
const {dirname, join, relative, sep} = require('node:path');

/** @param {string} projectRoot */
function sourcePaths(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const packageDir = (/** @type {string} */ name) =>
    dirname(require.resolve(`${name}/package.json`));
  const reactAndroid = join(packageDir('react-native'), 'ReactAndroid');
  return {
    reactAndroid,
    javaSources: join(reactAndroid, 'src/main/java'),
    apiDump: join(reactAndroid, 'api/ReactAndroid.api'),
    gradlePlugin: join(
      packageDir('@react-native/gradle-plugin'),
      'react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
    ),
    // API 23, the level of the Android declarations.
    androidx: join(packageDir('@nativescript/types-android'), 'lib/android/androidx-23.d.ts'),
    reduced: join(projectRoot, 'hosts/kotlin_check/declarations/react_native'),
    supplement: join(projectRoot, 'hosts/kotlin_check/declarations/supplement'),
  };
}

/**
 * React Native's Java classes the host uses, taken as they are: kotlinc reads only their
 * declarations, with the nullability annotations and deprecations they carry.
 */
const REACT_NATIVE_JAVA = [
  'com/facebook/react/ReactActivity.java',
  'com/facebook/react/ReactActivityDelegate.java',
  'com/facebook/react/bridge/BaseJavaModule.java',
  'com/facebook/react/bridge/NativeModule.java',
  'com/facebook/react/bridge/ReactContext.java',
  // Generic, which the dump does not show.
  'com/facebook/react/uimanager/ViewManager.java',
];

/**
 * @param {string} dir
 * @param {string} extension
 * @returns {string[]} paths relative to `dir`, with forward slashes
 */
function listFiles(dir, extension) {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && entry.name.endsWith(extension))
    .map(entry => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** @param {string} file a path such as com/facebook/react/Foo.kt */
const binaryName = file => file.replace(/\.(kt|java)$/, '');

// ---------------------------------------------------------------------------------------------
// The API dump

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

// ---------------------------------------------------------------------------------------------
// androidx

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
    if (isNested(name)) continue;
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

// ---------------------------------------------------------------------------------------------
// What the build generates into an app

/**
 * A Java template the Gradle plugin keeps in a Kotlin raw string, trimmed as `trimIndent()` does.
 * @param {string} kotlinSource
 * @returns {string}
 */
function gradlePluginTemplate(kotlinSource) {
  const match = /val generatedFileContentsTemplate =\s*"""\n([\s\S]*?)"""\s*\.trimIndent\(\)/.exec(
    kotlinSource,
  );
  if (match === null) throw new Error('no generatedFileContentsTemplate in the Gradle plugin task');
  const lines = (match[1] ?? '').split('\n');
  while (lines.length > 0 && (lines[lines.length - 1] ?? '').trim() === '') lines.pop();
  const margin = Math.min(
    ...lines.filter(line => line.trim() !== '').map(line => /^ */.exec(line)?.[0].length ?? 0),
  );
  return `${lines.map(line => line.slice(margin)).join('\n')}\n`;
}

/**
 * BuildConfig as the Android Gradle plugin writes it: its own fields, the ones the React Native
 * plugin adds, and the app's buildConfigField lines.
 * @param {string} packageName
 * @param {string} appBuildGradle
 * @param {string} reactPluginSource AgpConfiguratorUtils.kt
 */
function buildConfigSource(packageName, appBuildGradle, reactPluginSource) {
  // The Android Gradle plugin's own fields (not in any source here).
  const fields = [
    'public static final boolean DEBUG = Boolean.parseBoolean("true");',
    `public static final String APPLICATION_ID = "${packageName}";`,
    'public static final String BUILD_TYPE = "debug";',
    'public static final int VERSION_CODE = 1;',
    'public static final String VERSION_NAME = "1.0";',
  ];
  for (const match of reactPluginSource.matchAll(/buildConfigField\(\s*"(\w+)",\s*"(\w+)"/g)) {
    fields.push(`public static final ${match[1]} ${match[2]} = true;`);
  }
  for (const match of appBuildGradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*'(.*)'/g)) {
    fields.push(`public static final ${match[1]} ${match[2]} = ${match[3]};`);
  }
  return `package ${packageName};\n\npublic final class BuildConfig {\n${fields.map(field => `  ${field}\n`).join('')}}\n`;
}

/**
 * Writes every declaration the host compiles against, apart from Android's jar, into `out`.
 * @param {string} projectRoot
 * @param {string} hostDir hosts/android, or a copy of it
 * @param {string} out an empty folder
 * @returns {{reduced: string[], javaOriginals: string[], dumpClasses: number, androidx: string[], supplement: string[], generated: string[]}}
 */
function writeDeclarations(projectRoot, hostDir, out) {
  const paths = sourcePaths(projectRoot);
  const reduced = listFiles(paths.reduced, '.kt');
  const supplement = listFiles(paths.supplement, '.java');
  cpSync(paths.reduced, out, {recursive: true});
  cpSync(paths.supplement, out, {recursive: true});
  for (const file of REACT_NATIVE_JAVA) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(paths.javaSources, file), join(out, file));
  }

  const generated = [];
  const codegen = join(out, '.codegen');
  const run = spawnSync(
    process.execPath,
    [join(projectRoot, 'tools/codegen/codegen.mjs'), '--out', codegen],
    {encoding: 'utf8'},
  );
  if (run.status !== 0) throw new Error(`npm run codegen failed:\n${run.stderr}`);
  for (const file of listFiles(join(codegen, 'android/java'), '.java')) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(codegen, 'android/java', file), join(out, file));
    generated.push(file);
  }
  const appGradle = readFileSync(join(hostDir, 'app/build.gradle'), 'utf8');
  const namespace = /namespace\s+"([\w.]+)"/.exec(appGradle)?.[1];
  if (namespace === undefined)
    throw new Error(`no namespace in ${join(hostDir, 'app/build.gradle')}`);
  const tasks = join(paths.gradlePlugin, 'tasks');
  // No library is autolinked, so PackageList lists MainReactPackage alone.
  const packageList = gradlePluginTemplate(
    readFileSync(join(tasks, 'GeneratePackageListTask.kt'), 'utf8'),
  ).replace('{{ packageClassInstances }}', '');
  const entryPoint = gradlePluginTemplate(
    readFileSync(join(tasks, 'GenerateEntryPointTask.kt'), 'utf8'),
  ).replace(/\{\{packageName\}\}/g, namespace);
  const buildConfig = buildConfigSource(
    namespace,
    appGradle,
    readFileSync(join(paths.gradlePlugin, 'utils/AgpConfiguratorUtils.kt'), 'utf8'),
  );
  for (const [file, text] of [
    ['com/facebook/react/PackageList.java', packageList],
    ['com/facebook/react/ReactNativeApplicationEntryPoint.java', entryPoint],
    [`${namespace.replace(/\./g, '/')}/BuildConfig.java`, buildConfig],
  ]) {
    if (text.includes('{{')) {
      throw new Error(`${file}: the Gradle plugin's template has a placeholder left unfilled`);
    }
    mkdirSync(dirname(join(out, file)), {recursive: true});
    writeFileSync(join(out, file), text);
    generated.push(file);
  }

  const declaredElsewhere = new Set(
    [...reduced, ...REACT_NATIVE_JAVA, ...generated].map(binaryName),
  );
  const dump = parseApiDump(readFileSync(paths.apiDump, 'utf8'));
  const hierarchy = parseAndroidxHierarchy(readFileSync(paths.androidx, 'utf8'));
  const dumpClasses = writeDumpClasses(
    dump,
    declaredElsewhere,
    name => isInterfaceOutsideDump(hierarchy, name),
    out,
  );

  // The androidx classes named anywhere in those declarations.
  const referenced = new Set();
  for (const file of listFiles(out, '.java').concat(listFiles(out, '.kt'))) {
    for (const match of readFileSync(join(out, file), 'utf8').matchAll(
      /\bandroidx\.[\w.]*[A-Z]\w*/g,
    ))
      referenced.add(match[0]);
  }
  for (const cls of dump.values()) {
    for (const name of [...cls.supertypes, ...cls.members.map(m => m.descriptor)]
      .join(' ')
      .matchAll(/androidx\/[\w/$]+/g)) {
      referenced.add(javaName(name[0]));
    }
  }
  const androidx = writeAndroidxClasses(hierarchy, referenced, out);
  return {reduced, javaOriginals: REACT_NATIVE_JAVA, dumpClasses, androidx, supplement, generated};
}

module.exports = {
  REACT_NATIVE_JAVA,
  buildConfigSource,
  gradlePluginTemplate,
  listFiles,
  parseAndroidxHierarchy,
  parseApiDump,
  sourcePaths,
  writeAndroidxClasses,
  writeDeclarations,
  writeDumpClasses,
};
