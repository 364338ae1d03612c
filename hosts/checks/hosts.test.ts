// The example host apps in hosts/ cannot be compiled here (no Android SDK, no Xcode), so these
// tests read what the Kotlin, Swift and Objective-C++ files depend on against React Native's own
// sources, the interfaces codegen generates from src/platform, and the app template they came
// from. Each check also runs on a copy of hosts/ with one planted fault, to show that it can fail.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';

import type {ApiClasses, HeaderIndex, TemplateRecord} from '.';
import {
  checkKotlinImports,
  checkKotlinModules,
  checkObjcModules,
  checkProjectPaths,
  checkSwiftSeams,
  checkTemplate,
  checkSwiftHeaderImports,
  checkXcodeProject,
  declaredBy,
  indexHeaders,
  readApiDump,
  readGeneratedClasses,
  readObjcDeclarations,
  readPodModules,
  readPrintedClasses,
} from '.';
import {projectRoot, runNode} from '../../test/run_node';

const hostsDir = join(projectRoot, 'hosts');
/**
 * Parsed when the module loads, because the render step in beforeAll takes its project name,
 * package name and file lists from it, and checkTemplate later judges the result against the same
 * record. The cast is compile-time only: a key missing from the JSON shows up as undefined where
 * it is first used.
 */
const record = JSON.parse(readFileSync(join(hostsDir, 'TEMPLATE.json'), 'utf8')) as TemplateRecord;
/**
 * Read at load time too, since a describe body below takes modulesProvider from it, and describe
 * bodies run before beforeAll does.
 */
const pkg = JSON.parse(readFileSync(join(hostsDir, 'package.json'), 'utf8')) as {
  codegenConfig: {ios?: {modulesProvider?: Record<string, string>}};
};
/**
 * This path and infoPlist start with hosts/, as the doctor script is given them as they stand.
 * xcodeProject and kotlinDir leave that prefix out, so they can be joined to the real hosts/ or to
 * a copy alike. plant() takes the second form.
 */
const manifest = 'hosts/android/app/src/main/AndroidManifest.xml';
const infoPlist = 'hosts/ios/UpdatePromptHost/Info.plist';
const xcodeProject = 'ios/UpdatePromptHost.xcodeproj/project.pbxproj';
const kotlinDir = 'android/app/src/main/java/com/example/updateprompthost';
/**
 * Resolving package.json and taking its folder gives the package root wherever the package manager
 * put it. The paths option starts the search at the project root instead of at this test's folder.
 */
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
/**
 * Keys the contract by generated spec name: 'NativeHostChannel' → 'HostChannel' becomes
 * 'NativeHostChannelSpec' → 'HostChannel'. The Kotlin and Objective-C++ checks both take this map.
 */
const specNames = new Map([...contract].map(([file, name]) => [`${file}Spec`, name]));

/**
 * These variables are filled by beforeAll and shared by the tests, which must leave them as they
 * are. They are still undefined while describe bodies and it.each tables are evaluated, so read
 * them inside a test or inside a function that a test calls.
 */
let scratch: string;
let api: ApiClasses;
let generated: ApiClasses;
let javaSpecs: Map<string, string>;
let objcHeader: {includePath: string; text: string};
let podModules: Set<string>;
let objcDeclarations: Set<string>;
let renderedTemplate: string;
let headers: HeaderIndex;
/**
 * The length of this list numbers the next copy, so two copies never share a folder.
 */
const copies: string[] = [];

/** The files under dir whose names match, leaving out nested node_modules. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  // The pattern must not carry the g flag, since test() would then start at the position left by
  // the previous name and skip matches. The folder itself is sliced off before looking for
  // node_modules: React Native normally lives inside node_modules, and testing the whole path
  // would drop every one of its files.
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && pattern.test(entry.name))
    .map(entry => join(entry.parentPath, entry.name))
    .filter(file => !file.slice(dir.length).includes('node_modules'));
}

/** A fresh copy of hosts/ in the scratch folder. */
function copyHosts(): string {
  // Named hosts, as the paths inside it are checked relative to their folder.
  const dir = join(scratch, `copy${String(copies.length)}`, 'hosts');
  // Recorded after the name is built, so the first copy goes to copy0/hosts and the second to
  // copy1/hosts.
  copies.push(dir);
  // cpSync creates the missing copyN parent itself. Copies stay on disk until afterAll removes the
  // scratch folder with everything in it.
  cpSync(hostsDir, dir, {recursive: true});
  return dir;
}

/** A copy of hosts/ with `from` replaced by `to` in one file; `from` must be there. */
function plant(file: string, from: string | RegExp, to: string): string {
  // The single-change form of plantAll. It returns the folder of the copy, not of the changed
  // file, so the result can be handed straight to a check in place of hostsDir.
  return plantAll([[file, from, to]]);
}

/** A copy of hosts/ with each change made; each `from` must be there. */
function plantAll(changes: readonly (readonly [string, string | RegExp, string])[]): string {
  const dir = copyHosts();
  // The file is read back from the copy for every change, so several changes to one file build on
  // each other in the order given. internalDelegate below depends on this, as both of its changes
  // go to AppDelegate.swift.
  for (const [file, from, to] of changes) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    // A string or a regex without the g flag replaces the first match alone, so `from` has to be
    // specific enough for that match to be the intended one. In `to`, sequences such as $& have
    // their special replace() meaning.
    const changed = text.replace(from, to);
    // replace() returns the text unchanged when nothing matches. Without this error the copy would
    // equal hosts/, and the test would fail as if the check had missed a fault that was never
    // planted.
    if (changed === text) throw new Error(`the planted fault found nothing to change in ${file}`);
    writeFileSync(path, changed);
  }
  return dir;
}

// The slow work is done once for the whole suite: two scripts write into the scratch folder, then
// their output and React Native's sources are read into the shared variables. The scripts can run
// side by side as they write to separate folders, but the reading has to wait for both.
beforeAll(async () => {
  // Digits only: the CLI's substitution treats any path containing "ios" as an iOS file.
  scratch = join(tmpdir(), `hosts-test-${String(process.pid)}-${String(Date.now())}`);
  // Without the recursive option this throws if the folder already exists, so a run never starts
  // on another run's leftovers.
  mkdirSync(scratch);
  renderedTemplate = join(scratch, 'template');
  const codegenOut = join(scratch, 'codegen');
  const [codegen, render] = await Promise.all([
    runNode('tools/codegen/codegen.mjs', ['--out', codegenOut]),
    runNode('hosts/checks/render_template.cjs', [
      renderedTemplate,
      record.projectName,
      record.packageName,
      ...record.folders,
      ...Object.values(record.copied),
    ]),
  ]);
  // stderr is compared before the status, here and in the tests below, so that a failing script
  // shows its own message in the report and not merely a wrong exit code.
  expect(codegen.stderr).toBe('');
  expect(codegen.status).toBe(0);
  expect(render.stderr).toBe('');
  expect(render.status).toBe(0);

  api = readApiDump(readFileSync(join(rnDir, 'ReactAndroid/api/ReactAndroid.api'), 'utf8'));
  // These classes come into being during a Gradle build, so there is no finished source to read.
  // Their contents are taken from the Kotlin text of the two plugin tasks that write them.
  generated = readGeneratedClasses(
    ['GeneratePackageListTask.kt', 'GenerateEntryPointTask.kt'].map(file =>
      readFileSync(join(gradlePluginTasks, file), 'utf8'),
    ),
  );
  const javaDir = join(codegenOut, 'android/java/br/com/varentacorp/updateprompt/nativemodules');
  // The key is the file name without its ending: NativeHostNavigatorSpec.java is stored under
  // NativeHostNavigatorSpec, which matches the keys of specNames.
  javaSpecs = new Map(
    readdirSync(javaDir).map(file => [
      file.replace(/\.java$/, ''),
      readFileSync(join(javaDir, file), 'utf8'),
    ]),
  );
  const includePath = 'UpdatePromptNative/UpdatePromptNative.h';
  // The include path travels with the text because checkObjcModules needs both: the text for the
  // protocols, and the path to tell whether a .mm file imports the header that declares them.
  objcHeader = {includePath, text: readFileSync(join(codegenOut, 'ios', includePath), 'utf8')};
  // React Native's pods and headers, and the ones codegen writes into the app from its templates.
  const templates = join(rnDir, 'scripts/codegen/templates');
  // One walk collects headers and podspecs together; the steps below separate them again by file
  // ending.
  const rnFiles = filesUnder(rnDir, /\.(h|podspec)$/);
  // Template names end in .template, which the pattern of the walk above does not match, so they
  // are listed separately.
  const templateFiles = readdirSync(templates).map(file => join(templates, file));
  // This index takes real .h files alone, from React Native and from the codegen run. The
  // templates go into the pod and declaration lists below but not in here.
  headers = indexHeaders([
    ...rnFiles.filter(file => file.endsWith('.h')),
    ...filesUnder(join(codegenOut, 'ios'), /\.h$/),
  ]);
  podModules = readPodModules(
    [...rnFiles, ...templateFiles]
      .filter(file => /\.podspec(\.template)?$/.test(file))
      .map(file => readFileSync(file, 'utf8')),
  );
  // The second half of the pattern accepts header templates, whose names end in H.template where a
  // finished header ends in .h.
  objcDeclarations = readObjcDeclarations(
    [...rnFiles, ...templateFiles]
      .filter(file => /(\.h|H\.template)$/.test(file))
      .map(file => readFileSync(file, 'utf8')),
  );
});

afterAll(() => {
  // force keeps the cleanup from throwing when beforeAll failed before the folder was made, which
  // would add a second error on top of the real one.
  rmSync(scratch, {recursive: true, force: true});
});

describe('the manifest entries the store links need', () => {
  it('are in both hosts, as npm run doctor reads them', async () => {
    const run = await runNode('tools/doctor/doctor.mjs', [
      '--android',
      manifest,
      '--ios',
      infoPlist,
    ]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  // The first pattern spans line breaks and is lazy, so it stops at the first closing </queries>
  // tag and leaves the rest of the manifest in place.
  it.each([
    ['the <queries> entry', manifest, /<queries>[\s\S]*?<\/queries>/, ''],
    ['itms-apps', infoPlist, '<string>itms-apps</string>', ''],
  ])('are missed when %s is taken out', async (_name, file, from, to) => {
    // plant() wants a path inside hosts/, so the prefix comes off:
    // hosts/ios/UpdatePromptHost/Info.plist becomes ios/UpdatePromptHost/Info.plist.
    const copy = plant(file.replace(/^hosts\//, ''), from, to);
    const copied = join(copy, file.replace(/^hosts\//, ''));
    // The doctor gets the damaged file alone, without the other platform's, so the exit code can
    // be put down to the planted change.
    const args = file === manifest ? ['--android', copied] : ['--ios', copied];
    const run = await runNode('tools/doctor/doctor.mjs', args);
    // Exit 1 is also what a crash gives; a crash writes to stderr.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(1);
  });
});

describe('the Kotlin files', () => {
  it('import only classes and members React Native 0.86 has, or the Gradle plugin generates', () => {
    expect(checkKotlinImports(hostsDir, api, generated)).toEqual([]);
    // The two the template's Application uses exist only as the plugin's generated sources.
    expect(generated.get('com.facebook.react.PackageList')).toBeDefined();
    expect(generated.get('com.facebook.react.ReactNativeApplicationEntryPoint')).toContain(
      'loadReactNative',
    );
  });

  // Each row gives a file under kotlinDir, the change, and the full name the report should
  // contain. The replacement has to land on the import, which is the first match. Later uses in
  // the file keep the old name, and that does no harm as checkKotlinImports reports on imports.
  it.each([
    [
      'a misspelt class',
      'updateprompt/HostNavigatorModule.kt',
      'bridge.UiThreadUtil',
      'bridge.UIThreadUtil',
      'com.facebook.react.bridge.UIThreadUtil',
    ],
    [
      'a member the class lacks',
      'HostApplication.kt',
      'DefaultReactHost.getDefaultReactHost',
      'DefaultReactHost.getReactHost',
      'com.facebook.react.defaults.DefaultReactHost.getReactHost',
    ],
    [
      'a class from the wrong package',
      'updateprompt/HostChannelModule.kt',
      'react.bridge.Arguments',
      'react.Arguments',
      'com.facebook.react.Arguments',
    ],
    [
      'a misspelt generated class',
      'HostApplication.kt',
      'react.PackageList',
      'react.PackagesList',
      'com.facebook.react.PackagesList',
    ],
    [
      'a package that does not exist, with a star',
      'updateprompt/UpdatePromptPackage.kt',
      'import com.facebook.react.module.model.ReactModuleInfoProvider',
      'import com.facebook.react.module.models.*',
      'com.facebook.react.module.models.*',
    ],
  ])('are caught importing %s', (_name, file, from, to, imported) => {
    const problems = checkKotlinImports(plant(`${kotlinDir}/${file}`, from, to), api, generated);
    // The comparison covers the whole list, so the planted import must be reported and the
    // untouched imports must not be.
    expect(problems).toEqual([
      `${kotlinDir}/${file} imports ${imported}, which React Native 0.86 does not have`,
    ]);
  });

  it('override exactly the abstract methods of the generated Java specs, registered under their names', () => {
    expect(javaSpecs.get('NativeHostNavigatorSpec')).toContain(
      'public abstract void pop(@Nullable Boolean animated);',
    );
    expect(checkKotlinModules(hostsDir, javaSpecs, specNames)).toEqual([]);
  });

  // Renaming pop to close gives two problems from one change: close now overrides nothing, and the
  // spec's pop is left without an override. The other rows give one problem apiece.
  it.each([
    [
      'a renamed method',
      'HostNavigatorModule.kt',
      'override fun pop(',
      'override fun close(',
      [
        'HostNavigatorModule.close overrides nothing abstract',
        'HostNavigatorModule does not override NativeHostNavigatorSpec.pop',
      ],
    ],
    [
      'a parameter that cannot be null',
      'HostNavigatorModule.kt',
      'animated: Boolean?',
      'animated: Boolean',
      ['HostNavigatorModule.pop(Boolean) should take (Boolean?)'],
    ],
    [
      'a parameter of another type',
      'HostChannelModule.kt',
      'args: ReadableMap?',
      'args: ReadableArray?',
      [
        'HostChannelModule.invokeMethod(String, String, ReadableArray?, Promise) should take (String, String, ReadableMap?, Promise)',
      ],
    ],
    [
      "the modules registered under each other's names",
      'UpdatePromptPackage.kt',
      /NativeHostChannelSpec\.NAME -> HostChannelModule/,
      'NativeHostChannelSpec.NAME -> HostNavigatorModule',
      ['the package does not map NativeHostChannelSpec.NAME to HostChannelModule'],
    ],
  ])('are caught with %s', (_name, file, from, to, expected) => {
    const problems = checkKotlinModules(
      plant(`${kotlinDir}/updateprompt/${file}`, from, to),
      javaSpecs,
      specNames,
    );
    // Matchers in a plain array keep the number and order of the problems exact while letting each
    // message contain more text than is spelled out here.
    expect(problems).toEqual(expected.map((text): unknown => expect.stringContaining(text)));
  });

  it('catch a spec whose NAME is not the one the module looks up', () => {
    // Here the generated side is altered and the host files stay as they are. The map is copied
    // first because javaSpecs is shared, and a change made in place would leak into other tests.
    const renamed = new Map(javaSpecs);
    renamed.set(
      'NativeHostChannelSpec',
      javaSpecs.get('NativeHostChannelSpec')?.replace('"HostChannel"', '"HostChanel"') ?? '',
    );
    expect(checkKotlinModules(hostsDir, renamed, specNames)).toEqual([
      'NativeHostChannelSpec.NAME is "HostChanel", expected "HostChannel"',
    ]);
  });
});

describe('the Objective-C++ modules', () => {
  const modulesProvider = pkg.codegenConfig.ios?.modulesProvider ?? {};

  it('implement the selectors of the generated protocols and register under the contract names', () => {
    // Stating the map in full also covers the fallback to {} above: if the codegen entry vanished
    // from package.json, this comparison would fail.
    expect(modulesProvider).toEqual({
      HostChannel: 'UPHostChannel',
      HostNavigator: 'UPHostNavigator',
    });
    expect(checkObjcModules(hostsDir, objcHeader, specNames, modulesProvider)).toEqual([]);
  });

  // In the reported type lists the return type comes first, so (void,BOOL) is a method returning
  // void that takes one BOOL. A changed selector is reported from both sides, as a method the
  // protocol lacks and as a protocol method left out. The leading spaces in the selector-part row
  // belong to the match, tying it to the aligned continuation line.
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
      '              method:(NSString *)method',
      '              name:(NSString *)method',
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
    const copy = plant(`ios/UpdatePromptHost/${file}`, from, to);
    const problems = checkObjcModules(copy, objcHeader, specNames, modulesProvider);
    expect(problems).toEqual(expected.map((text): unknown => expect.stringContaining(text)));
  });

  it('catch a modulesProvider entry that names another class', () => {
    // The host files are the real ones; the fault lies in the map passed in. The later key wins in
    // the spread, so HostNavigator is overridden while HostChannel keeps its right class.
    expect(
      checkObjcModules(hostsDir, objcHeader, specNames, {
        ...modulesProvider,
        HostNavigator: 'HostNavigator',
      }),
    ).toEqual([
      'codegenConfig.ios.modulesProvider maps "HostNavigator" to HostNavigator, expected UPHostNavigator',
    ]);
  });

  it('are registered by the module providers React Native generates from the hosts’ package.json', async () => {
    const out = join(scratch, 'providers');
    // React Native's generator is a library: run it from a small driver, as CocoaPods' codegen step does.
    const driver = join(scratch, 'providers.cjs');
    // JSON.stringify turns each path into a JavaScript string literal, so backslashes or quotes in
    // a path survive being written into the driver's source.
    writeFileSync(
      driver,
      `const {generateRCTModuleProviders} = require(${JSON.stringify(join(rnDir, 'scripts/codegen/generate-artifacts-executor/generateRCTModuleProviders.js'))});
generateRCTModuleProviders(${JSON.stringify(hostsDir)}, require(${JSON.stringify(join(hostsDir, 'package.json'))}), [], ${JSON.stringify(out)});`,
    );
    expect((await runNode(driver)).status).toBe(0);
    const providers = readFileSync(join(out, 'RCTModuleProviders.mm'), 'utf8');
    expect(providers).toContain('@"HostChannel": @"UPHostChannel"');
    expect(providers).toContain('@"HostNavigator": @"UPHostNavigator"');
  });
});

describe('the Swift files', () => {
  it('import React Native pods and name React Native classes that exist, and expose what the .mm files use', () => {
    // Shows that the collected sets hold the names the host app relies on, before checkSwiftSeams
    // uses them to judge the Swift files.
    expect([...podModules]).toEqual(
      expect.arrayContaining(['React', 'React_RCTAppDelegate', 'ReactAppDependencyProvider']),
    );
    expect(objcDeclarations).toContain('RCTAppDependencyProvider');
    expect(checkSwiftSeams(hostsDir, podModules, objcDeclarations)).toEqual([]);
  });

  // The first two rows break what Swift takes from React Native. The others change what Swift
  // exposes, so the problem is reported against the .mm file that uses it. The expected names
  // follow Swift's Objective-C naming: closePrompt(animated:) is sent as closePromptWithAnimated:,
  // and the case noHandler appears as UPHostReplyNoHandler. Renaming the session class gives two
  // problems since both .mm files use it.
  it.each([
    [
      'a misspelt pod module',
      'AppDelegate.swift',
      'import React_RCTAppDelegate',
      'import React_RCTAppDelegat',
      ['AppDelegate.swift imports React_RCTAppDelegat, which neither'],
    ],
    [
      'a misspelt React Native class',
      'AppDelegate.swift',
      'RCTReactNativeFactory(delegate:',
      'RCTNativeFactory(delegate:',
      ['AppDelegate.swift uses RCTNativeFactory, which'],
    ],
    [
      'an Objective-C name the .mm files no longer find',
      'HostSession.swift',
      '@objc(UPHostSession)',
      '@objc(UPSession)',
      [
        'UPHostChannel.mm uses UPHostSession, which no Swift file exposes',
        'UPHostNavigator.mm uses UPHostSession, which no Swift file exposes',
      ],
    ],
    [
      'a renamed method the navigator calls',
      'HostSession.swift',
      '@objc func closePrompt(animated:',
      '@objc func close(animated:',
      ['UPHostNavigator.mm sends closePromptWithAnimated:, which no Swift file exposes'],
    ],
    [
      'a property no longer exposed',
      'HostSession.swift',
      '@objc var brand',
      'var brand',
      ['UPHostChannel.mm reads brand, which no Swift file exposes'],
    ],
    [
      'a renamed enum case',
      'HostSession.swift',
      'case noHandler',
      'case none',
      ['UPHostChannel.mm uses UPHostReplyNoHandler, which'],
    ],
  ])('catch %s', (_name, file, from, to, expected) => {
    const problems = checkSwiftSeams(
      plant(`ios/UpdatePromptHost/${file}`, from, to),
      podModules,
      objcDeclarations,
    );
    expect(problems).toEqual(expected.map((text): unknown => expect.stringContaining(text)));
  });
});

describe('the Swift header the Objective-C++ files import', () => {
  const swiftHeader = 'UpdatePromptHost-Swift.h';
  const appDir = 'ios/UpdatePromptHost';
  // What the .mm files import before the Swift header: UIKit, for the classes the header prints.
  const uikitImport = '#import <UIKit/UIKit.h>\n';
  // Builds one change for plantAll; `as const` keeps it a three-part tuple, where a plain array
  // type would not fit the parameter.
  const withoutImport = (file: string) => [`${appDir}/${file}`, uikitImport, ''] as const;
  // Swift leaves private declarations out of the generated Objective-C header. With `private`
  // gone, ReactNativeDelegate is printed there, and its superclass then has to be declared by
  // something imported earlier.
  const internalDelegate = [
    [
      `${appDir}/AppDelegate.swift`,
      'private class ReactNativeDelegate',
      'class ReactNativeDelegate',
    ],
    [`${appDir}/AppDelegate.swift`, 'private var reactNativeDelegate', 'var reactNativeDelegate'],
  ] as const;
  // A function, so that objcDeclarations and headers are read when a test calls it, after
  // beforeAll has filled them. The printed classes are read from the same folder that is checked,
  // so a change to a copy's Swift files counts.
  const check = (dir: string) =>
    checkSwiftHeaderImports(dir, swiftHeader, readPrintedClasses(dir, objcDeclarations), headers);

  it('declares only classes whose Objective-C superclasses and protocols come before it', () => {
    const printed = readPrintedClasses(hostsDir, objcDeclarations);
    // ReactNativeDelegate is absent from this list because it is private. Making a Swift class
    // visible to Objective-C, or adding a protocol to one, means updating the list.
    expect(printed.map(c => [c.name, c.inherits])).toEqual([
      ['AppDelegate', ['UIResponder', 'UIApplicationDelegate']],
      ['HostSession', ['NSObject']],
      ['LauncherViewController', ['UIViewController']],
      ['UpdatePromptViewController', ['UIViewController']],
    ]);
    expect(check(hostsDir)).toEqual([]);
    // The generated module header alone brings UIKit, but not React Native's app delegate classes.
    const moduleHeader = declaredBy(['UpdatePromptNative/UpdatePromptNative.h'], headers);
    expect(moduleHeader).toContain('<UIKit>');
    expect(moduleHeader).not.toContain('RCTDefaultReactNativeFactoryDelegate');
  });

  it('passes without the UIKit import too while the module header brings UIKit first', () => {
    const copy = plantAll([withoutImport('UPHostChannel.mm'), withoutImport('UPHostNavigator.mm')]);
    expect(check(copy)).toEqual([]);
  });

  it("catches the template's internal delegate, whose superclass nothing imported declares", () => {
    // One problem per .mm file is expected. The 9 is where both files import the Swift header, so
    // an import added above it changes this text, while the position in AppDelegate.swift is left
    // open.
    expect(check(plantAll(internalDelegate))).toEqual(
      ['UPHostChannel.mm:9', 'UPHostNavigator.mm:9'].map((at): unknown =>
        expect.stringMatching(
          new RegExp(
            `^${appDir}/${at}: RCTDefaultReactNativeFactoryDelegate, which ReactNativeDelegate \\(${appDir}/AppDelegate\\.swift:\\d+\\) inherits or adopts, is declared by nothing imported before ${swiftHeader}$`,
          ),
        ),
      ),
    );
  });

  it('catches an extension adopting a protocol that the .mm files do not import', () => {
    // Without the m flag, /$/ matches at the very end of the text alone, so the extension is
    // appended to the file.
    const copy = plant(
      `${appDir}/HostSession.swift`,
      /$/,
      '\nextension HostSession: RCTRootViewDelegate {}\n',
    );
    expect(check(copy)).toEqual(
      ['UPHostChannel.mm', 'UPHostNavigator.mm'].map((file): unknown =>
        expect.stringMatching(
          new RegExp(
            `^${appDir}/${file}:\\d+: RCTRootViewDelegate, which HostSession \\(${appDir}/HostSession\\.swift:\\d+\\) inherits or adopts`,
          ),
        ),
      ),
    );
  });

  it('catches the header imported before the headers that declare UIKit', () => {
    // Puts a second import of the Swift header ahead of Foundation, where nothing has been
    // declared yet. The original import stays further down and adds no problems of its own.
    const copy = plant(
      `${appDir}/UPHostNavigator.mm`,
      '#import <Foundation/Foundation.h>\n',
      `#import "${swiftHeader}"\n#import <Foundation/Foundation.h>\n`,
    );
    const problems = check(copy);
    expect(problems).toContainEqual(
      expect.stringContaining(
        `${appDir}/UPHostNavigator.mm:2: UIResponder, which AppDelegate (${appDir}/AppDelegate.swift:7) inherits or adopts`,
      ),
    );
    // Every inherited name in the printed list is undeclared at that point: two for AppDelegate
    // and one each for HostSession, LauncherViewController and UpdatePromptViewController, 2 + 1 +
    // 1 + 1 = 5. A change to the printed classes changes this count.
    expect(problems).toHaveLength(5);
  });
});

describe("the paths the host build files give React Native's tools", () => {
  it('lead to the React Native root, hosts/, and the packages Node resolves from it', () => {
    const {problems, targets} = checkProjectPaths(hostsDir);
    expect(problems).toEqual([]);
    // Targets are relative to hosts/, so they are joined to it before looking on disk. This adds
    // proof that the folders exist to the comparison made by checkProjectPaths.
    for (const target of targets) expect(existsSync(join(hostsDir, target))).toBe(true);
    expect(targets).toContain('');
  });

  it('are where autolinking, run from hosts/, finds the two projects', async () => {
    const run = await runNode(
      require.resolve('@react-native-community/cli/build/bin.js', {paths: [hostsDir]}),
      ['config'],
      [],
      hostsDir,
    );
    // Checked before parsing, so that a CLI failure shows its message and not a JSON syntax error.
    expect(run.stderr).toBe('');
    const config = JSON.parse(run.stdout) as {
      root: string;
      project: {android?: {sourceDir: string}; ios?: {sourceDir: string}};
    };
    expect(config.root).toBe(hostsDir);
    expect(config.project.android?.sourceDir).toBe(join(hostsDir, 'android'));
    expect(config.project.ios?.sourceDir).toBe(join(hostsDir, 'ios'));
  });

  // Reported paths are relative to hosts/, while the planted ones start from the build file's
  // folder. From android/app, "../../" reaches hosts/ and "../../../" goes one further, reported
  // as "..". From ios, "/.." reaches hosts/ and "/../.." again gives "..".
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
    // The copy sits in the temp folder, where walking upwards finds none of the project's
    // node_modules, so the real hosts/ is passed along with it.
    expect(checkProjectPaths(plant(file, from, to), hostsDir).problems).toEqual([
      expect.stringContaining(expected),
    ]);
  });
});

describe('the Xcode project', () => {
  it('compiles every Swift and Objective-C++ file of the app', async () => {
    await expect(checkXcodeProject(hostsDir, xcodeProject)).resolves.toEqual([]);
  });

  // The first two patterns take out a whole line, tabs and newline included, so the project file
  // still parses and the missing entry is the fault. The last row breaks the syntax on purpose.
  it.each([
    [
      'left out of the Sources phase',
      /\t\t\t\t[0-9A-F]{24} \/\* UPHostChannel\.mm in Sources \*\/,\n/,
      '',
      "UPHostChannel.mm is not in the app's Sources build phase",
    ],
    [
      'without a file reference',
      /\t\t[0-9A-F]{24} \/\* HostSession\.swift \*\/ = \{isa = PBXFileReference;[^\n]*\n/,
      '',
      'no file reference for HostSession.swift',
    ],
    [
      'with an id used twice',
      '8FA29E2A0578534A3CFC7457 /* HostSession.swift in Sources */ = {',
      '37E5A789E0C81A1CBA7B677C /* HostSession.swift in Sources */ = {',
      'object id 37E5A789E0C81A1CBA7B677C is defined twice',
    ],
    [
      'whose entry lost its closing brace, so the project no longer parses',
      'path = UpdatePromptHost/UPHostNavigator.mm; sourceTree = "<group>"; };',
      'path = UpdatePromptHost/UPHostNavigator.mm; sourceTree = "<group>";',
      'does not parse: Unterminated dictionary',
    ],
  ])('is caught with a file %s', async (_name, from, to, expected) => {
    // Looks for one matching problem without comparing the whole list, since a single damaged
    // entry can cause others: giving an entry a new id, for example, leaves references to its old
    // id behind.
    await expect(
      checkXcodeProject(plant(xcodeProject, from, to), xcodeProject),
    ).resolves.toContainEqual(expect.stringContaining(expected));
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
    // Ties the record to the installed package, so upgrading the template without updating
    // TEMPLATE.json fails here with a plain version mismatch.
    expect(record.version).toBe(template.version);
  });

  it('keep every file not recorded as changed as the template has it', () => {
    expect(checkTemplate(hostsDir, renderedTemplate, record)).toEqual([]);
  });

  // These files must stay unrecorded in TEMPLATE.json for the rows to hold. Once one of them is
  // deliberately changed and recorded, its row needs another file.
  it.each([
    ['android/gradle.properties', 'hermesEnabled=true', 'hermesEnabled=false'],
    ['ios/Gemfile', "gem 'xcodeproj', '< 1.26.0'", "gem 'xcodeproj'"],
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
    // Rendered template and hosts/ share one layout, so the same relative path works in both.
    // Without an encoding the file is copied as bytes, which makes the match exact. The chosen
    // file has to be one that is recorded as changed.
    writeFileSync(join(copy, file), readFileSync(join(renderedTemplate, file)));
    expect(checkTemplate(copy, renderedTemplate, record)).toEqual([
      `${file} is recorded as changed but matches the template`,
    ]);
  });

  it('catch a new file nobody recorded, and a template file gone', () => {
    const copy = copyHosts();
    writeFileSync(join(copy, kotlinDir, 'Extra.kt'), 'package com.example.updateprompthost\n');
    rmSync(join(copy, 'ios/.xcode.env'));
    // Both faults go into one copy, and the list comparison fixes the order too: missing template
    // files are reported before unrecorded additions.
    expect(checkTemplate(copy, renderedTemplate, record)).toEqual([
      'ios/.xcode.env from the template is missing (record it as removed if that is meant)',
      `${kotlinDir}/Extra.kt is not in the template and not recorded as added`,
    ]);
  });
});
