// Writes the Java declarations the library and a host compile against beside the reduced React
// Native sources of declarations/: every other React Native class from the public API dump that
// ships with React Native, androidx's class hierarchy from @nativescript/types-android, the
// library's codegen specs, and the classes the Gradle plugin and the Android Gradle plugin
// generate into an app. kotlinc reads only the declarations of Java sources: their bodies are placeholders.
const {spawnSync} = require('node:child_process');
const {cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync} = require('node:fs');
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
    reduced: join(projectRoot, 'native_checks/kotlin/declarations/react_native'),
    supplement: join(projectRoot, 'native_checks/kotlin/declarations/supplement'),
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
 * The Java specs the React Native Gradle plugin generates into the library's own build: its
 * generateCodegenArtifactsFromSchema task reads the codegenConfig of the package's package.json
 * (the one beside android/: PathUtils.kt:214, GenerateCodegenArtifactsTask.kt:63-65) and its
 * jsSrcsDir (ReactPlugin.kt:177-181), and runs react-native's generate-specs-cli.js
 * (GenerateCodegenArtifactsTask.kt:69-86), whose generator is the one tools/codegen calls with that
 * same package.json: the same names, the same Java.
 * @param {string} projectRoot
 * @param {string} packageDir the installed package, with package.json and android/
 * @param {string} out
 * @returns {string[]} the files written, relative to `out`
 */
function writeLibrarySpecs(projectRoot, packageDir, out) {
  const codegen = join(out, '.codegen');
  const run = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'tools/codegen/codegen.mjs'),
      '--config',
      join(packageDir, 'package.json'),
      '--out',
      codegen,
    ],
    {encoding: 'utf8'},
  );
  if (run.status !== 0) throw new Error(`npm run codegen failed:\n${run.stderr}`);
  const files = listFiles(join(codegen, 'android/java'), '.java');
  for (const file of files) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(codegen, 'android/java', file), join(out, file));
  }
  rmSync(codegen, {recursive: true, force: true});
  return files;
}

/**
 * What autolinking reports for the installed package, as `react-native config` does: the
 * cli-config-android function that command calls, on the package's folder. Null when it finds
 * no android/ or no ReactPackage in it.
 * @param {string} packageDir
 * @returns {{sourceDir: string, packageImportPath: string, packageInstance: string} | null}
 */
function autolinkedAndroid(packageDir) {
  const require = createRequire(
    createRequire(join(__dirname, 'declarations.js')).resolve(
      '@react-native-community/cli-platform-android/package.json',
    ),
  );
  /** @type {{dependencyConfig: (root: string, config: object) => any}} */
  const config = require('@react-native-community/cli-config-android');
  return config.dependencyConfig(packageDir, {});
}

/**
 * The instances GeneratePackageListTask puts after MainReactPackage in PackageList.java: each
 * autolinked package's packageInstance, its class spelt with the package of its packageImportPath
 * (GeneratePackageListTask.kt:67-105), with the app's BuildConfig and R named in full
 * (GeneratePackageListTask.kt:142-146).
 * @param {string} appPackage
 * @param {Record<string, {packageImportPath: string, packageInstance: string}>} dependencies
 */
function packageClassInstances(appPackage, dependencies) {
  const interpolate = (/** @type {string} */ input) =>
    input.replace(
      /([^.\w])(BuildConfig|R)(\W)/g,
      (_, prefix, name, suffix) => `${prefix}${appPackage}.${name}${suffix}`,
    );
  const instances = Object.entries(dependencies).map(([name, dep]) => {
    const interpolated = interpolate(dep.packageInstance);
    const fqcn = /import\s+([\w.]+)\s*;/.exec(interpolate(dep.packageImportPath))?.[1];
    const className = fqcn?.slice(fqcn.lastIndexOf('.') + 1);
    const instance =
      fqcn === undefined || className === undefined
        ? interpolated
        : interpolated.replace(new RegExp(`\\b${className}\\b`, 'g'), fqcn);
    return `// ${name}\n      ${instance}`;
  });
  return instances.length === 0 ? '' : `,\n      ${instances.join(',\n      ')}`;
}

/**
 * Writes what the app's build generates into the app: PackageList with the autolinked package in
 * it, ReactNativeApplicationEntryPoint and BuildConfig, each from the Gradle plugin's own
 * templates and settings.
 * @param {string} projectRoot
 * @param {string} hostDir the host's Gradle project (app/build.gradle)
 * @param {string} packageDir the installed package
 * @param {string} out
 * @returns {string[]} the files written, relative to `out`
 */
function writeHostGenerated(projectRoot, hostDir, packageDir, out) {
  const paths = sourcePaths(projectRoot);
  const appGradle = readFileSync(join(hostDir, 'app/build.gradle'), 'utf8');
  const namespace = /namespace\s+"([\w.]+)"/.exec(appGradle)?.[1];
  if (namespace === undefined)
    throw new Error(`no namespace in ${join(hostDir, 'app/build.gradle')}`);
  const android = autolinkedAndroid(packageDir);
  if (android === null) {
    throw new SetupError(
      `autolinking finds no Android package in ${packageDir}: it needs android/ with a build.gradle and a ReactPackage class`,
    );
  }
  const tasks = join(paths.gradlePlugin, 'tasks');
  const packageList = gradlePluginTemplate(
    readFileSync(join(tasks, 'GeneratePackageListTask.kt'), 'utf8'),
  ).replace(
    '{{ packageClassInstances }}',
    packageClassInstances(namespace, {'update-prompt': android}),
  );
  const entryPoint = gradlePluginTemplate(
    readFileSync(join(tasks, 'GenerateEntryPointTask.kt'), 'utf8'),
  ).replace(/\{\{packageName\}\}/g, namespace);
  const buildConfig = buildConfigSource(
    namespace,
    appGradle,
    readFileSync(join(paths.gradlePlugin, 'utils/AgpConfiguratorUtils.kt'), 'utf8'),
  );
  // kotlinc reads only the declarations of PackageList.java, never its `new …()` lines: the same
  // instances, as Kotlin, are compiled with the host, so that a package autolinking cannot build
  // (no constructor without arguments, not a ReactPackage) fails the check as it fails the build.
  const instance = /^new\s+([\w.]+\(.*\))$/.exec(
    packageClassInstances(namespace, {'update-prompt': android}).split('\n').pop()?.trim() ?? '',
  )?.[1];
  if (instance === undefined) {
    throw new Error(`autolinking's packageInstance ${android.packageInstance} is not a plain new`);
  }
  const instances = [
    '// The packages PackageList.java lists after MainReactPackage, as Kotlin.',
    'package com.facebook.react',
    '',
    `public val autolinkedPackages: List<ReactPackage> = listOf(${instance})`,
    '',
  ].join('\n');
  const generated = [];
  for (const [file, text] of [
    ['com/facebook/react/AutolinkedPackages.kt', instances],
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
  return generated;
}

/**
 * Writes every declaration the library and a host compile against, apart from Android's jar and
 * what {@link writeHostGenerated} writes, into `out`.
 * @param {string} projectRoot
 * @param {string} packageDir the package whose specs are generated
 * @param {string} out an empty folder
 * @returns {{reduced: string[], javaOriginals: string[], dumpClasses: number, androidx: string[], supplement: string[], generated: string[]}}
 */
function writeDeclarations(projectRoot, packageDir, out) {
  const paths = sourcePaths(projectRoot);
  const reduced = listFiles(paths.reduced, '.kt');
  const supplement = listFiles(paths.supplement, '.java');
  cpSync(paths.reduced, out, {recursive: true});
  cpSync(paths.supplement, out, {recursive: true});
  for (const file of REACT_NATIVE_JAVA) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(paths.javaSources, file), join(out, file));
  }
  const generated = writeLibrarySpecs(projectRoot, packageDir, out);

  // Declared by the host's generated sources, when a host is compiled: never from the dump.
  const appGenerated = [
    'com/facebook/react/PackageList.java',
    'com/facebook/react/ReactNativeApplicationEntryPoint.java',
  ];
  const declaredElsewhere = new Set(
    [...reduced, ...REACT_NATIVE_JAVA, ...generated, ...appGenerated].map(binaryName),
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
  autolinkedAndroid,
  buildConfigSource,
  gradlePluginTemplate,
  listFiles,
  parseAndroidxHierarchy,
  parseApiDump,
  sourcePaths,
  writeAndroidxClasses,
  packageClassInstances,
  writeDeclarations,
  writeDumpClasses,
  writeHostGenerated,
};
