// Writes the Java declarations the host compiles against beside the reduced React Native
// sources of declarations/: every other React Native class from the public API dump that
// ships with React Native, androidx's class hierarchy from @nativescript/types-android, the
// classes the Gradle plugin and the Android Gradle plugin generate into an app, and the codegen
// specs. kotlinc reads only the declarations of Java sources: their bodies are placeholders.
const {spawnSync} = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} = require('node:fs');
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

const {
  isInterfaceOutsideDump,
  parseAndroidxHierarchy,
  writeAndroidxClasses,
} = require('./androidx.js');
const {javaName, parseApiDump, writeDumpClasses} = require('./api_dump.js');
const {SetupError} = require('./android_jar.js');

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
 * The codegen options that read the codegenConfig of the host's React Native root (the Gradle
 * project's parent), as its Gradle build does; none for a bare Gradle project with no
 * package.json beside it, which then compiles against the example hosts' settings.
 * @param {string} hostDir
 * @returns {string[]}
 */
function hostCodegenOptions(hostDir) {
  const file = join(hostDir, '..', 'package.json');
  if (!existsSync(file)) return [];
  /** @type {unknown} */
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Codegen reads the file too, and names what is wrong with it.
    return ['--config', file];
  }
  if (typeof manifest !== 'object' || manifest === null || !('codegenConfig' in manifest)) {
    throw new SetupError(
      `${file} has no codegenConfig: without it the app's Gradle build generates no NativeHostChannelSpec or NativeHostNavigatorSpec (see docs/host-integration.md, Getting started)`,
    );
  }
  return ['--config', file];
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
    [
      join(projectRoot, 'tools/codegen/codegen.mjs'),
      ...hostCodegenOptions(hostDir),
      '--out',
      codegen,
    ],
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
