// The values the hosts and the module share, which no compiler ties together: a channel name,
// a method name, a component name, module names and URL schemes, each read from src/ and from
// every host file that repeats it. Each check also runs on a copy with one value changed.
import {cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  checkAndroidConstants,
  checkIosConstants,
  checkModulesProvider,
  readModuleConstants,
} from '.';
import {projectRoot} from '../../test/run_node';

const pkg = JSON.parse(readFileSync(join(projectRoot, 'hosts', 'package.json'), 'utf8')) as {
  codegenConfig: {ios: {modulesProvider: Record<string, string>}};
};
const modulesProvider = pkg.codegenConfig.ios.modulesProvider;
const module = readModuleConstants(projectRoot);
const kotlinDir = 'android/app/src/main/java/com/example/updateprompthost/updateprompt';
const appDir = 'ios/UpdatePromptHost';
const repository = 'src/repositories/update_dialog_repository.ts';

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'host-constants-'));
});

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

/** A copy of `folder` (hosts or src) under a fresh project folder, with one text changed. */
function plant(folder: 'hosts' | 'src', file: string, from: string | RegExp, to: string): string {
  const project = mkdtempSync(join(scratch, 'project-'));
  cpSync(join(projectRoot, folder), join(project, folder), {recursive: true});
  const path = join(project, folder, file);
  const text = readFileSync(path, 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`the planted change found nothing to change in ${file}`);
  writeFileSync(path, changed);
  return project;
}

const hostChecks = (hostsDir: string, expected = module) => [
  ...checkAndroidConstants(hostsDir, expected),
  ...checkIosConstants(hostsDir, expected),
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

it('are the same in both hosts and in their package.json', () => {
  expect(hostChecks(join(projectRoot, 'hosts'))).toEqual([]);
  expect(checkModulesProvider(modulesProvider, module)).toEqual([]);
});

describe('a value changed in one host file', () => {
  it.each([
    [
      'the channel name in the Kotlin module',
      `${kotlinDir}/HostChannelModule.kt`,
      '"br.com.varentacorp.bridge/channel"',
      '"br.com.varentacorp.bridge/chanel"',
      `${kotlinDir}/HostChannelModule.kt:\\d+: the channel name is "br.com.varentacorp.bridge/chanel", but ${repository}:\\d+ has "br.com.varentacorp.bridge/channel"`,
    ],
    [
      'the method name in the Kotlin module',
      `${kotlinDir}/HostChannelModule.kt`,
      '"getInfos"',
      '"getInfo"',
      `${kotlinDir}/HostChannelModule.kt:\\d+: the method name is "getInfo", but ${repository}:\\d+ has "getInfos"`,
    ],
    [
      'the channel name in the Objective-C++ module',
      `${appDir}/UPHostChannel.mm`,
      '@"br.com.varentacorp.bridge/channel"',
      '@"br.com.varentacorp.bridge/channels"',
      `${appDir}/UPHostChannel.mm:\\d+: the channel name is "br.com.varentacorp.bridge/channels", but ${repository}:\\d+ has`,
    ],
    [
      'the method name in the Objective-C++ module',
      `${appDir}/UPHostChannel.mm`,
      '@"getInfos"',
      '@"GetInfos"',
      `${appDir}/UPHostChannel.mm:\\d+: the method name is "GetInfos"`,
    ],
    [
      'the component name in the Android activity',
      `${kotlinDir}/UpdatePromptActivity.kt`,
      /(?<!\/\*\* Shows the )"UpdatePrompt"/,
      '"UpdatePromptHost"',
      `${kotlinDir}/UpdatePromptActivity.kt:\\d+: the component name is "UpdatePromptHost", but src/main.tsx:\\d+ has "UpdatePrompt"`,
    ],
    [
      'the component name in the Swift view controller',
      `${appDir}/UpdatePromptViewController.swift`,
      /(?<!\/\/\/ Shows the )"UpdatePrompt"/,
      '"updatePrompt"',
      `${appDir}/UpdatePromptViewController.swift:\\d+: the component name is "updatePrompt", but src/main.tsx:\\d+ has "UpdatePrompt"`,
    ],
    [
      'a module name in Objective-C++',
      `${appDir}/UPHostNavigator.mm`,
      'return @"HostNavigator";',
      'return @"Navigator";',
      `${appDir}/UPHostNavigator.mm:\\d+: the NativeHostNavigatorSpec module's name is "Navigator", but src/platform/NativeHostNavigator.ts:\\d+ has "HostNavigator"`,
    ],
    [
      'the scheme Android queries',
      'android/app/src/main/AndroidManifest.xml',
      'android:scheme="https"',
      'android:scheme="http"',
      `android/app/src/main/AndroidManifest.xml:\\d+: <queries> names no scheme "https" \\(it has "http"\\), which the store link at ${repository}:\\d+ uses`,
    ],
    [
      'the scheme iOS queries',
      `${appDir}/Info.plist`,
      '<string>itms-apps</string>',
      '<string>itms-app</string>',
      `${appDir}/Info.plist:\\d+: LSApplicationQueriesSchemes holds no "itms-apps" \\(it has "itms-app"\\)`,
    ],
  ])('is caught: %s', (_name, file, from, to, expected) => {
    const project = plant('hosts', file, from, to);
    expect(hostChecks(join(project, 'hosts'))).toEqual([
      expect.stringMatching(new RegExp(`^${expected}`)),
    ]);
  });

  it('is caught when a constant the host compares with is not a text it can read', () => {
    const project = plant(
      'hosts',
      `${kotlinDir}/HostChannelModule.kt`,
      'channel == CHANNEL',
      'channel == CHANNEL_NAME',
    );
    expect(hostChecks(join(project, 'hosts'))).toEqual([
      expect.stringMatching(
        new RegExp(`^${kotlinDir}/HostChannelModule.kt:\\d+: CHANNEL_NAME is no text constant`),
      ),
    ]);
  });
});

describe('a value changed in src/', () => {
  it('is caught on both hosts: the component name', () => {
    const project = plant('src', 'main.tsx', "APP_KEY = 'UpdatePrompt'", "APP_KEY = 'Prompt'");
    expect(hostChecks(join(projectRoot, 'hosts'), readModuleConstants(project))).toEqual([
      expect.stringMatching(
        /^android\/.*UpdatePromptActivity\.kt:\d+: the component name is "UpdatePrompt", but src\/main\.tsx:\d+ has "Prompt"$/,
      ),
      expect.stringMatching(
        /^ios\/.*UpdatePromptViewController\.swift:\d+: the component name is "UpdatePrompt"/,
      ),
    ]);
  });

  it('is caught in the hosts’ package.json: a module name', () => {
    const project = plant(
      'src',
      'platform/NativeHostChannel.ts',
      "get<Spec>('HostChannel')",
      "get<Spec>('Channel')",
    );
    expect(checkModulesProvider(modulesProvider, readModuleConstants(project))).toEqual([
      expect.stringMatching(
        /has no "Channel", which src\/platform\/NativeHostChannel\.ts:\d+ looks up$/,
      ),
      'hosts/package.json: codegenConfig.ios.modulesProvider names "HostChannel", which no src/platform/Native*.ts looks up',
    ]);
  });

  it('is refused, not guessed, when it is computed at run time', () => {
    const project = plant(
      'src',
      'main.tsx',
      "APP_KEY = 'UpdatePrompt'",
      "APP_KEY = ['Update', 'Prompt'].join('')",
    );
    expect(() => readModuleConstants(project)).toThrow(
      "['Update', 'Prompt'].join('') is not a text this check can read without running it",
    );
  });
});
