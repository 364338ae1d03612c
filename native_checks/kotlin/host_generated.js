// What the Gradle build generates into an app and its autolinked libraries, for a host compiled
// with the library: what `react-native config` finds, the codegen specs of the app's own
// codegenConfig and of each library's, the Gradle plugin's PackageList and
// ReactNativeApplicationEntryPoint, the Android Gradle plugin's BuildConfig, and a stand-in for
// the package class of a library that cannot be compiled here. The line numbers are those of
// @react-native/gradle-plugin 0.86.3.
const {spawnSync} = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const {createRequire} = require('node:module');
const {dirname, join, relative} = require('node:path');

const {SetupError} = require('./android_jar.js');
const {listFiles, sourcePaths} = require('./declarations.js');

/** The name autolinking gives the package whose library the check compiles. */
const PROMPT_PACKAGE = 'update-prompt';

/** A project's codegen failed: the Gradle build fails there too. */
class CodegenFailure extends Error {}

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
 * @typedef {object} AndroidDependency what `react-native config` reports of a library's Android side
 * @property {string} sourceDir its Gradle project
 * @property {string} packageImportPath
 * @property {string} packageInstance
 *
 * @typedef {object} Autolinking
 * @property {string} root the React Native root
 * @property {string} packageName the package PackageList names BuildConfig and R in
 * @property {Record<string, AndroidDependency>} dependencies the Android packages, in its order
 */

/**
 * A package's folder as Node resolves it from `from`, or null.
 * @param {string} from
 * @param {string} name
 */
function resolvePackage(from, name) {
  try {
    return dirname(createRequire(join(from, 'package.json')).resolve(`${name}/package.json`));
  } catch {
    return null;
  }
}

/** @param {string} text a child's stderr: its first line that names an error, else its first */
function firstError(text) {
  const lines = text.split('\n').filter(line => line.trim() !== '');
  return (lines.find(line => /\b\w*Error\b/.test(line)) ?? lines[0] ?? '').trim();
}

/**
 * What autolinking finds from the host's React Native root: `react-native config` run there, as
 * the settings plugin runs `npx @react-native-community/cli config` (ReactSettingsExtension.kt:31),
 * with the root's own CLI or else this project's; of its dependencies, those with an Android side
 * that is not pure C++, as GeneratePackageListTask keeps them (GeneratePackageListTask.kt:107-116),
 * and the app's package name it writes PackageList with (GeneratePackageListTask.kt:45-49).
 * @param {string} projectRoot
 * @param {string} root
 * @returns {Autolinking}
 */
function autolinking(projectRoot, root) {
  const cli =
    resolvePackage(root, '@react-native-community/cli') ??
    resolvePackage(projectRoot, '@react-native-community/cli');
  if (cli === null) throw new SetupError('no @react-native-community/cli to run autolinking with');
  const run = spawnSync(process.execPath, [join(cli, 'build/bin.js'), 'config'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  /** @type {any} */
  let config;
  try {
    config = JSON.parse(run.stdout);
  } catch {
    config = undefined;
  }
  if (run.status !== 0 || config === undefined) {
    throw new SetupError(
      `react-native config failed in ${root}: ${firstError(`${run.stderr}\n${run.stdout}`)}`,
    );
  }
  const packageName = config.project?.android?.packageName;
  if (typeof packageName !== 'string') {
    throw new SetupError(
      `react-native config in ${root} finds no Android project: autolinking needs react-native and @react-native-community/cli-platform-android installed there, and the Gradle project in android/`,
    );
  }
  /** @type {Record<string, AndroidDependency>} */
  const dependencies = {};
  for (const [key, dependency] of Object.entries(config.dependencies ?? {})) {
    const android = dependency?.platforms?.android;
    if (android === null || android === undefined || android.isPureCxxDependency === true) continue;
    dependencies[typeof dependency.name === 'string' ? dependency.name : key] = android;
  }
  return {root, packageName, dependencies};
}

/**
 * The library name the plugin makes of a Gradle project's path (PathUtils.kt:202-206): ":app" is
 * AppSpec. A library's path is ":" and its npm name, cleansed as the settings plugin includes it
 * (ModelAutolinkingDependenciesJson.kt:16-17).
 * @param {string} projectPath
 */
function libraryNameOf(projectPath) {
  return `${projectPath
    .split(/[:\-_.]/)
    .map(token => token.charAt(0).toUpperCase() + token.slice(1))
    .join('')}Spec`;
}

/** @param {string} npmName */
const projectPathOf = npmName =>
  `:${npmName.replace(/[~*!'()]+/g, '_').replace(/^@([\w\-.]+)\//, '$1_')}`;

/**
 * @typedef {object} CodegenSettings
 * @property {string | undefined} packageJson the file the names come from
 * @property {string} jsRootDir the folder whose Native* and *NativeComponent files it reads
 * @property {string} libraryName
 * @property {string} javaPackageName
 */

/**
 * What the plugin's two codegen tasks read for one Gradle project (ReactPlugin.kt:141-228): the
 * package.json above the project, else the root's (PathUtils.kt:213-225); for an app they run
 * only when it has a codegenConfig (ProjectUtils.kt:93-100), for a library always, and never
 * with includesGeneratedCode (ReactPlugin.kt:178-179, 201, 227). The JavaScript read is the
 * folder of codegenConfig.jsSrcsDir, else the library's package folder or the app's root
 * (ReactPlugin.kt:154-158, 177-184); the names are codegenConfig.name and
 * .android.javaPackageName (GenerateCodegenArtifactsTask.kt:56-67), else the library name of the
 * project's path and com.facebook.fbreact.specs (ReactExtension.kt:147-161).
 * @param {{projectDir: string, projectPath: string, root: string, library: boolean}} project
 * @returns {CodegenSettings | null} null when nothing is generated
 */
function codegenSettings(project) {
  const packageJson = [
    join(project.projectDir, '..', 'package.json'),
    join(project.root, 'package.json'),
  ].find(file => existsSync(file));
  /** @type {any} */
  let config;
  if (packageJson !== undefined) {
    try {
      config = JSON.parse(readFileSync(packageJson, 'utf8'))?.codegenConfig;
    } catch {
      throw new CodegenFailure(`${packageJson} is not JSON`);
    }
  }
  const configured = config !== null && typeof config === 'object';
  if ((!project.library && !configured) || config?.includesGeneratedCode === true) return null;
  const jsSrcsDir = configured && typeof config.jsSrcsDir === 'string' ? config.jsSrcsDir : null;
  return {
    packageJson,
    jsRootDir:
      jsSrcsDir !== null && packageJson !== undefined
        ? join(dirname(packageJson), jsSrcsDir)
        : project.library
          ? join(project.projectDir, '..')
          : project.root,
    libraryName:
      configured && typeof config.name === 'string'
        ? config.name
        : libraryNameOf(project.projectPath),
    javaPackageName:
      configured && typeof config.android?.javaPackageName === 'string'
        ? config.android.javaPackageName
        : 'com.facebook.fbreact.specs',
  };
}

/**
 * Runs the scripts the plugin's codegen tasks run, with their arguments
 * (GenerateCodegenSchemaTask.kt:56-73, GenerateCodegenArtifactsTask.kt:69-86), from the root's
 * react-native and @react-native/codegen (the plugin's reactNativeDir and codegenDir default to
 * them) or else this project's, and copies the Java they write into `out`.
 * @param {string} projectRoot
 * @param {string} root
 * @param {CodegenSettings} settings
 * @param {string} out
 * @returns {string[]} the files written, relative to `out`
 */
function writeCodegenJava(projectRoot, root, settings, out) {
  const reactNative =
    resolvePackage(root, 'react-native') ?? resolvePackage(projectRoot, 'react-native');
  const codegen =
    resolvePackage(root, '@react-native/codegen') ??
    resolvePackage(projectRoot, '@react-native/codegen');
  if (reactNative === null || codegen === null) {
    throw new SetupError(`neither ${root} nor this project has react-native's codegen installed`);
  }
  const scratch = mkdtempSync(join(out, '.codegen-'));
  try {
    const schema = join(scratch, 'schema.json');
    const steps = [
      [
        join(codegen, 'lib/cli/combine/combine-js-to-schema-cli.js'),
        '--platform',
        'android',
        '--exclude',
        'NativeSampleTurboModule',
        schema,
        settings.jsRootDir,
      ],
      [
        join(reactNative, 'scripts/generate-specs-cli.js'),
        '--platform',
        'android',
        '--schemaPath',
        schema,
        '--outputDir',
        scratch,
        '--libraryName',
        settings.libraryName,
        '--javaPackageName',
        settings.javaPackageName,
      ],
    ];
    for (const args of steps) {
      const run = spawnSync(process.execPath, args, {encoding: 'utf8'});
      if (run.status !== 0) {
        throw new CodegenFailure(
          `codegen of ${relative(root, settings.jsRootDir) || '.'} (${settings.packageJson ?? 'no package.json'}) failed: ${firstError(run.stderr)}`,
        );
      }
    }
    const java = join(scratch, 'java');
    const files = existsSync(java) ? listFiles(java, '.java') : [];
    for (const file of files) {
      mkdirSync(dirname(join(out, file)), {recursive: true});
      cpSync(join(java, file), join(out, file));
    }
    return files;
  } finally {
    rmSync(scratch, {recursive: true, force: true});
  }
}

/**
 * The app's own codegen specs, from its own codegenConfig, as the plugin generates them for the
 * app project (`:app`, `<hostDir>/app`), written into `out`.
 * @param {string} projectRoot
 * @param {string} hostDir
 * @param {string} out
 * @returns {{settings: CodegenSettings | null, files: string[]}}
 */
function writeAppSpecs(projectRoot, hostDir, out) {
  const root = join(hostDir, '..');
  const settings = codegenSettings({
    projectDir: join(hostDir, 'app'),
    projectPath: ':app',
    root,
    library: false,
  });
  return {
    settings,
    files: settings === null ? [] : writeCodegenJava(projectRoot, root, settings, out),
  };
}

/** The Java sources folders of an Android project's main source set. */
const SOURCE_FOLDERS = ['src/main/java', 'src/main/kotlin'];

/**
 * What the build generates into an autolinked library other than this package, written into
 * `out`: its codegen specs and its BuildConfig (the plugin turns BuildConfig on for every library,
 * AgpConfiguratorUtils.kt:80-87; the Android Gradle plugin writes DEBUG, LIBRARY_PACKAGE_NAME and
 * BUILD_TYPE, then the library's buildConfigField lines). Returns its source folders.
 * @param {string} projectRoot
 * @param {string} root
 * @param {string} name its npm name
 * @param {AndroidDependency} dependency
 * @param {string} out
 * @returns {string[]}
 */
function writeLibraryGenerated(projectRoot, root, name, dependency, out) {
  mkdirSync(out, {recursive: true});
  const settings = codegenSettings({
    projectDir: dependency.sourceDir,
    projectPath: projectPathOf(name),
    root,
    library: true,
  });
  if (settings !== null) writeCodegenJava(projectRoot, root, settings, out);
  const gradle = ['build.gradle', 'build.gradle.kts']
    .map(file => join(dependency.sourceDir, file))
    .find(file => existsSync(file));
  const text = gradle === undefined ? '' : readFileSync(gradle, 'utf8');
  const namespace = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(text)?.[1];
  if (namespace !== undefined) {
    const fields = [
      'public static final boolean DEBUG = Boolean.parseBoolean("true");',
      `public static final String LIBRARY_PACKAGE_NAME = "${namespace}";`,
      'public static final String BUILD_TYPE = "debug";',
    ];
    for (const match of text.matchAll(/buildConfigField\s*\(?\s*"(\w+)",\s*"(\w+)",\s*'(.*)'/g)) {
      fields.push(`public static final ${match[1]} ${match[2]} = ${match[3]};`);
    }
    const file = join(out, `${namespace.replace(/\./g, '/')}/BuildConfig.java`);
    mkdirSync(dirname(file), {recursive: true});
    writeFileSync(
      file,
      `package ${namespace};\n\npublic final class BuildConfig {\n${fields.map(field => `  ${field}\n`).join('')}}\n`,
    );
  }
  return SOURCE_FOLDERS.map(folder => join(dependency.sourceDir, folder)).filter(folder =>
    existsSync(folder),
  );
}

/**
 * The class a library's packageImportPath imports.
 * @param {AndroidDependency} dependency
 * @returns {string | undefined}
 */
function packageClassOf(dependency) {
  return /import\s+([\w.]+)\s*;/.exec(dependency.packageImportPath)?.[1];
}

/**
 * Java that declares a library's package class and nothing else of it, for a library this check
 * cannot compile: a ReactPackage with a constructor that takes any arguments, so that PackageList's
 * `new …(…)` of it compiles.
 * @param {string} name
 * @param {string} fqcn
 */
function standInSource(name, fqcn) {
  const dot = fqcn.lastIndexOf('.');
  const className = fqcn.slice(dot + 1);
  return [
    `// Stands in for ${name}'s package class: the check cannot compile its Android library.`,
    ...(dot < 0 ? [] : [`package ${fqcn.slice(0, dot)};`]),
    '',
    `public class ${className} implements com.facebook.react.ReactPackage {`,
    `  public ${className}(Object... arguments) {}`,
    '}',
    '',
  ].join('\n');
}

/**
 * Writes what the app's build generates into the app: PackageList with every autolinked package
 * in it, ReactNativeApplicationEntryPoint and BuildConfig, each from the Gradle plugin's own
 * templates and settings, and for each library in `standIns` its package class alone.
 * @param {string} projectRoot
 * @param {string} hostDir the host's Gradle project (app/build.gradle)
 * @param {Autolinking} linked
 * @param {ReadonlySet<string>} standIns the libraries that cannot be compiled here
 * @param {string} out
 * @returns {string[]} the files written, relative to `out`
 */
function writeHostGenerated(projectRoot, hostDir, linked, standIns, out) {
  const paths = sourcePaths(projectRoot);
  const appGradle = readFileSync(join(hostDir, 'app/build.gradle'), 'utf8');
  const namespace = /namespace\s+"([\w.]+)"/.exec(appGradle)?.[1];
  if (namespace === undefined)
    throw new Error(`no namespace in ${join(hostDir, 'app/build.gradle')}`);
  const tasks = join(paths.gradlePlugin, 'tasks');
  const packageList = gradlePluginTemplate(
    readFileSync(join(tasks, 'GeneratePackageListTask.kt'), 'utf8'),
  ).replace(
    '{{ packageClassInstances }}',
    packageClassInstances(linked.packageName, linked.dependencies),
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
  // Another library's instance is taken when it has no arguments: any other needs PackageList's
  // own members (getResources(), the application).
  /** @type {string[]} */
  const kotlin = [];
  for (const [name, dependency] of Object.entries(linked.dependencies)) {
    const line = packageClassInstances(linked.packageName, {[name]: dependency})
      .split('\n')
      .pop()
      ?.trim();
    const instance = /^new\s+([\w.]+\(.*\))$/.exec(line ?? '')?.[1];
    if (name === PROMPT_PACKAGE && instance === undefined) {
      throw new Error(
        `autolinking's packageInstance ${dependency.packageInstance} is not a plain new`,
      );
    }
    if (instance !== undefined && (name === PROMPT_PACKAGE || instance.endsWith('()')))
      kotlin.push(instance);
  }
  const instances = [
    '// The packages PackageList.java lists after MainReactPackage, as Kotlin.',
    'package com.facebook.react',
    '',
    `public val autolinkedPackages: List<ReactPackage> = listOf(${kotlin.join(', ')})`,
    '',
  ].join('\n');
  /** @type {[string, string][]} */
  const files = [
    ['com/facebook/react/AutolinkedPackages.kt', instances],
    ['com/facebook/react/PackageList.java', packageList],
    ['com/facebook/react/ReactNativeApplicationEntryPoint.java', entryPoint],
    [`${namespace.replace(/\./g, '/')}/BuildConfig.java`, buildConfig],
  ];
  for (const name of standIns) {
    const dependency = linked.dependencies[name];
    const fqcn = dependency === undefined ? undefined : packageClassOf(dependency);
    if (fqcn !== undefined)
      files.push([`${fqcn.replace(/\./g, '/')}.java`, standInSource(name, fqcn)]);
  }
  const generated = [];
  for (const [file, text] of files) {
    if (text.includes('{{')) {
      throw new Error(`${file}: the Gradle plugin's template has a placeholder left unfilled`);
    }
    mkdirSync(dirname(join(out, file)), {recursive: true});
    writeFileSync(join(out, file), text);
    generated.push(file);
  }
  return generated;
}

module.exports = {
  CodegenFailure,
  PROMPT_PACKAGE,
  autolinking,
  buildConfigSource,
  codegenSettings,
  gradlePluginTemplate,
  libraryNameOf,
  packageClassInstances,
  packageClassOf,
  writeAppSpecs,
  writeHostGenerated,
  writeLibraryGenerated,
};
