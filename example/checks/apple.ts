// What the iOS host's Swift and Objective-C++ files claim about React Native, about the
// generated module interfaces and about each other, read against React Native's headers and
// podspecs and the codegen output: what the Swift check (native_checks/swift), which compiles the
// host's Swift, cannot see.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {prefixed} from './files';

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

/** Swift or Objective-C source without its comments and string literals. */
function codeOnly(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|@?"(?:[^"\\\n]|\\.)*"/g, ' ');
}

/** A Swift file of a host, from the example host or a block of the guide. */
export interface SwiftSource {
  readonly file: string;
  readonly text: string;
}

/** The Swift files of the iOS host in hostsDir, by their path from it. */
export function hostSwiftSources(hostsDir: string): SwiftSource[] {
  return prefixed('ios', hostsDir)
    .filter(file => file.endsWith('.swift'))
    .map(file => ({file, text: readFileSync(join(hostsDir, file), 'utf8')}));
}

/**
 * Each module a host's Swift imports is Apple's or a pod's, by the names React Native's podspecs
 * and the package's give their modules. The Swift check compiles against modules of its own
 * making, so only this reads those names from the podspecs.
 */
export function checkSwiftImports(
  sources: readonly SwiftSource[],
  podModules: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  for (const {file, text} of sources) {
    for (const match of codeOnly(text).matchAll(/^import (\w+)/gm)) {
      const module = match[1] ?? '';
      if (!APPLE_MODULES.has(module) && !podModules.has(module)) {
        problems.push(`${file} imports ${module}, which neither the SDK nor a pod provides`);
      }
    }
  }
  return problems;
}

/** How deep in braces each position of the code is. */
function braceDepths(code: string): number[] {
  const depths: number[] = [];
  let depth = 0;
  for (const char of code) {
    if (char === '}') depth--;
    depths.push(depth);
    if (char === '{') depth++;
  }
  return depths;
}

/** The body of each function whose declaration matches, braces excluded. */
function functionBodies(code: string, declaration: RegExp): string[] {
  const bodies: string[] = [];
  for (const match of code.matchAll(declaration)) {
    const open = code.indexOf('{', match.index + match[0].length);
    if (open < 0) continue;
    let depth = 0;
    for (let end = open; end < code.length; end++) {
      if (code.charAt(end) === '{') depth++;
      if (code.charAt(end) === '}' && --depth === 0) {
        bodies.push(code.slice(open + 1, end));
        break;
      }
    }
  }
  return bodies;
}

/**
 * What no compiler sees in a host's app delegate, and host teams got wrong: RCTReactNativeFactory
 * holds its delegate weakly, so the delegate a file hands it must be kept by a stored property
 * (declared in the type, not weak), or React Native finds no bundle URL once launch returns; and
 * UpdatePrompt.open needs a view controller on screen, which there is not while the app is still
 * launching.
 */
export function checkHostLifecycle(sources: readonly SwiftSource[]): string[] {
  const problems: string[] = [];
  for (const {file, text} of sources) {
    const code = codeOnly(text);
    const depths = braceDepths(code);
    /** How `name` is declared in the file's types: 'stored', 'weak', or undefined when only locally. */
    const property = (name: string) => {
      for (const match of code.matchAll(
        new RegExp(String.raw`^[ \t]*((?:\w+(?:\(set\))?[ \t]+)*)(?:var|let)[ \t]+${name}\b`, 'gm'),
      )) {
        if ((depths[match.index] ?? 0) > 1) continue;
        return /\bweak\b/.test(match[1] ?? '') ? 'weak' : 'stored';
      }
      return undefined;
    };
    for (const match of code.matchAll(/RCTReactNativeFactory\(\s*delegate:/g)) {
      // The argument, up to the comma or parenthesis that ends it.
      let end = match.index + match[0].length;
      for (let depth = 0; end < code.length; end++) {
        const char = code.charAt(end);
        if (depth === 0 && (char === ',' || char === ')')) break;
        if ('([{'.includes(char)) depth++;
        if (')]}'.includes(char)) depth--;
      }
      const given = code.slice(match.index + match[0].length, end).trim();
      const name = /^(?:self\.)?(\w+)$/.exec(given)?.[1];
      const keepers =
        name === undefined
          ? []
          : [
              name,
              ...[
                ...code.matchAll(
                  new RegExp(String.raw`(?:self\.)?(\w+)[ \t]*=[ \t]*${name}\b(?![ \t]*[.(])`, 'g'),
                ),
              ].map(assignment => assignment[1] ?? ''),
            ];
      const kinds = keepers.map(property);
      if (!kinds.includes('stored')) {
        problems.push(
          kinds.includes('weak')
            ? `${file} keeps the delegate it gives RCTReactNativeFactory(delegate:) only weakly, as the factory does`
            : `${file} gives RCTReactNativeFactory(delegate:) a delegate (${given}) that no stored property keeps; the factory holds it weakly`,
        );
      }
    }
    const launching = functionBodies(
      code,
      /func application\(\s*_\s+\w+\s*:\s*UIApplication\s*,\s*(?:will|did)FinishLaunchingWithOptions\b/g,
    );
    if (launching.some(body => /\bUpdatePrompt\.open\s*\(/.test(body))) {
      problems.push(
        `${file} opens the prompt while the app is launching, before any view controller is on screen; open it from one that has appeared`,
      );
    }
  }
  return problems;
}
