// The host build files read for what they give React Native's tools: the Xcode project's
// sources, and the paths in the Gradle, CocoaPods and Xcode settings.
import {readFileSync} from 'node:fs';
import {execFile} from 'node:child_process';
import {dirname, join, relative, sep} from 'node:path';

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

/** A path setting of a host build file, and what it must reach. */
interface PathSetting {
  readonly file: string;
  /** The folder the setting's path is relative to, from hostsDir. */
  readonly base: string;
  readonly pattern: RegExp;
  /**
   * Where the path must lead: the React Native root itself (''), or a file or folder of a package
   * (`package`, then the path inside it), wherever Node's resolution from the root finds it.
   */
  readonly target: string;
}

const PATH_SETTINGS: readonly PathSetting[] = [
  {
    file: 'android/settings.gradle',
    base: 'android',
    pattern: /includeBuild\(["']([^"']+)["']\)/g,
    target: '@react-native/gradle-plugin',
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
    target: 'react-native',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*codegenDir = file\("([^"]+)"\)/gm,
    target: '@react-native/codegen',
  },
  {
    file: 'android/app/build.gradle',
    base: 'android/app',
    pattern: /^\s*cliFile = file\("([^"]+)"\)/gm,
    target: 'react-native/cli.js',
  },
  {
    file: 'ios/Podfile',
    base: 'ios',
    pattern: /^\s*:app_path => "#\{Pod::Config\.instance\.installation_root\}\/([^"]+)"/gm,
    target: '',
  },
];

/** `target` as a path relative to `root`: the root, or where Node finds the package from it. */
function expectedPath(root: string, target: string): string {
  if (target === '') return '';
  const parts = target.split('/');
  const name = target.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1);
  const inside = parts.slice(name.length);
  const manifest = require.resolve(`${name.join('/')}/package.json`, {paths: [root]});
  return relative(root, join(dirname(manifest), ...inside))
    .split(sep)
    .join('/');
}

/**
 * hostsDir is the React Native root of both hosts (its package.json, index.js), as in the app
 * template; its packages are installed wherever npm put them (the repository's node_modules, for
 * a workspace). Every path the build files give React Native's tools (the Gradle plugin,
 * autolinking, CocoaPods) must lead to the root or to the package Node resolves from it. Returns,
 * beside the problems, the paths it checked, relative to the root. `installedFrom` is the root
 * whose installed packages count (hostsDir itself, unless hostsDir is a copy of it).
 */
export function checkProjectPaths(
  hostsDir: string,
  installedFrom: string = hostsDir,
): {problems: string[]; targets: string[]} {
  const problems: string[] = [];
  const targets: string[] = [];
  for (const setting of PATH_SETTINGS) {
    const text = readFileSync(join(hostsDir, setting.file), 'utf8');
    const found = [...text.matchAll(setting.pattern)].map(match => match[1] ?? '');
    if (found.length === 0) problems.push(`${setting.file}: no ${String(setting.pattern)}`);
    const expected = expectedPath(installedFrom, setting.target);
    for (const path of found) {
      const reached = relative(hostsDir, join(hostsDir, setting.base, path))
        .split(sep)
        .join('/');
      targets.push(reached);
      if (reached !== expected) {
        const name = (where: string) => (where === '' ? 'the React Native root' : where);
        problems.push(
          `${setting.file}: "${path}" leads to ${name(reached)}, expected ${name(expected)}`,
        );
      }
    }
  }
  return {problems, targets};
}
