// The example host apps in example/ and the package's own native code (android/, ios/) cannot be
// built here (no Android SDK, no Xcode), so these tests read what their Kotlin, Swift and
// Objective-C++ files depend on against React Native's own sources, the interfaces codegen
// generates from src/platform, the package's public header and the app template the hosts came
// from. Each check also runs on a copy with one planted fault, to show that it can fail.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';

import type {ApiClasses, SwiftSource, TemplateRecord} from '.';
import {
  checkHostLifecycle,
  checkKotlinImports,
  checkKotlinModules,
  checkObjcModules,
  checkProjectPaths,
  checkSwiftImports,
  checkTemplate,
  checkXcodeProject,
  listTree,
  readApiDump,
  hostSwiftSources,
  readGeneratedClasses,
  readPodModules,
} from '.';
import {projectRoot, runNode} from '../../test/run_node';
import {swiftBlocks} from '../../native_checks/swift/swift_check';

const hostsDir = join(projectRoot, 'example');
const record = JSON.parse(readFileSync(join(hostsDir, 'TEMPLATE.json'), 'utf8')) as TemplateRecord;
// The package's codegenConfig, which names its iOS classes; the hosts' package.json has none.
const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
  codegenConfig: {ios?: {modulesProvider?: Record<string, string>}};
};
// The library's manifest carries the store query into every host's merged manifest.
const manifest = 'android/src/main/AndroidManifest.xml';
const infoPlist = 'example/ios/UpdatePromptHost/Info.plist';
const xcodeProject = 'ios/UpdatePromptHost.xcodeproj/project.pbxproj';
const kotlinDir = 'android/app/src/main/java/com/example/updateprompthost';
const libraryKotlinDir = 'android/src/main/java/br/com/varentacorp/updateprompt';
const hostGuide = 'docs/host-integration.md';
const podspec = 'update-prompt.podspec';
// What the package ships of its native side, copied for the faults planted in it.
const LIBRARY_FILES = ['android', 'ios', 'package.json', podspec];
const rnDir = dirname(require.resolve('react-native/package.json', {paths: [projectRoot]}));
const gradlePluginTasks = join(
  dirname(require.resolve('@react-native/gradle-plugin/package.json', {paths: [projectRoot]})),
  'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);

// Definition file → the name JavaScript looks the module up by, as the host contract fixes it.
const contract = new Map([
  ['NativeHostChannel', 'HostChannel'],
  ['NativeHostNavigator', 'HostNavigator'],
]);
const specNames = new Map([...contract].map(([file, name]) => [`${file}Spec`, name]));

let scratch: string;
let api: ApiClasses;
let generated: ApiClasses;
let javaSpecs: Map<string, string>;
let objcHeader: {includePath: string; text: string};
let podModules: Set<string>;
let renderedTemplate: string;
const copies: string[] = [];

/** The files under dir whose names match, leaving out nested node_modules. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && pattern.test(entry.name))
    .map(entry => join(entry.parentPath, entry.name))
    .filter(file => !file.slice(dir.length).includes('node_modules'));
}

/** A fresh copy of example/ in the scratch folder, beside a link to the installed packages. */
function copyHosts(): string {
  // Named as the original, since the paths inside it are checked relative to that folder.
  const dir = join(scratch, `copy${String(copies.length)}`, 'example');
  copies.push(dir);
  cpSync(hostsDir, dir, {recursive: true});
  symlinkSync(join(projectRoot, 'node_modules'), join(dirname(dir), 'node_modules'), 'dir');
  return dir;
}

/** A fresh copy of the package's native files, as a folder laid out like the repository. */
function copyLibrary(): string {
  const dir = join(scratch, `library${String(copies.length)}`);
  copies.push(dir);
  for (const file of LIBRARY_FILES) {
    if (existsSync(join(projectRoot, file))) {
      cpSync(join(projectRoot, file), join(dir, file), {recursive: true});
    }
  }
  return dir;
}

/** Replaces `from` by `to` in each file under dir; each `from` must be there. */
function change(
  dir: string,
  changes: readonly (readonly [string, string | RegExp, string])[],
): string {
  for (const [file, from, to] of changes) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`the planted fault found nothing to change in ${file}`);
    writeFileSync(path, changed);
  }
  return dir;
}

/** A copy of example/ with `from` replaced by `to` in one file; `from` must be there. */
function plant(file: string, from: string | RegExp, to: string): string {
  return change(copyHosts(), [[file, from, to]]);
}

/** A copy of the package's native files with `from` replaced by `to` in one file. */
function plantLibrary(file: string, from: string | RegExp, to: string): string {
  return change(copyLibrary(), [[file, from, to]]);
}

/** The one file under folder (from the project root) whose text matches. */
function fileWith(folder: string, pattern: RegExp): string {
  const files = listTree(join(projectRoot, folder))
    .map(file => `${folder}/${file}`)
    .filter(file => pattern.test(readFileSync(join(projectRoot, file), 'utf8')));
  if (files.length !== 1) {
    throw new Error(`${String(pattern)} is in ${String(files.length)} files of ${folder}/`);
  }
  return files[0] ?? '';
}

beforeAll(async () => {
  // Digits only: the CLI's substitution treats any path containing "ios" as an iOS file.
  scratch = join(tmpdir(), `hosts-test-${String(process.pid)}-${String(Date.now())}`);
  mkdirSync(scratch);
  renderedTemplate = join(scratch, 'template');
  const codegenOut = join(scratch, 'codegen');
  const [codegen, render] = await Promise.all([
    runNode('tools/codegen/codegen.mjs', ['--out', codegenOut]),
    runNode('example/checks/render_template.cjs', [
      renderedTemplate,
      record.projectName,
      record.packageName,
      ...record.folders,
      ...Object.values(record.copied),
    ]),
  ]);
  expect(codegen.stderr).toBe('');
  expect(codegen.status).toBe(0);
  expect(render.stderr).toBe('');
  expect(render.status).toBe(0);

  api = readApiDump(readFileSync(join(rnDir, 'ReactAndroid/api/ReactAndroid.api'), 'utf8'));
  generated = readGeneratedClasses(
    ['GeneratePackageListTask.kt', 'GenerateEntryPointTask.kt'].map(file =>
      readFileSync(join(gradlePluginTasks, file), 'utf8'),
    ),
  );
  const javaDir = join(codegenOut, 'android/java/br/com/varentacorp/updateprompt/nativemodules');
  javaSpecs = new Map(
    readdirSync(javaDir).map(file => [
      file.replace(/\.java$/, ''),
      readFileSync(join(javaDir, file), 'utf8'),
    ]),
  );
  const includePath = 'UpdatePromptNative/UpdatePromptNative.h';
  objcHeader = {includePath, text: readFileSync(join(codegenOut, 'ios', includePath), 'utf8')};
  // React Native's pods and headers, and the ones codegen writes into the app from its templates.
  const templates = join(rnDir, 'scripts/codegen/templates');
  const rnFiles = filesUnder(rnDir, /\.(h|podspec)$/);
  const templateFiles = readdirSync(templates).map(file => join(templates, file));
  // Beside React Native's pods, the package's own, which autolinking adds to the host's Podfile.
  podModules = readPodModules([
    ...[...rnFiles, ...templateFiles]
      .filter(file => /\.podspec(\.template)?$/.test(file))
      .map(file => readFileSync(file, 'utf8')),
    readFileSync(join(projectRoot, podspec), 'utf8'),
  ]);
});

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('the manifest entries the store links need', () => {
  it("are in the package's manifest, which every host's merges, and in the host's Info.plist", async () => {
    const run = await runNode('tools/doctor/doctor.mjs', [
      '--android',
      manifest,
      '--ios',
      infoPlist,
    ]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.each([
    ['the <queries> entry', manifest, /<queries>[\s\S]*?<\/queries>/],
    ['itms-apps', infoPlist, '<string>itms-apps</string>'],
  ])('are missed when %s is taken out', async (_name, file, from) => {
    const copy =
      file === manifest
        ? plantLibrary(file, from, '')
        : plant(file.replace(/^example\//, ''), from, '');
    const copied = join(copy, file.replace(/^example\//, ''));
    const args = file === manifest ? ['--android', copied] : ['--ios', copied];
    const run = await runNode('tools/doctor/doctor.mjs', args);
    // Exit 1 is also what a crash gives; a crash writes to stderr.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(1);
  });
});

describe('the Kotlin files', () => {
  it('of the host and the package import only what React Native 0.86 has, or the Gradle plugin generates', () => {
    expect(checkKotlinImports(hostsDir, api, generated)).toEqual([]);
    expect(checkKotlinImports(projectRoot, api, generated)).toEqual([]);
    // The two the template's Application uses exist only as the plugin's generated sources.
    expect(generated.get('com.facebook.react.PackageList')).toBeDefined();
    expect(generated.get('com.facebook.react.ReactNativeApplicationEntryPoint')).toContain(
      'loadReactNative',
    );
  });

  // Each fault is an import added below the file's package line, in the host or in the package.
  it.each([
    ['a misspelt class', 'host', 'com.facebook.react.bridge.UIThreadUtil'],
    [
      'a member the class lacks',
      'package',
      'com.facebook.react.defaults.DefaultReactHost.getReactHost',
    ],
    ['a class from the wrong package', 'package', 'com.facebook.react.Arguments'],
    ['a misspelt generated class', 'host', 'com.facebook.react.PackagesList'],
    ['a package that does not exist, with a star', 'host', 'com.facebook.react.module.models.*'],
  ])('are caught importing %s (in the %s)', (_name, where, imported) => {
    const file =
      where === 'host'
        ? `${kotlinDir}/HostApplication.kt`
        : `${libraryKotlinDir}/UpdatePromptPackage.kt`;
    const line = /^package [\w.]+\n/m;
    const to = `$&\nimport ${imported}\n`;
    const dir = where === 'host' ? plant(file, line, to) : plantLibrary(file, line, to);
    expect(checkKotlinImports(dir, api, generated)).toEqual([
      `${file} imports ${imported}, which React Native 0.86 does not have`,
    ]);
  });

  it('of the package override exactly the abstract methods of the generated Java specs, registered under their names', () => {
    expect(javaSpecs.get('NativeHostNavigatorSpec')).toContain(
      'public abstract void pop(@Nullable Boolean animated);',
    );
    expect(checkKotlinModules(projectRoot, javaSpecs, specNames)).toEqual([]);
  });

  it.each([
    [
      'a renamed method',
      /override fun pop\(/,
      'override fun close(',
      [
        'HostNavigatorModule.close overrides nothing abstract',
        'HostNavigatorModule does not override NativeHostNavigatorSpec.pop',
      ],
    ],
    [
      'a parameter that cannot be null',
      /(override fun pop\(animated: )Boolean\?/,
      '$1Boolean',
      ['HostNavigatorModule.pop(Boolean) should take (Boolean?)'],
    ],
    [
      'a parameter of another type',
      /(override fun invokeMethod\([^)]*args: )ReadableMap\?/,
      '$1ReadableArray?',
      [
        'HostChannelModule.invokeMethod(String, String, ReadableArray?, Promise) should take (String, String, ReadableMap?, Promise)',
      ],
    ],
    [
      "the modules registered under each other's names",
      /NativeHostChannelSpec\.NAME -> HostChannelModule/,
      'NativeHostChannelSpec.NAME -> HostNavigatorModule',
      ['the package does not map NativeHostChannelSpec.NAME to HostChannelModule'],
    ],
  ])('of the package are caught with %s', (_name, from, to, expected) => {
    const file = fileWith(libraryKotlinDir, from);
    const problems = checkKotlinModules(plantLibrary(file, from, to), javaSpecs, specNames);
    expect(problems).toEqual(expected.map((text): unknown => expect.stringContaining(text)));
  });

  it('catch a spec whose NAME is not the one the module looks up', () => {
    const renamed = new Map(javaSpecs);
    renamed.set(
      'NativeHostChannelSpec',
      javaSpecs.get('NativeHostChannelSpec')?.replace('"HostChannel"', '"HostChanel"') ?? '',
    );
    expect(checkKotlinModules(projectRoot, renamed, specNames)).toEqual([
      'NativeHostChannelSpec.NAME is "HostChanel", expected "HostChannel"',
    ]);
  });
});

describe("the package's Objective-C++ modules", () => {
  const modulesProvider = pkg.codegenConfig.ios?.modulesProvider ?? {};

  it('implement the selectors of the generated protocols and register under the contract names', () => {
    expect(modulesProvider).toEqual({
      HostChannel: 'UPHostChannel',
      HostNavigator: 'UPHostNavigator',
    });
    expect(checkObjcModules(projectRoot, objcHeader, specNames, modulesProvider)).toEqual([]);
  });

  it.each([
    [
      'a wrong selector',
      'UPHostNavigator.mm',
      '- (void)pop:(NSNumber *)animated',
      '- (void)popAnimated:(NSNumber *)animated',
      [
        'implements -popAnimated:, which NativeHostNavigatorSpec does not declare',
        'does not implement -pop:',
      ],
    ],
    [
      'a parameter of another type',
      'UPHostNavigator.mm',
      '- (void)pop:(NSNumber *)animated',
      '- (void)pop:(BOOL)animated',
      ['-pop: has types (void,BOOL), expected (void,NSNumber*)'],
    ],
    [
      'a renamed selector part',
      'UPHostChannel.mm',
      /(\n\s*)method:(\(NSString \*\)method)/,
      '$1name:$2',
      [
        'implements -invokeMethod:name:args:resolve:reject:',
        'does not implement -invokeMethod:method:args:resolve:reject:',
      ],
    ],
    [
      'a misspelt module name',
      'UPHostChannel.mm',
      'return @"HostChannel";',
      'return @"HostChanel";',
      ['+moduleName gives "HostChanel", expected "HostChannel"'],
    ],
    [
      "the other module's JSI class",
      'UPHostChannel.mm',
      'NativeHostChannelSpecJSI>(params)',
      'NativeHostNavigatorSpecJSI>(params)',
      ['-getTurboModule: does not build NativeHostChannelSpecJSI'],
    ],
    [
      'the header of another library',
      'UPHostNavigator.mm',
      '#import <UpdatePromptNative/UpdatePromptNative.h>',
      '#import <UpdatePromptSpec/UpdatePromptSpec.h>',
      [
        'does not import <UpdatePromptNative/UpdatePromptNative.h>, where NativeHostNavigatorSpec is declared',
      ],
    ],
  ])('are caught with %s', (_name, file, from, to, expected) => {
    const copy = plantLibrary(`ios/${file}`, from, to);
    const problems = checkObjcModules(copy, objcHeader, specNames, modulesProvider);
    expect(problems).toEqual(expected.map((text): unknown => expect.stringContaining(text)));
  });

  it('catch a modulesProvider entry that names another class', () => {
    expect(
      checkObjcModules(projectRoot, objcHeader, specNames, {
        ...modulesProvider,
        HostNavigator: 'HostNavigator',
      }),
    ).toEqual([
      'codegenConfig.ios.modulesProvider maps "HostNavigator" to HostNavigator, expected UPHostNavigator',
    ]);
  });

  /**
   * The module provider table as CocoaPods' codegen step writes it for the host: React Native's
   * generator run from example/, with the codegen libraries it finds among the host's dependencies.
   */
  async function moduleProviders(dependencies: Record<string, string>): Promise<string> {
    const out = join(scratch, `providers${String(copies.length)}`);
    copies.push(out);
    const generator = join(rnDir, 'scripts/codegen/generate-artifacts-executor');
    const driver = `${out}.cjs`;
    writeFileSync(
      driver,
      `const {generateRCTModuleProviders} = require(${JSON.stringify(join(generator, 'generateRCTModuleProviders.js'))});
const {findCodegenEnabledLibraries} = require(${JSON.stringify(join(generator, 'utils.js'))});
const pkgJson = {...require(${JSON.stringify(join(hostsDir, 'package.json'))}), dependencies: ${JSON.stringify(dependencies)}};
const libraries = findCodegenEnabledLibraries(pkgJson, ${JSON.stringify(hostsDir)}, ${JSON.stringify(out)}, {});
generateRCTModuleProviders(${JSON.stringify(hostsDir)}, pkgJson, libraries, ${JSON.stringify(out)});`,
    );
    const run = await runNode(driver);
    expect(run.status).toBe(0);
    return readFileSync(join(out, 'RCTModuleProviders.mm'), 'utf8');
  }

  it("are registered by the module providers React Native generates for the host, from the package's codegenConfig", async () => {
    const {dependencies} = JSON.parse(readFileSync(join(hostsDir, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const providers = await moduleProviders(dependencies);
    expect(providers).toContain('@"HostChannel": @"UPHostChannel", // update-prompt');
    expect(providers).toContain('@"HostNavigator": @"UPHostNavigator", // update-prompt');
  });

  it('are not registered for a host that does not depend on the package', async () => {
    const providers = await moduleProviders({'react-native': '0.86.3'});
    expect(providers).not.toContain('UPHostChannel');
  });
});

describe('the Swift files of the host and the guide', () => {
  /** The example host's Swift files, and each swift block of the guide in `root`. */
  function sources(hosts = hostsDir, root = projectRoot): SwiftSource[] {
    const guide = readFileSync(join(root, hostGuide), 'utf8');
    return [
      ...hostSwiftSources(hosts),
      ...swiftBlocks(guide).map(block => ({
        file: `${hostGuide}:${String(block.line)}`,
        text: block.code,
      })),
    ];
  }

  /** A copy of the project root's guide, with `from` replaced by `to`. */
  function plantGuide(from: string | RegExp, to: string): string {
    const root = join(scratch, `guide${String(copies.length)}`);
    copies.push(root);
    mkdirSync(join(root, 'docs'), {recursive: true});
    cpSync(join(projectRoot, hostGuide), join(root, hostGuide));
    return change(root, [[hostGuide, from, to]]);
  }

  it("import only the SDK's modules and the pods', by the names their podspecs give", () => {
    expect([...podModules]).toEqual(
      expect.arrayContaining([
        'React',
        'React_RCTAppDelegate',
        'ReactAppDependencyProvider',
        'UpdatePrompt',
      ]),
    );
    expect(sources().length).toBeGreaterThan(2);
    expect(checkSwiftImports(sources(), podModules)).toEqual([]);
  });

  it.each([
    [
      'a misspelt pod module',
      'AppDelegate.swift',
      'import React_RCTAppDelegate',
      'import React_RCTAppDelegat',
      'imports React_RCTAppDelegat',
    ],
    [
      "the package's pod under its pod name",
      'LauncherViewController.swift',
      'import UpdatePrompt',
      'import update_prompt',
      'imports update_prompt',
    ],
  ])('catch %s', (_name, file, from, to, expected) => {
    const copy = plant(`ios/UpdatePromptHost/${file}`, from, to);
    expect(checkSwiftImports(sources(copy), podModules)).toEqual([
      `ios/UpdatePromptHost/${file} ${expected}, which neither the SDK nor a pod provides`,
    ]);
  });

  it("keep the factory's delegate in a stored property, and open the prompt once the app has launched", () => {
    expect(checkHostLifecycle(sources())).toEqual([]);
  });

  it.each([
    [
      'a delegate held only by a local',
      /\n\s*reactNativeDelegate = delegate\n/,
      '\n',
      'gives RCTReactNativeFactory(delegate:) a delegate (delegate) that no stored property keeps',
    ],
    [
      'a delegate made in the call',
      'RCTReactNativeFactory(delegate: delegate)',
      'RCTReactNativeFactory(delegate: ReactNativeDelegate())',
      'gives RCTReactNativeFactory(delegate:) a delegate (ReactNativeDelegate()) that no stored property keeps',
    ],
    [
      'a delegate kept weakly',
      'var reactNativeDelegate: ReactNativeDelegate?',
      'weak var reactNativeDelegate: ReactNativeDelegate?',
      'keeps the delegate it gives RCTReactNativeFactory(delegate:) only weakly',
    ],
    [
      'an open during launch',
      '    // Your window and first screen as before;',
      '    UpdatePrompt.open(from: UIViewController(), reactNativeFactory: factory)\n    // Your window and first screen as before;',
      'opens the prompt while the app is launching',
    ],
  ])("catch %s in the guide's app delegate", (_name, from, to, expected) => {
    const problems = checkHostLifecycle(sources(hostsDir, plantGuide(from, to)));
    expect(problems).toEqual([
      expect.stringMatching(new RegExp(`^${hostGuide}:\\d+ ${expected.replace(/[()?]/g, '\\$&')}`)),
    ]);
  });

  it("catch an open during launch in the example host's app delegate", () => {
    const copy = plant(
      'ios/UpdatePromptHost/AppDelegate.swift',
      '    return true\n',
      '    UpdatePrompt.open(from: launcher, reactNativeFactory: factory)\n    return true\n',
    );
    expect(checkHostLifecycle(hostSwiftSources(copy))).toEqual([
      'ios/UpdatePromptHost/AppDelegate.swift opens the prompt while the app is launching, before any view controller is on screen; open it from one that has appeared',
    ]);
  });
});

describe("the paths the host build files give React Native's tools", () => {
  it('lead to the React Native root, example/, and the packages Node resolves from it', () => {
    const {problems, targets} = checkProjectPaths(hostsDir);
    expect(problems).toEqual([]);
    for (const target of targets) expect(existsSync(join(hostsDir, target))).toBe(true);
    expect(targets).toContain('');
  });

  /** What autolinking, run in a React Native root as the Gradle plugin and CocoaPods run it, finds. */
  const cli = require.resolve('@react-native-community/cli/build/bin.js', {paths: [hostsDir]});
  async function autolinking(root: string) {
    const run = await runNode(cli, ['config'], [], root);
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as {
      root: string;
      project: {android?: {sourceDir: string}; ios?: {sourceDir: string}};
      dependencies: Record<
        string,
        {
          platforms: {
            android?: {sourceDir: string; packageImportPath: string; packageInstance: string};
            ios?: {podspecPath: string};
          };
        }
      >;
    };
  }

  it("are where autolinking, run from example/, finds the two projects and the package's native code", async () => {
    const config = await autolinking(hostsDir);
    expect(config.root).toBe(hostsDir);
    expect(config.project.android?.sourceDir).toBe(join(hostsDir, 'android'));
    expect(config.project.ios?.sourceDir).toBe(join(hostsDir, 'ios'));
    const {android, ios} = config.dependencies['update-prompt']?.platforms ?? {};
    // Found through the host's node_modules, where npm linked the package.
    expect(realpathSync(android?.sourceDir ?? '')).toBe(join(projectRoot, 'android'));
    expect(android).toMatchObject({
      packageImportPath: 'import br.com.varentacorp.updateprompt.UpdatePromptPackage;',
      packageInstance: 'new UpdatePromptPackage()',
    });
    expect(realpathSync(ios?.podspecPath ?? '')).toBe(join(projectRoot, podspec));
  });

  it('leave the package out of a host that does not depend on it', async () => {
    const copy = plant('package.json', /,\n\s*"update-prompt": "file:\.\."/, '');
    const config = await autolinking(copy);
    expect(Object.keys(config.dependencies)).not.toContain('update-prompt');
  });

  it.each([
    [
      'android/app/build.gradle',
      'root = file("../../")',
      'root = file("../../../")',
      '"../../../" leads to .., expected the React Native root',
    ],
    [
      'android/settings.gradle',
      'pluginManagement { includeBuild("../../',
      'pluginManagement { includeBuild("../',
      '"../node_modules/@react-native/gradle-plugin" leads to node_modules/@react-native/gradle-plugin, expected ../node_modules/@react-native/gradle-plugin',
    ],
    [
      'ios/Podfile',
      'installation_root}/.."',
      'installation_root}/../.."',
      '"../.." leads to .., expected the React Native root',
    ],
  ])('catch %s leading elsewhere', (file, from, to, expected) => {
    expect(checkProjectPaths(plant(file, from, to), hostsDir).problems).toEqual([
      expect.stringContaining(expected),
    ]);
  });
});

describe('the Xcode project', () => {
  it('compiles every Swift file of the app', async () => {
    await expect(checkXcodeProject(hostsDir, xcodeProject)).resolves.toEqual([]);
  });

  it.each([
    [
      'left out of the Sources phase',
      /\t\t\t\t[0-9A-F]{24} \/\* LauncherViewController\.swift in Sources \*\/,\n/,
      '',
      "LauncherViewController.swift is not in the app's Sources build phase",
    ],
    [
      'without a file reference',
      /\t\t[0-9A-F]{24} \/\* AppDelegate\.swift \*\/ = \{isa = PBXFileReference;[^\n]*\n/,
      '',
      'no file reference for AppDelegate.swift',
    ],
    [
      'with an id used twice',
      '37E5A789E0C81A1CBA7B677C /* LauncherViewController.swift in Sources */ = {',
      '761780ED2CA45674006654EE /* LauncherViewController.swift in Sources */ = {',
      'object id 761780ED2CA45674006654EE is defined twice',
    ],
    [
      'whose entry lost its closing brace, so the project no longer parses',
      'path = UpdatePromptHost/LauncherViewController.swift; sourceTree = "<group>"; };',
      'path = UpdatePromptHost/LauncherViewController.swift; sourceTree = "<group>";',
      'does not parse: Unterminated dictionary',
    ],
  ])('is caught with a file %s', async (_name, from, to, expected) => {
    await expect(
      checkXcodeProject(plant(xcodeProject, from, to), xcodeProject),
    ).resolves.toContainEqual(expect.stringContaining(expected));
  });

  it('is caught with a source file on disk that the project does not name', async () => {
    const copy = copyHosts();
    writeFileSync(join(copy, 'ios/UpdatePromptHost/Extra.swift'), 'import UIKit\n');
    await expect(checkXcodeProject(copy, xcodeProject)).resolves.toEqual([
      `${xcodeProject}: no file reference for Extra.swift`,
    ]);
  });
});

describe('the host projects against the template they came from', () => {
  it('record the template version that is installed', () => {
    const template = JSON.parse(
      readFileSync(
        require.resolve('@react-native-community/template/package.json', {paths: [projectRoot]}),
        'utf8',
      ),
    ) as {version: string};
    expect(record.version).toBe(template.version);
  });

  it('keep every file not recorded as changed as the template has it', () => {
    expect(checkTemplate(hostsDir, renderedTemplate, record)).toEqual([]);
  });

  it.each([
    ['android/gradle.properties', 'hermesEnabled=true', 'hermesEnabled=false'],
    ['ios/Gemfile', "gem 'xcodeproj', '< 1.26.0'", "gem 'xcodeproj'"],
    ['ios/Podfile', 'config = use_native_modules!', 'config = use_native_modules!([])'],
    [
      'ios/UpdatePromptHost.xcodeproj/xcshareddata/xcschemes/UpdatePromptHost.xcscheme',
      'buildConfiguration = "Release"',
      'buildConfiguration = "Debug"',
    ],
  ])('catch an edit to %s, which is recorded as untouched', (file, from, to) => {
    expect(checkTemplate(plant(file, from, to), renderedTemplate, record)).toEqual([
      `${file} differs from the template but is not recorded as changed`,
    ]);
  });

  it('catch a file recorded as changed that matches the template again', () => {
    const copy = copyHosts();
    const file = 'android/settings.gradle';
    writeFileSync(join(copy, file), readFileSync(join(renderedTemplate, file)));
    expect(checkTemplate(copy, renderedTemplate, record)).toEqual([
      `${file} is recorded as changed but matches the template`,
    ]);
  });

  it('catch a new file nobody recorded, and a template file gone', () => {
    const copy = copyHosts();
    writeFileSync(join(copy, kotlinDir, 'Extra.kt'), 'package com.example.updateprompthost\n');
    rmSync(join(copy, 'ios/.xcode.env'));
    expect(checkTemplate(copy, renderedTemplate, record)).toEqual([
      'ios/.xcode.env from the template is missing (record it as removed if that is meant)',
      `${kotlinDir}/Extra.kt is not in the template and not recorded as added`,
    ]);
  });
});
