// Writes the Java declarations the library and a host compile against beside the reduced React
// Native sources of declarations/: every other React Native class from the public API dump that
// ships with React Native, androidx's class hierarchy from @nativescript/types-android, the
// library's codegen specs (host_generated.js writes what the build generates into an app). kotlinc
// reads only the declarations of Java sources: their bodies are placeholders.
const {spawnSync} = require('node:child_process');
const {cpSync, mkdirSync, readFileSync, readdirSync, rmSync} = require('node:fs');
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

/**
 * Runs tools/codegen on the package's codegenConfig, as `npm run codegen` does, into `out`; the
 * Java specs are in its android/java.
 * @param {string} projectRoot
 * @param {string} packageDir the package, with its package.json
 * @param {string} out
 * @returns {string | null} what the codegen printed when it failed
 */
function runLibraryCodegen(projectRoot, packageDir, out) {
  const run = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'tools/codegen/codegen.mjs'),
      '--config',
      join(packageDir, 'package.json'),
      '--out',
      out,
    ],
    {encoding: 'utf8'},
  );
  return run.status === 0 ? null : run.stderr;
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
  const failure = runLibraryCodegen(projectRoot, packageDir, codegen);
  if (failure !== null) throw new Error(`npm run codegen failed:\n${failure}`);
  const files = listFiles(join(codegen, 'android/java'), '.java');
  for (const file of files) {
    mkdirSync(dirname(join(out, file)), {recursive: true});
    cpSync(join(codegen, 'android/java', file), join(out, file));
  }
  rmSync(codegen, {recursive: true, force: true});
  return files;
}

/**
 * Writes every declaration the library and a host compile against, apart from Android's jar and
 * what host_generated.js writes, into `out`.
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
  listFiles,
  parseAndroidxHierarchy,
  parseApiDump,
  runLibraryCodegen,
  sourcePaths,
  writeAndroidxClasses,
  writeDeclarations,
  writeDumpClasses,
};
