// The workflow that builds the hosts with Gradle and Xcode runs only on GitHub's runners; here it
// is parsed, and what it names is looked up in the repository.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {checkHostsWorkflow} from '.';
import {projectRoot} from '../../test/run_node';

const file = '.github/workflows/hosts.yml';
const text = readFileSync(join(projectRoot, file), 'utf8');

it('parses, and names folders, a project and a scheme that exist', () => {
  expect(checkHostsWorkflow(text, projectRoot, file)).toEqual([]);
});

it.each([
  [
    'a misspelt scheme',
    '-scheme UpdatePromptHost',
    '-scheme UpdatePrompt',
    `${file}: -scheme UpdatePrompt has no shared scheme example/ios/UpdatePromptHost.xcodeproj/xcshareddata/xcschemes/UpdatePrompt.xcscheme`,
  ],
  [
    'a workspace of no project',
    '-workspace UpdatePromptHost.xcworkspace',
    '-workspace App.xcworkspace',
    `${file}: -workspace App.xcworkspace is not the workspace of a project in example/ios`,
  ],
  [
    'Gradle run from the repository root',
    /(--no-daemon\n\s+working-directory: )example\/android/,
    '$1.',
    `${file}: ./gradlew runs in ., which has no gradlew`,
  ],
  [
    'another JDK',
    'java-version: 17',
    'java-version: 21',
    `${file}: job android sets up Java 21, not 17`,
  ],
  [
    'a device build',
    '-sdk iphonesimulator',
    '-sdk iphoneos',
    `${file}: xcodebuild does not build with -sdk iphonesimulator`,
  ],
  ['no iOS job', 'runs-on: macos-15', 'runs-on: windows-latest', `${file}: no job runs on macos-*`],
  [
    'a Debug build on Android, which bundles nothing',
    'assembleRelease',
    'assembleDebug',
    `${file}: job android does not run ./gradlew assembleRelease`,
  ],
  [
    'a Debug build on iOS',
    '-configuration Release',
    '-configuration Debug',
    `${file}: xcodebuild does not build the Release configuration`,
  ],
  [
    'every ABI',
    '-PreactNativeArchitectures=x86_64',
    '-PreactNativeArchitectures=x86_64,arm64-v8a',
    `${file}: ./gradlew builds more than one ABI`,
  ],
  ['both simulator architectures', ' ARCHS=arm64', '', 'does not build one architecture'],
  [
    'no Gradle cache',
    '- uses: gradle/actions/setup-gradle@v4',
    '- uses: actions/setup-python@v5',
    'does not cache Gradle',
  ],
  [
    'a cache of another folder',
    'path: example/ios/Pods',
    'path: Pods',
    'caches Pods, not example/ios/Pods',
  ],
  [
    'no paths filter',
    /(branches: \[main\]\n)(?: {4}#.*\n)* {4}paths:\n( {6}- .*\n)+/,
    '$1',
    'push has no paths filter',
  ],
  ['paths that leave the module out', "      - 'src/**'\n", '', "push's paths leave out src/**"],
  [
    "paths that leave the package's native code out",
    "      - 'ios/**'\n",
    '',
    "push's paths leave out ios/**",
  ],
  [
    'a path to a file that does not exist',
    "      - 'update-prompt.podspec'\n",
    "      - 'update-prompt.podspec'\n      - 'react-native.config.js'\n",
    "push's paths name react-native.config.js, which does not exist",
  ],
  [
    'a path to a folder that does not exist',
    "      - 'src/**'\n",
    "      - 'src/**'\n      - 'lib/native/**'\n",
    "push's paths name lib/native/**, which does not exist",
  ],
  [
    'a step indented with a tab',
    '      - run: bundle install',
    '\t- run: bundle install',
    `${file} does not parse:`,
  ],
])('catches %s', (_name, from, to, expected) => {
  const changed = text.replace(from, to);
  expect(changed).not.toBe(text);
  expect(checkHostsWorkflow(changed, projectRoot, file)).toContainEqual(
    expect.stringContaining(expected),
  );
});
