// What the iOS host's Swift and Objective-C++ files claim about React Native, about the
// generated module interfaces and about each other, read against React Native's headers and
// podspecs and the codegen output.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {prefixed, splitParams} from './files';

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

/**
 * What a library's public Objective-C header gives Swift: each type's Swift name (its
 * NS_SWIFT_NAME, else its own) and each available class method's Swift name, as
 * `name(label:label:)`. A method that takes arguments is named by its NS_SWIFT_NAME only: without
 * one, Swift derives the name by its own shortening rules (which drop words matching the
 * parameter's type), which this check does not reproduce and a host should not have to guess.
 */
export interface SwiftApi {
  /** Swift type name → its class methods' Swift names. */
  readonly types: ReadonlyMap<string, ReadonlySet<string>>;
  /** Swift type name → the selectors of its methods that take arguments but have no NS_SWIFT_NAME. */
  readonly unnamed: ReadonlyMap<string, readonly string[]>;
}

export function readSwiftApi(header: string): SwiftApi {
  const code = header.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, ' ');
  const types = new Map<string, Set<string>>();
  const unnamed = new Map<string, string[]>();
  for (const match of code.matchAll(
    /(?:NS_SWIFT_NAME\((\w+)\)\s*)?@interface\s+(\w+)\s*:\s*\w+[^\n]*\n([\s\S]*?)@end/g,
  )) {
    const [, swiftName, objcName = '', body = ''] = match;
    const type = swiftName ?? objcName;
    const methods = new Set<string>();
    const selectors: string[] = [];
    for (const method of body.matchAll(/^\s*\+\s*\([^;]*?;/gm)) {
      const text = method[0].replace(/\s+/g, ' ');
      if (/\bNS_UNAVAILABLE\b/.test(text)) continue;
      const pinned = /NS_SWIFT_NAME\(((?:[^()]|\([^()]*\))*)\)/.exec(text)?.[1];
      const parts = [...text.matchAll(/(\w+)\s*:\s*\((?:[^()]|\([^()]*\))*\)\s*\w+/g)];
      if (pinned !== undefined) {
        methods.add(pinned.includes('(') ? pinned : `${pinned}()`);
      } else if (parts.length === 0) {
        const name = /\+\s*\((?:[^()]|\([^()]*\))*\)\s*(\w+)/.exec(text)?.[1] ?? '';
        methods.add(`${name}()`);
      } else selectors.push(parts.map(part => `${part[1] ?? ''}:`).join(''));
    }
    types.set(type, methods);
    unnamed.set(type, selectors);
  }
  for (const match of code.matchAll(/typedef[^;]*?NS_SWIFT_NAME\((\w+)\)\s*;/g)) {
    types.set(match[1] ?? '', new Set());
  }
  return {types, unnamed};
}

/** The argument labels of a call's parenthesised arguments: `open(from: a, b)` → from, _. */
function argumentLabels(args: string): string[] {
  return splitParams(args).map(arg => /^(\w+)\s*:(?!:)/.exec(arg)?.[1] ?? '_');
}

/**
 * Every call a Swift file of the iOS host makes on a type of the library's header,
 * `Type.method(label: …)` or `Type.method { … }` (a trailing closure), names a class method the
 * header gives Swift under that name, pinned by NS_SWIFT_NAME where the method takes arguments.
 */
export function checkSwiftLibraryCalls(hostsDir: string, api: SwiftApi, header: string): string[] {
  const problems: string[] = [];
  const typeNames = [...api.types.keys()];
  if (typeNames.length === 0) return [`${header} declares no interface`];
  const call = new RegExp(String.raw`\b(${typeNames.join('|')})\.(\w+)\s*([({])`, 'g');
  for (const file of prefixed('ios', hostsDir).filter(f => f.endsWith('.swift'))) {
    const code = codeOnly(readFileSync(join(hostsDir, file), 'utf8'));
    for (const match of code.matchAll(call)) {
      const [, type = '', name = '', opening] = match;
      let labels = ['_'];
      if (opening === '(') {
        const start = match.index + match[0].length;
        let depth = 1;
        let end = start;
        while (end < code.length && depth > 0) {
          if ('([{'.includes(code.charAt(end))) depth++;
          if (')]}'.includes(code.charAt(end))) depth--;
          end++;
        }
        labels = argumentLabels(code.slice(start, end - 1));
        if (/^\s*\{/.test(code.slice(end))) labels.push('_');
      }
      const signature = `${name}(${labels.map(label => `${label}:`).join('')})`;
      if (api.types.get(type)?.has(signature) === true) continue;
      const unpinned = (api.unnamed.get(type) ?? []).filter(selector => selector.startsWith(name));
      problems.push(
        unpinned.length > 0
          ? `${file} calls ${type}.${signature}, which ${header} leaves to Swift's shortening rules: +${unpinned.join(', +')} has no NS_SWIFT_NAME`
          : `${file} calls ${type}.${signature}, which ${header} does not give Swift (it has ${[...(api.types.get(type) ?? [])].join(', ') || 'nothing'})`,
      );
    }
  }
  return problems;
}

/**
 * What makes the library's pod importable from Swift (`import <module>`) in an app that links
 * pods as static libraries, the template's default: its module name, and a module map
 * (`DEFINES_MODULE`, as React Native's own React-RCTAppDelegate.podspec sets it for the template's
 * `import React_RCTAppDelegate`; autolinking adds the pod without `:modular_headers`) built from
 * its public headers, which must then be Objective-C that a Swift file can import (no C++).
 */
export function checkLibraryPod(
  podspec: string,
  podspecFile: string,
  moduleName: string,
  publicHeaders: readonly {file: string; text: string}[],
): string[] {
  const problems: string[] = [];
  const module = readPodModules([podspec]);
  if (!module.has(moduleName)) {
    problems.push(
      `${podspecFile}: the pod's module is ${[...module].join(', ') || 'unnamed'}, not ${moduleName}, which the host imports`,
    );
  }
  if (!/["']DEFINES_MODULE["']\s*=>\s*["']YES["']/.test(podspec)) {
    problems.push(
      `${podspecFile}: pod_target_xcconfig does not set DEFINES_MODULE to YES, so a Swift file cannot import ${moduleName} from a static library`,
    );
  }
  const declared = /\.public_header_files\s*=\s*([^\n]+)/.exec(podspec)?.[1];
  if (declared === undefined) {
    problems.push(
      `${podspecFile}: no public_header_files, so every header of the sources goes into the module ${moduleName}'s umbrella`,
    );
  }
  for (const {file, text} of publicHeaders) {
    const code = codeOnly(text);
    const cxx =
      /#\s*(?:import|include)\s*<(?:memory|string|vector|functional)>|\bstd::|\bnamespace\s+\w+|\btemplate\s*</.exec(
        code,
      );
    if (cxx !== null)
      problems.push(`${file}: a public header with C++ (${cxx[0]}), which Swift cannot import`);
  }
  return problems;
}

/**
 * The Swift files import only Apple's modules and the pods' (React Native's, and the library's),
 * and name only RCT classes and protocols React Native's headers declare.
 */
export function checkSwiftSeams(
  hostsDir: string,
  podModules: ReadonlySet<string>,
  declared: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const swift = prefixed('ios', hostsDir).filter(file => file.endsWith('.swift'));
  for (const file of swift) {
    const code = codeOnly(readFileSync(join(hostsDir, file), 'utf8'));
    for (const match of code.matchAll(/^import (\w+)/gm)) {
      const module = match[1] ?? '';
      if (!APPLE_MODULES.has(module) && !podModules.has(module)) {
        problems.push(`${file} imports ${module}, which neither the SDK nor a pod provides`);
      }
    }
    for (const name of new Set(code.match(/\bRCT[A-Z]\w*/g) ?? [])) {
      if (!declared.has(name))
        problems.push(`${file} uses ${name}, which React Native's headers do not declare`);
    }
  }
  return problems;
}
