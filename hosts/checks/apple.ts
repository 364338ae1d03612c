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
