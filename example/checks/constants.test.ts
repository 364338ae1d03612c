// The values the native side and the module share, which no compiler ties together: a channel
// name, a method name, a component name, module names and URL schemes, each read from src/ and
// from every native file that repeats it (the package's android/ and ios/, and what a host still
// declares: its manifest and Info.plist). Each check also runs on a copy with one value changed.
import {cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  NATIVE_FILES,
  checkAndroidConstants,
  checkIosConstants,
  checkModulesProvider,
  listTree,
  readModuleConstants,
} from '.';
import {projectRoot} from '../../test/run_node';

const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
  codegenConfig: {ios: {modulesProvider: Record<string, string>}};
};
const modulesProvider = pkg.codegenConfig.ios.modulesProvider;
const module = readModuleConstants(projectRoot);
const repository = 'src/repositories/update_dialog_repository.ts';
// The native folders a check reads, copied for each planted change.
const NATIVE_FOLDERS = ['android', 'ios', 'example/android', 'example/ios'];

/** The one file under folder whose text matches, as a path from the project root. */
function fileWith(folder: string, pattern: RegExp): string {
  const files = listTree(join(projectRoot, folder))
    .map(file => `${folder}/${file}`)
    .filter(file => pattern.test(readFileSync(join(projectRoot, file), 'utf8')));
  if (files.length !== 1)
    throw new Error(`${String(pattern)} is in ${String(files.length)} files of ${folder}/`);
  return files[0] ?? '';
}

// Found by what they hold, so that the package may arrange its files as it likes.
const kotlinChannel = fileWith('android/src/main', /"br\.com\.varentacorp\.bridge\/channel"/);
const kotlinMethod = fileWith('android/src/main', /"getInfos"/);
const kotlinComparison = fileWith('android/src/main', /\bchannel\s*[!=]=/);
const kotlinActivity = fileWith('android/src/main', /fun getMainComponentName\(/);
const objcChannel = fileWith('ios', /@"br\.com\.varentacorp\.bridge\/channel"/);
const objcMethod = fileWith('ios', /@"getInfos"/);
const objcNavigator = fileWith('ios', /<\s*NativeHostNavigatorSpec\s*>/);
const objcView = fileWith('ios', /[wW]ithModuleName\s*:/);

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'host-constants-'));
});

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

/** A copy of the native folders, or of src/, under a fresh project folder, with one text changed. */
function plant(file: string, from: string | RegExp, to: string): string {
  const project = mkdtempSync(join(scratch, 'project-'));
  const folders = file.startsWith('src/') ? ['src'] : NATIVE_FOLDERS;
  for (const folder of folders) {
    if (existsSync(join(projectRoot, folder))) {
      cpSync(join(projectRoot, folder), join(project, folder), {recursive: true});
    }
  }
  const path = join(project, file);
  const text = readFileSync(path, 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`the planted change found nothing to change in ${file}`);
  writeFileSync(path, changed);
  return project;
}

const nativeChecks = (projectDir: string, expected = module) => [
  ...checkAndroidConstants(projectDir, expected),
  ...checkIosConstants(projectDir, expected),
];

it('reads the values from src/ without running it', () => {
  expect(module.channel.value).toBe('br.com.varentacorp.bridge/channel');
  expect(module.channel.at).toMatch(/^src\/repositories\/update_dialog_repository\.ts:\d+$/);
  expect([module.method.value, module.appKey.value]).toEqual(['getInfos', 'UpdatePrompt']);
  expect(module.appKey.at).toMatch(/^src\/main\.tsx:\d+$/);
  expect(new Map([...module.moduleNames].map(([file, name]) => [file, name.value]))).toEqual(
    new Map([
      ['NativeHostChannel', 'HostChannel'],
      ['NativeHostNavigator', 'HostNavigator'],
    ]),
  );
  expect(module.androidSchemes.map(s => s.value)).toEqual(['https', 'https']);
  expect(module.iosSchemes.map(s => s.value)).toEqual(['itms-apps', 'itms-apps']);
});

it('are the same in the native files and in the package.json codegenConfig', () => {
  expect(nativeChecks(projectRoot)).toEqual([]);
  expect(checkModulesProvider(modulesProvider, module)).toEqual([]);
});

describe('a value changed in one native file', () => {
  it.each([
    [
      'the channel name in the Kotlin module',
      kotlinChannel,
      '"br.com.varentacorp.bridge/channel"',
      '"br.com.varentacorp.bridge/chanel"',
      `${kotlinChannel}:\\d+: the channel name is "br.com.varentacorp.bridge/chanel", but ${repository}:\\d+ has "br.com.varentacorp.bridge/channel"`,
    ],
    [
      'the method name in the Kotlin module',
      kotlinMethod,
      '"getInfos"',
      '"getInfo"',
      `${kotlinMethod}:\\d+: the method name is "getInfo", but ${repository}:\\d+ has "getInfos"`,
    ],
    [
      'the channel name in the Objective-C++ module',
      objcChannel,
      '@"br.com.varentacorp.bridge/channel"',
      '@"br.com.varentacorp.bridge/channels"',
      `${objcChannel}:\\d+: the channel name is "br.com.varentacorp.bridge/channels", but ${repository}:\\d+ has`,
    ],
    [
      'the method name in the Objective-C++ module',
      objcMethod,
      '@"getInfos"',
      '@"GetInfos"',
      `${objcMethod}:\\d+: the method name is "GetInfos"`,
    ],
    [
      'the component name in the Android activity',
      kotlinActivity,
      /(?<=fun getMainComponentName\(\)[^"]*)"UpdatePrompt"|(?<=\bval\s+\w+\s*(?::\s*String\s*)?=\s*)"UpdatePrompt"/,
      '"UpdatePromptHost"',
      `${kotlinActivity}:\\d+: the component name is "UpdatePromptHost", but src/main.tsx:\\d+ has "UpdatePrompt"`,
    ],
    [
      'the component name in the iOS view controller',
      objcView,
      /(?<=[wW]ithModuleName\s*:\s*)@"UpdatePrompt"|(?<=NSString\s*\*\s*const\s+\w+\s*=\s*)@"UpdatePrompt"/,
      '@"updatePrompt"',
      `${objcView}:\\d+: the component name is "updatePrompt", but src/main.tsx:\\d+ has "UpdatePrompt"`,
    ],
    [
      'a module name in Objective-C++',
      objcNavigator,
      /(?<=moduleName\s*\{\s*return\s+)@"HostNavigator"|(?<=NSString\s*\*\s*const\s+\w+\s*=\s*)@"HostNavigator"/,
      '@"Navigator"',
      `${objcNavigator}:\\d+: the NativeHostNavigatorSpec module's name is "Navigator", but src/platform/NativeHostNavigator.ts:\\d+ has "HostNavigator"`,
    ],
    [
      "the scheme the package's manifest queries",
      NATIVE_FILES.libraryManifest,
      'android:scheme="https"',
      'android:scheme="http"',
      `${NATIVE_FILES.libraryManifest}:\\d+: <queries> names no scheme "https" \\(the merged manifest has "http"\\), which the store link at ${repository}:\\d+ uses`,
    ],
    [
      'the scheme iOS queries',
      NATIVE_FILES.hostInfoPlist,
      '<string>itms-apps</string>',
      '<string>itms-app</string>',
      `${NATIVE_FILES.hostInfoPlist}:\\d+: LSApplicationQueriesSchemes holds no "itms-apps" \\(it has "itms-app"\\)`,
    ],
  ])('is caught: %s', (_name, file, from, to, expected) => {
    expect(nativeChecks(plant(file, from, to))).toEqual([
      expect.stringMatching(new RegExp(`^${expected}`)),
    ]);
  });

  it('is caught when a constant the module compares with is not a text it can read', () => {
    const project = plant(
      kotlinComparison,
      /(\bchannel\s*[!=]=\s*)(?:"[^"]*"|\w+)/,
      '$1CHANNEL_NAME',
    );
    expect(nativeChecks(project)).toEqual([
      expect.stringMatching(
        new RegExp(`^${kotlinComparison}:\\d+: CHANNEL_NAME is no text constant`),
      ),
    ]);
  });
});

describe('a value changed in src/', () => {
  it('is caught on both hosts: the component name', () => {
    const project = plant('src/main.tsx', "APP_KEY = 'UpdatePrompt'", "APP_KEY = 'Prompt'");
    expect(nativeChecks(projectRoot, readModuleConstants(project))).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${kotlinActivity}:\\d+: the component name is "UpdatePrompt", but src/main\\.tsx:\\d+ has "Prompt"$`,
        ),
      ),
      expect.stringMatching(new RegExp(`^${objcView}:\\d+: the component name is "UpdatePrompt"`)),
    ]);
  });

  it('is caught in the package.json codegenConfig: a module name', () => {
    const project = plant(
      'src/platform/NativeHostChannel.ts',
      "get<Spec>('HostChannel')",
      "get<Spec>('Channel')",
    );
    expect(checkModulesProvider(modulesProvider, readModuleConstants(project))).toEqual([
      expect.stringMatching(
        /has no "Channel", which src\/platform\/NativeHostChannel\.ts:\d+ looks up$/,
      ),
      'package.json: codegenConfig.ios.modulesProvider names "HostChannel", which no src/platform/Native*.ts looks up',
    ]);
  });

  it('is refused, not guessed, when it is computed at run time', () => {
    const project = plant(
      'src/main.tsx',
      "APP_KEY = 'UpdatePrompt'",
      "APP_KEY = ['Update', 'Prompt'].join('')",
    );
    expect(() => readModuleConstants(project)).toThrow(
      "['Update', 'Prompt'].join('') is not a text this check can read without running it",
    );
  });
});
