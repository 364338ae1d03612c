// Writes the classes an app's build generates into the app, for a host compiled with the library:
// the Gradle plugin's PackageList and ReactNativeApplicationEntryPoint, and the Android Gradle
// plugin's BuildConfig, each from the plugins' own templates and settings.
const {createRequire} = require('node:module');
const {mkdirSync, readFileSync, writeFileSync} = require('node:fs');
const {dirname, join} = require('node:path');

const {SetupError} = require('./android_jar.js');
const {sourcePaths} = require('./declarations.js');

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
 * What autolinking reports for the installed package, as `react-native config` does: the
 * cli-config-android function that command calls, on the package's folder. Null when it finds
 * no android/ or no ReactPackage in it.
 * @param {string} packageDir
 * @returns {{sourceDir: string, packageImportPath: string, packageInstance: string} | null}
 */
function autolinkedAndroid(packageDir) {
  const require = createRequire(
    createRequire(join(__dirname, 'host_generated.js')).resolve(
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

module.exports = {
  autolinkedAndroid,
  buildConfigSource,
  gradlePluginTemplate,
  packageClassInstances,
  writeHostGenerated,
};
