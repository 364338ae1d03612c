// The host build files read for what they give React Native's tools: the Xcode project's
// sources, and the paths in the Gradle, CocoaPods and Xcode settings.
import {readFileSync} from 'node:fs';
import {execFile} from 'node:child_process';
import {join, relative, sep} from 'node:path';

import {projectRoot} from '../../test/run_node';
import {prefixed} from './files';

interface PbxObject {
  readonly isa?: string;
  readonly [key: string]: unknown;
}

/**
 * Parses an Xcode project with the `plist` package's OpenStep reader, in a child process: the
 * package is an ES module, which Jest's CommonJS runtime cannot load.
 */
function parseXcodeProject(path: string): Promise<unknown> {
  const script = `import {parseOpenStep} from 'plist';
import {readFileSync} from 'node:fs';
process.stdout.write(JSON.stringify(parseOpenStep(readFileSync(process.argv[1], 'utf8'))));`;
  return new Promise((resolvePromise, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', script, path],
      {cwd: projectRoot, maxBuffer: 16 * 1024 * 1024},
      (error, stdout, stderr) => {
        if (error === null) resolvePromise(JSON.parse(stdout));
        else
          reject(
            new Error(
              stderr
                .trim()
                .split('\n')
                .find(line => /^\w*Error: /.test(line))
                ?.replace(/^\w*Error: /, '') ?? error.message,
            ),
          );
      },
    );
  });
}

function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Every Swift and Objective-C++ file of the iOS app is compiled: the project parses, and each
 * file has a file reference, a place in a group and a build file in the app target's Sources
 * phase; object ids are defined once (a parser would silently keep only one of two).
 */
export async function checkXcodeProject(hostsDir: string, projectFile: string): Promise<string[]> {
  const problems: string[] = [];
  const text = readFileSync(join(hostsDir, projectFile), 'utf8');
  const defined = [...text.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{/gm)].map(
    m => m[1] ?? '',
  );
  const seen = new Set<string>();
  for (const id of defined) {
    if (seen.has(id)) problems.push(`${projectFile}: object id ${id} is defined twice`);
    seen.add(id);
  }
  let objects: Record<string, PbxObject>;
  try {
    const parsed = (await parseXcodeProject(join(hostsDir, projectFile))) as {
      objects?: Record<string, PbxObject>;
    };
    objects = parsed.objects ?? {};
  } catch (error) {
    problems.push(
      `${projectFile} does not parse: ${error instanceof Error ? error.message : String(error)}`,
    );
    return problems;
  }
  const all = Object.entries(objects);
  const app = all.find(
    ([, o]) =>
      o.isa === 'PBXNativeTarget' && o.productType === 'com.apple.product-type.application',
  )?.[1];
  if (app === undefined) return [...problems, `${projectFile}: no application target`];
  const compiled = new Set(
    ids(app.buildPhases)
      .map(id => objects[id])
      .filter(phase => phase?.isa === 'PBXSourcesBuildPhase')
      .flatMap(phase => ids(phase?.files))
      .map(id => objects[id]?.fileRef),
  );
  const grouped = new Set(
    all.filter(([, o]) => o.isa === 'PBXGroup').flatMap(([, o]) => ids(o.children)),
  );
  const sources = prefixed('ios', hostsDir).filter(file => /\.(swift|mm|m)$/.test(file));
  for (const file of sources) {
    const name = file.slice(file.lastIndexOf('/') + 1);
    // The app's group has no folder of its own: its references are relative to the project.
    const ref = all.find(
      ([, o]) => o.isa === 'PBXFileReference' && `ios/${String(o.path)}` === file,
    )?.[0];
    if (ref === undefined) {
      problems.push(`${projectFile}: no file reference for ${name}`);
      continue;
    }
    if (!compiled.has(ref))
      problems.push(`${projectFile}: ${name} is not in the app's Sources build phase`);
    if (!grouped.has(ref)) problems.push(`${projectFile}: ${name} is in no group`);
  }
  return problems;
}

/** A path setting of a host build file, and what it must reach from the project root. */
interface PathSetting {
  readonly file: string;
  /** The folder the setting's path is relative to, from hostsDir. */
  readonly base: string;
  readonly pattern: RegExp;
  /** Where the path must lead, relative to the React Native project root. */
  readonly target: string;
}

// The React Native project root is hostsDir's parent: the repository root.
const PATH_SETTINGS: readonly PathSetting[] = [
  {
    file: 'android/settings.gradle',
    base: 'android',
    pattern: /includeBuild\(["']([^"']+)["']\)/g,
    target: 'node_modules/@react-native/gradle-plugin',
  },
  {
    file: 'android/settings.gradle',
    base: 'android',
    pattern: /layout\.rootDirectory\.dir\("([^"]+)"\)/g,
    target: '',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*root = file\("([^"]+)"\)/gm,
    target: '',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*reactNativeDir = file\("([^"]+)"\)/gm,
    target: 'node_modules/react-native',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*codegenDir = file\("([^"]+)"\)/gm,
    target: 'node_modules/@react-native/codegen',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*cliFile = file\("([^"]+)"\)/gm,
    target: 'node_modules/react-native/cli.js',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*entryFile = file\("([^"]+)"\)/gm,
    target: 'index.js',
  },
  {
    file: 'ios/Podfile',
    base: 'ios',
    pattern: /^\s*:app_path => "#\{Pod::Config\.instance\.installation_root\}\/([^"]+)"/gm,
    target: '',
  },
  {
    file: 'ios/UpdatePromptHost.xcodeproj/project.pbxproj',
    base: 'ios',
    pattern: /export PROJECT_ROOT=\\"\$PROJECT_DIR\/([^\\]+)\\"/g,
    target: '',
  },
];

/**
 * The hosts sit two levels below the React Native project root, so every path their build files
 * give to React Native's tools (the Gradle plugin, autolinking, CocoaPods, the Xcode bundle
 * phase) must climb exactly that far. Returns, beside the problems, the targets it checked.
 */
export function checkProjectPaths(hostsDir: string): {problems: string[]; targets: string[]} {
  const problems: string[] = [];
  const targets: string[] = [];
  const root = join(hostsDir, '..');
  for (const setting of PATH_SETTINGS) {
    const text = readFileSync(join(hostsDir, setting.file), 'utf8');
    const found = [...text.matchAll(setting.pattern)].map(match => match[1] ?? '');
    if (found.length === 0) problems.push(`${setting.file}: no ${String(setting.pattern)}`);
    for (const path of found) {
      const reached = relative(root, join(hostsDir, setting.base, path))
        .split(sep)
        .join('/');
      targets.push(reached);
      if (reached !== setting.target) {
        problems.push(
          `${setting.file}: "${path}" leads to ${reached === '' ? 'the project root' : reached}, expected ${setting.target === '' ? 'the project root' : setting.target}`,
        );
      }
    }
  }
  return {problems, targets};
}
