// Checks of the example host apps in hosts/ that need no Android or Apple toolchain: what the
// Kotlin, Swift and Objective-C++ files claim about React Native and about the generated module
// interfaces, read against React Native's own API dump, the codegen output and the app template.
// Each function returns the problems it finds, as sentences; none means the check passed.
import {existsSync, readFileSync, readdirSync} from 'node:fs';
import {execFile} from 'node:child_process';
import {join, relative, sep} from 'node:path';

import {projectRoot} from './run_node';

/** What hosts/TEMPLATE.json records about where the host projects came from. */
export interface TemplateRecord {
  readonly template: string;
  readonly version: string;
  readonly cli: string;
  readonly projectName: string;
  readonly packageName: string;
  readonly folders: readonly string[];
  /** Template files outside those folders, by where they are in hosts/ → where in the template. */
  readonly copied: Readonly<Record<string, string>>;
  readonly changed: readonly string[];
  readonly removed: readonly string[];
  readonly added: readonly string[];
}

// Build outputs, dependencies and per-user files, as in hosts/.gitignore.
const SKIPPED = new Set(['build', '.gradle', '.cxx', '.kotlin', 'Pods', 'xcuserdata', '.idea']);
const SKIPPED_FILES = new Set([
  'local.properties',
  '.xcode.env.local',
  '.DS_Store',
  'Podfile.lock',
]);

/** Every file under dir, as a relative path with forward slashes, sorted. */
export function listTree(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, {withFileTypes: true})) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name) && !entry.name.endsWith('.xcworkspace')) walk(path);
      } else if (!SKIPPED_FILES.has(entry.name)) {
        files.push(relative(dir, path).split(sep).join('/'));
      }
    }
  };
  walk(dir);
  return files.sort();
}

/**
 * Compares the host projects with the template they were generated from (already rendered with
 * the CLI's name substitution into renderedDir): files not recorded as changed must be identical,
 * removed ones gone, and every file the template does not have recorded as added.
 */
export function checkTemplate(
  hostsDir: string,
  renderedDir: string,
  record: TemplateRecord,
): string[] {
  const problems: string[] = [];
  const inTemplate = new Set(record.folders.flatMap(folder => prefixed(folder, renderedDir)));
  const inHosts = new Set(record.folders.flatMap(folder => prefixed(folder, hostsDir)));
  const changed = new Set(record.changed);
  const removed = new Set(record.removed);
  const added = new Set(record.added);
  for (const file of [...record.changed, ...record.removed]) {
    if (!inTemplate.has(file))
      problems.push(`${file} is recorded as changed or removed but the template has no such file`);
  }
  for (const file of inTemplate) {
    const here = inHosts.has(file);
    if (removed.has(file)) {
      if (here) problems.push(`${file} is recorded as removed but is still there`);
    } else if (!here) {
      problems.push(`${file} from the template is missing (record it as removed if that is meant)`);
    } else {
      const same = readFileSync(join(hostsDir, file)).equals(readFileSync(join(renderedDir, file)));
      if (changed.has(file) && same)
        problems.push(`${file} is recorded as changed but matches the template`);
      if (!changed.has(file) && !same)
        problems.push(`${file} differs from the template but is not recorded as changed`);
    }
  }
  for (const [file, source] of Object.entries(record.copied)) {
    const here = join(hostsDir, file);
    if (!existsSync(here)) problems.push(`${file}, the template's ${source}, is missing`);
    else if (!readFileSync(here).equals(readFileSync(join(renderedDir, source)))) {
      problems.push(`${file} differs from the template but is not recorded as changed`);
    }
  }
  for (const file of inHosts) {
    if (file in record.copied) continue;
    if (!inTemplate.has(file) && !added.has(file))
      problems.push(`${file} is not in the template and not recorded as added`);
  }
  for (const file of added) {
    if (inTemplate.has(file))
      problems.push(`${file} is recorded as added but comes from the template`);
    else if (!inHosts.has(file)) problems.push(`${file} is recorded as added but does not exist`);
  }
  return problems;
}

function prefixed(folder: string, root: string): string[] {
  return listTree(join(root, folder)).map(file => `${folder}/${file}`);
}

/** The classes of React Native's Android API dump, dotted (nested classes with $), and their members. */
export type ApiClasses = ReadonlyMap<string, ReadonlySet<string>>;

export function readApiDump(text: string): ApiClasses {
  const classes = new Map<string, Set<string>>();
  let members: Set<string> | undefined;
  for (const line of text.split('\n')) {
    const header = /^public .*?\b(?:class|interface)\s+(?:class\s+)?([\w/$]+)/.exec(line);
    if (header?.[1] !== undefined) {
      members = new Set();
      classes.set(header[1].replaceAll('/', '.'), members);
      continue;
    }
    const member = /^\s+public .*?\b(?:fun|field) ([\w$<>]+)/.exec(line);
    if (member?.[1] !== undefined) members?.add(member[1]);
  }
  return classes;
}

/** The names of a Kotlin file's `import a.b.C`, `import a.b.C.member` and `import a.b.*` lines. */
export function kotlinImports(source: string): string[] {
  return [...source.matchAll(/^import\s+([\w.]+(?:\.\*)?)(?:\s+as\s+\w+)?\s*$/gm)].map(
    match => match[1] ?? '',
  );
}

/**
 * Every com.facebook.react import of the Kotlin files under hostsDir/android must name a class
 * of the API dump, or a member of one, or a class the Gradle plugin generates into the app.
 */
export function checkKotlinImports(
  hostsDir: string,
  api: ApiClasses,
  generated: ApiClasses,
): string[] {
  const problems: string[] = [];
  for (const file of kotlinFiles(hostsDir)) {
    for (const name of kotlinImports(readFileSync(join(hostsDir, file), 'utf8'))) {
      if (!name.startsWith('com.facebook.react.')) continue;
      if (!resolvesIn(name, api) && !resolvesIn(name, generated)) {
        problems.push(`${file} imports ${name}, which React Native 0.86 does not have`);
      }
    }
  }
  return problems;
}

function resolvesIn(name: string, classes: ApiClasses): boolean {
  if (name.endsWith('.*')) {
    const scope = name.slice(0, -1);
    return [...classes.keys()].some(className => className.startsWith(scope));
  }
  const parts = name.split('.');
  // Try every split into package, class (nested classes joined with $) and at most one member.
  for (let end = parts.length; end >= parts.length - 1; end--) {
    for (let start = 1; start < end; start++) {
      const className = `${parts.slice(0, start).join('.')}.${parts.slice(start, end).join('$')}`;
      const members = classes.get(className);
      if (members === undefined) continue;
      const member = parts[end];
      if (member === undefined) return true;
      const capital = member.charAt(0).toUpperCase() + member.slice(1);
      const companion = classes.get(`${className}$Companion`) ?? new Set<string>();
      if ([member, `get${capital}`, `is${capital}`].some(m => members.has(m) || companion.has(m))) {
        return true;
      }
    }
  }
  return false;
}

/**
 * The classes the React Native Gradle plugin writes into an app (PackageList, the entry point),
 * read from the Java source templates in its task files.
 */
export function readGeneratedClasses(taskSources: readonly string[]): ApiClasses {
  const classes = new Map<string, Set<string>>();
  for (const source of taskSources) {
    const pkg = /^\s*package ([\w.]+);/m.exec(source)?.[1];
    for (const match of source.matchAll(/^\s*public (?:final )?class (\w+) \{/gm)) {
      if (pkg === undefined || match[1] === undefined) continue;
      const members = new Set(
        [...source.matchAll(/^\s*public (?:static )?[\w<>.?, ]+? (\w+)\(/gm)].map(m => m[1] ?? ''),
      );
      classes.set(`${pkg}.${match[1]}`, members);
    }
  }
  return classes;
}

function kotlinFiles(hostsDir: string): string[] {
  return prefixed('android', hostsDir).filter(file => file.endsWith('.kt'));
}

interface JavaMethod {
  readonly name: string;
  readonly params: readonly string[];
}

/** The abstract methods of a generated Java spec and its NAME, with parameter types as Java writes them. */
export function readJavaSpec(source: string): {name: string | undefined; methods: JavaMethod[]} {
  const name = /static final String NAME = "([^"]*)"/.exec(source)?.[1];
  const methods = [...source.matchAll(/public abstract \S+ (\w+)\(([^)]*)\);/g)].map(match => ({
    name: match[1] ?? '',
    params: splitParams(match[2] ?? '').map(param =>
      param
        .replace(/\s+\w+$/, '')
        .replace(/\s+/g, ' ')
        .trim(),
    ),
  }));
  return {name, methods};
}

function splitParams(list: string): string[] {
  const params: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<' || char === '(') depth++;
    if (char === '>' || char === ')') depth--;
    if (char === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim() !== '') params.push(current);
  return params.map(param => param.trim());
}

const JAVA_PRIMITIVES: Readonly<Record<string, string>> = {
  boolean: 'Boolean',
  double: 'Double',
  int: 'Int',
  float: 'Float',
  long: 'Long',
};

/** How Kotlin writes a Java parameter type when it overrides the method. */
export function kotlinTypeOf(javaType: string): string {
  const nullable = javaType.includes('@Nullable');
  const base = javaType.replace(/@\w+\s*/g, '').trim();
  const primitive = JAVA_PRIMITIVES[base];
  if (primitive !== undefined) return primitive;
  return nullable ? `${base}?` : base;
}

/**
 * Each Kotlin class that extends a generated spec overrides exactly the spec's abstract methods,
 * with the same parameter types; the package maps each spec's NAME to the class extending it,
 * and the names are the ones the module looks up.
 */
export function checkKotlinModules(
  hostsDir: string,
  specs: ReadonlyMap<string, string>,
  moduleNames: ReadonlyMap<string, string>,
): string[] {
  const problems: string[] = [];
  const moduleOfSpec = new Map<string, string>();
  const sources = kotlinFiles(hostsDir).map(file => ({
    file,
    source: readFileSync(join(hostsDir, file), 'utf8'),
  }));
  for (const {file, source} of sources) {
    for (const declared of source.matchAll(/class (\w+)\([^)]*\)\s*:\s*(Native\w+Spec)\(/g)) {
      const [, className = '', specName = ''] = declared;
      const specSource = specs.get(specName);
      if (specSource === undefined) {
        problems.push(`${file}: ${className} extends ${specName}, which codegen does not generate`);
        continue;
      }
      moduleOfSpec.set(specName, className);
      const spec = readJavaSpec(specSource);
      const expectedName = moduleNames.get(specName);
      if (spec.name !== expectedName) {
        problems.push(
          `${specName}.NAME is "${String(spec.name)}", expected "${String(expectedName)}"`,
        );
      }
      const overrides = [...source.matchAll(/override fun (\w+)\(([^)]*)\)/g)].map(match => ({
        name: match[1] ?? '',
        params: splitParams(match[2] ?? '').map(param => param.replace(/^\w+\s*:\s*/, '').trim()),
      }));
      for (const override of overrides) {
        const method = spec.methods.find(m => m.name === override.name);
        if (method === undefined) {
          problems.push(
            `${file}: ${className}.${override.name} overrides nothing abstract in ${specName}`,
          );
          continue;
        }
        const expected = method.params.map(kotlinTypeOf);
        if (expected.join(', ') !== override.params.join(', ')) {
          problems.push(
            `${file}: ${className}.${override.name}(${override.params.join(', ')}) should take (${expected.join(', ')})`,
          );
        }
      }
      for (const method of spec.methods) {
        if (!overrides.some(o => o.name === method.name)) {
          problems.push(`${file}: ${className} does not override ${specName}.${method.name}`);
        }
      }
    }
  }
  for (const specName of moduleNames.keys()) {
    const className = moduleOfSpec.get(specName);
    if (className === undefined) {
      problems.push(`no Kotlin class extends ${specName}`);
      continue;
    }
    const registered = sources.some(({source}) =>
      new RegExp(`\\b${specName}\\.NAME\\s*->\\s*${className}\\(`).test(source),
    );
    if (!registered) problems.push(`the package does not map ${specName}.NAME to ${className}`);
  }
  return problems;
}

interface ObjcMethod {
  readonly kind: '-' | '+';
  readonly selector: string;
  /** Return type and parameter types, spaces removed. */
  readonly types: string;
}

/** The methods declared (`;`) or defined (`{`) in an Objective-C block of text. */
export function readObjcMethods(text: string): ObjcMethod[] {
  const methods: ObjcMethod[] = [];
  const type = String.raw`\(((?:[^()]|\([^()]*\))*)\)`;
  const declaration = new RegExp(String.raw`^([-+])\s*${type}([^;{]*)[;{]`, 'gm');
  for (const match of text.matchAll(declaration)) {
    const [, kind = '-', returns = '', rest = ''] = match;
    const parts = [...rest.matchAll(new RegExp(String.raw`(\w+)\s*:\s*${type}\s*\w+`, 'g'))];
    const selector =
      parts.length === 0 ? rest.trim() : parts.map(part => `${part[1] ?? ''}:`).join('');
    const types = [returns, ...parts.map(part => part[2] ?? '')].map(t => t.replace(/\s+/g, ''));
    methods.push({kind: kind === '+' ? '+' : '-', selector, types: types.join(',')});
  }
  return methods;
}

/** The body of `@protocol name` … `@end` in a header. */
export function protocolBody(header: string, name: string): string | undefined {
  const start = header.indexOf(`@protocol ${name} `);
  if (start < 0) return undefined;
  const end = header.indexOf('@end', start);
  return header.slice(start, end < 0 ? undefined : end);
}

/** Methods every Turbo Module class provides beside its generated protocol. */
const TURBO_MODULE_METHODS: readonly ObjcMethod[] = [
  {kind: '+', selector: 'moduleName', types: 'NSString*'},
  {
    kind: '-',
    selector: 'getTurboModule:',
    types:
      'std::shared_ptr<facebook::react::TurboModule>,constfacebook::react::ObjCTurboModule::InitParams&',
  },
];

/**
 * Each Objective-C++ class that adopts a generated protocol imports the generated header,
 * implements exactly its selectors
 * (plus +moduleName and -getTurboModule:), builds the matching JSI class, and gives, in
 * +moduleName and in codegenConfig.ios.modulesProvider, the name the module looks up.
 */
export function checkObjcModules(
  hostsDir: string,
  /** The generated header, by the path hosts include it as (`<Library/Library.h>`), and its text. */
  generatedHeader: {readonly includePath: string; readonly text: string},
  moduleNames: ReadonlyMap<string, string>,
  modulesProvider: Readonly<Record<string, string>>,
): string[] {
  const problems: string[] = [];
  const classOfProtocol = new Map<string, string>();
  const files = prefixed('ios', hostsDir).filter(file => file.endsWith('.mm'));
  for (const file of files) {
    const source = readFileSync(join(hostsDir, file), 'utf8');
    for (const adopted of source.matchAll(/@interface (\w+)\s*:\s*NSObject\s*<(\w+)>/g)) {
      const [, className = '', protocol = ''] = adopted;
      const body = protocolBody(generatedHeader.text, protocol);
      if (body === undefined) {
        problems.push(`${file}: ${className} adopts ${protocol}, which codegen does not generate`);
        continue;
      }
      classOfProtocol.set(protocol, className);
      if (!source.includes(`#import <${generatedHeader.includePath}>`)) {
        problems.push(
          `${file}: does not import <${generatedHeader.includePath}>, where ${protocol} is declared`,
        );
      }
      const start = source.indexOf(`@implementation ${className}`);
      const implementation = start < 0 ? '' : source.slice(start, source.indexOf('@end', start));
      if (start < 0) problems.push(`${file}: no @implementation ${className}`);
      const required = readObjcMethods(body);
      const implemented = readObjcMethods(implementation);
      for (const method of implemented) {
        const known = [...required, ...TURBO_MODULE_METHODS].find(
          m => m.kind === method.kind && m.selector === method.selector,
        );
        if (known === undefined) {
          problems.push(
            `${file}: ${className} implements ${method.kind}${method.selector}, which ${protocol} does not declare`,
          );
        } else if (known.types !== method.types) {
          problems.push(
            `${file}: ${className} ${method.kind}${method.selector} has types (${method.types}), expected (${known.types})`,
          );
        }
      }
      for (const method of [...required, ...TURBO_MODULE_METHODS]) {
        if (!implemented.some(m => m.kind === method.kind && m.selector === method.selector)) {
          problems.push(
            `${file}: ${className} does not implement ${method.kind}${method.selector}`,
          );
        }
      }
      const expectedName = moduleNames.get(protocol);
      const givenName = /\+\s*\(NSString \*\)moduleName\s*\{\s*return @"([^"]*)";/.exec(
        implementation,
      )?.[1];
      if (givenName !== expectedName) {
        problems.push(
          `${file}: ${className} +moduleName gives "${String(givenName)}", expected "${String(expectedName)}"`,
        );
      }
      if (!implementation.includes(`std::make_shared<facebook::react::${protocol}JSI>`)) {
        problems.push(`${file}: ${className} -getTurboModule: does not build ${protocol}JSI`);
      }
    }
  }
  for (const [protocol, moduleName] of moduleNames) {
    const className = classOfProtocol.get(protocol);
    if (className === undefined) problems.push(`no Objective-C++ class adopts ${protocol}`);
    if (modulesProvider[moduleName] !== className) {
      problems.push(
        `codegenConfig.ios.modulesProvider maps "${moduleName}" to ${String(modulesProvider[moduleName])}, expected ${String(className)}`,
      );
    }
  }
  for (const moduleName of Object.keys(modulesProvider)) {
    if (![...moduleNames.values()].includes(moduleName)) {
      problems.push(
        `codegenConfig.ios.modulesProvider names "${moduleName}", which is no host module`,
      );
    }
  }
  return problems;
}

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

/** Swift modules of Apple's SDK the iOS host may import. */
const APPLE_MODULES = new Set(['Foundation', 'UIKit', 'SwiftUI', 'Darwin']);

/**
 * The Clang module names of React Native's pods, as CocoaPods derives them: `module_name` when a
 * podspec sets it, else `header_dir`, else the pod's name with other characters turned into `_`.
 */
export function readPodModules(podspecs: readonly string[]): Set<string> {
  const modules = new Set<string>();
  for (const text of podspecs) {
    const name = /\bs(?:pec)?\.name\s*=\s*["']([^"']+)["']/.exec(text)?.[1];
    const explicit =
      /\.module_name\s*=\s*["']([^"']+)["']/.exec(text)?.[1] ??
      /module_name:\s*["']([^"']+)["']/.exec(text)?.[1];
    const headerDir = /\.header_dir\s*=\s*["']([^"']+)["']/.exec(text)?.[1];
    const module = explicit ?? headerDir ?? name?.replace(/\W/g, '_');
    if (module !== undefined && /^\w+$/.test(module)) modules.add(module);
  }
  return modules;
}

/** The Objective-C classes and protocols a set of headers declares. */
export function readObjcDeclarations(headers: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of headers) {
    for (const match of text.matchAll(/^\s*@(?:interface|protocol)\s+(\w+)/gm)) {
      names.add(match[1] ?? '');
    }
  }
  return names;
}

/** Swift or Objective-C source without its comments and string literals. */
function codeOnly(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|@?"(?:[^"\\\n]|\\.)*"/g, ' ');
}

/** What the Swift files give Objective-C: `@objc(Name)` classes and enums, and their members. */
interface SwiftExports {
  readonly names: Set<string>;
  readonly selectors: Set<string>;
}

function readSwiftExports(sources: readonly string[]): SwiftExports {
  const names = new Set<string>();
  const selectors = new Set<string>();
  for (const source of sources) {
    for (const match of source.matchAll(
      /@objc\((\w+)\)\s*(?:final\s+)?(class|enum)\s+\w+[^{]*\{/g,
    )) {
      const [, objcName = '', kind] = match;
      names.add(objcName);
      if (kind !== 'enum') continue;
      const body = source.slice(match.index + match[0].length);
      const cases = body.slice(0, body.indexOf('\n}'));
      for (const caseMatch of cases.matchAll(/^\s*case (\w+)/gm)) {
        const caseName = caseMatch[1] ?? '';
        names.add(objcName + caseName.charAt(0).toUpperCase() + caseName.slice(1));
      }
    }
    // `@objc func name(label: …)` is `nameWithLabel:` in Objective-C; `@objc var`/`let` keep their name.
    for (const match of source.matchAll(/@objc\s+(?:static\s+)?func (\w+)\(([^)]*)\)/g)) {
      const [, name = '', params = ''] = match;
      const labels = splitParams(params).map(param => param.split(/[\s:]/)[0] ?? '');
      const first = labels[0];
      const selector =
        first === undefined
          ? name
          : `${name}${first === '_' ? '' : `With${first.charAt(0).toUpperCase()}${first.slice(1)}`}:${labels
              .slice(1)
              .map(label => `${label}:`)
              .join('')}`;
      selectors.add(selector);
    }
    for (const match of source.matchAll(/@objc\s+(?:static\s+)?(?:var|let) (\w+)/g)) {
      selectors.add(match[1] ?? '');
    }
  }
  return {names, selectors};
}

/**
 * The Swift files import only Apple's modules and React Native's pods, and name only RCT classes
 * and protocols React Native's headers declare; the Objective-C++ files use only what the Swift
 * files expose to Objective-C (`@objc` names, enum cases, methods and properties).
 */
export function checkSwiftSeams(
  hostsDir: string,
  podModules: ReadonlySet<string>,
  declared: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const files = prefixed('ios', hostsDir);
  const swift = files.filter(file => file.endsWith('.swift'));
  const swiftSources = swift.map(file => readFileSync(join(hostsDir, file), 'utf8'));
  swift.forEach((file, index) => {
    const code = codeOnly(swiftSources[index] ?? '');
    for (const match of code.matchAll(/^import (\w+)/gm)) {
      const module = match[1] ?? '';
      if (!APPLE_MODULES.has(module) && !podModules.has(module)) {
        problems.push(
          `${file} imports ${module}, which neither the SDK nor a React Native pod provides`,
        );
      }
    }
    for (const name of new Set(code.match(/\bRCT[A-Z]\w*/g) ?? [])) {
      if (!declared.has(name))
        problems.push(`${file} uses ${name}, which React Native's headers do not declare`);
    }
  });
  const exported = readSwiftExports(swiftSources);
  for (const file of files.filter(f => f.endsWith('.mm'))) {
    const code = codeOnly(readFileSync(join(hostsDir, file), 'utf8'));
    const own = new Set([...code.matchAll(/@interface (\w+)/g)].map(m => m[1] ?? ''));
    for (const name of new Set(code.match(/\bUP[A-Z]\w*/g) ?? [])) {
      if (!own.has(name) && !exported.names.has(name)) {
        problems.push(`${file} uses ${name}, which no Swift file exposes with @objc(${name})`);
      }
    }
    // Messages and property reads on the Swift classes: [UPX.shared name:arg] and UPX.shared.name.
    for (const match of code.matchAll(/\[UP\w+(?:\.\w+)*\s+(\w+:?)/g)) {
      const selector = match[1] ?? '';
      if (!exported.selectors.has(selector)) {
        problems.push(`${file} sends ${selector}, which no Swift file exposes with @objc`);
      }
    }
    // Locals that hold a Swift object (`UPHostSession *session = …`) read its properties too.
    const holders = [
      ...new Set([...code.matchAll(/\bUP\w+\s*\*\s*(\w+)\s*=/g)].map(m => m[1] ?? '')),
    ];
    const reads = new RegExp(
      String.raw`\b(?:UP\w+${holders.map(holder => `|${holder}`).join('')})\.(\w+)`,
      'g',
    );
    for (const match of code.matchAll(reads)) {
      const property = match[1] ?? '';
      if (!exported.selectors.has(property)) {
        problems.push(`${file} reads ${property}, which no Swift file exposes with @objc`);
      }
    }
  }
  return problems;
}
