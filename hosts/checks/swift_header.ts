// The header Xcode generates from an app target's Swift files (`<Target>-Swift.h`), as the
// Objective-C++ files that import it see it. An app target with `@main` prints every class that
// Objective-C can see, internal ones included, with its superclass and protocols. The header's
// own `@import` lines sit under `#if __has_feature(objc_modules)`, which is off in Objective-C++
// unless C++ modules are turned on, and Xcode does not turn them on: whatever a printed class
// inherits from must already be declared by the headers the .mm file imports before it.
import {readFileSync} from 'node:fs';
import {basename, dirname, join} from 'node:path';

import {prefixed} from './files';

/** A class the Swift compiler prints into the generated header. */
export interface PrintedClass {
  readonly file: string;
  readonly line: number;
  readonly name: string;
  /** The superclass and protocols it names that Objective-C headers declare. */
  readonly inherits: readonly string[];
}

/** Which Apple framework declares a name, by the prefix Apple gives that framework's names. */
function sdkFramework(name: string): 'Foundation' | 'UIKit' | undefined {
  if (/^NS[A-Z]/.test(name)) return 'Foundation';
  if (/^UI[A-Z]/.test(name)) return 'UIKit';
  return undefined;
}

/** Comments (and string literals too, unless told) blanked out, keeping every line where it was. */
function blanked(source: string, strings = true): string {
  const pattern = strings
    ? /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:[^"\\\n]|\\.)*"/g
    : /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
  return source.replace(pattern, match => match.replace(/[^\n]/g, ' '));
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

const CLASS =
  /^[ \t]*((?:(?:@\w+(?:\([^)]*\))?|\w+)[ \t]+)*)class[ \t]+(\w+)[^:{\n]*(?::([^{]*))?\{/gm;
const NOT_A_CLASS = new Set(['func', 'var', 'let', 'subscript', 'init']);
// An extension that adopts a protocol is printed as a category that names it.
const EXTENSION = /^[ \t]*extension[ \t]+(\w+)[^:{\n]*:([^{]*)\{/gm;

function inheritanceList(list: string): string[] {
  return list
    .replace(/\bwhere\b[\s\S]*/, '')
    .split(',')
    .map(entry => entry.replace(/<[\s\S]*>/, '').trim())
    .filter(entry => entry !== '');
}

/**
 * The classes of the iOS host's Swift files that the generated header prints: every class that
 * is not private or fileprivate and inherits, directly or through another Swift class, from an
 * Objective-C class; and each extension of one that adopts protocols. `objcNames` holds what React Native's headers declare; Apple's names are
 * told by their framework prefix (NS, UI).
 */
export function readPrintedClasses(
  hostsDir: string,
  objcNames: ReadonlySet<string>,
): PrintedClass[] {
  const declared: {file: string; line: number; name: string; hidden: boolean; list: string[]}[] =
    [];
  const extensions: {file: string; line: number; name: string; list: string[]}[] = [];
  for (const file of prefixed('ios', hostsDir).filter(f => f.endsWith('.swift'))) {
    const code = blanked(readFileSync(join(hostsDir, file), 'utf8'));
    for (const match of code.matchAll(CLASS)) {
      const [, modifiers = '', name = '', list = ''] = match;
      if (NOT_A_CLASS.has(name)) continue;
      declared.push({
        file,
        line: lineOf(code, match.index + match[0].indexOf(`class ${name}`)),
        name,
        hidden: /\b(?:private|fileprivate)\b/.test(modifiers),
        list: inheritanceList(list),
      });
    }
    for (const match of code.matchAll(EXTENSION)) {
      const [, name = '', list = ''] = match;
      extensions.push({file, line: lineOf(code, match.index), name, list: inheritanceList(list)});
    }
  }
  const isObjc = (name: string) => objcNames.has(name) || sdkFramework(name) !== undefined;
  const swiftNames = new Set(declared.map(d => d.name));
  // A Swift class is an Objective-C class when its superclass is one, however deep the chain.
  const objcClasses = new Set<string>();
  for (let grown = true; grown;) {
    grown = false;
    for (const d of declared) {
      const superclass = d.list[0];
      if (objcClasses.has(d.name) || superclass === undefined) continue;
      if (objcClasses.has(superclass) || (!swiftNames.has(superclass) && isObjc(superclass))) {
        objcClasses.add(d.name);
        grown = true;
      }
    }
  }
  const printed = new Set(
    declared.filter(d => !d.hidden && objcClasses.has(d.name)).map(d => d.name),
  );
  return [
    ...declared.filter(d => printed.has(d.name)),
    ...extensions.filter(e => printed.has(e.name)),
  ].map(d => ({
    file: d.file,
    line: d.line,
    name: d.name,
    inherits: d.list.filter(name => !swiftNames.has(name) && isObjc(name)),
  }));
}

/** Finds the header an `#import` names: React Native's headers and codegen's, by file name. */
export interface HeaderIndex {
  resolve(spec: string, from: string | undefined): string[];
}

/**
 * An index of the headers under the given folders. `<Dir/Name.h>` resolves to the headers named
 * Name.h, preferring those with a folder named Dir on their path (CocoaPods flattens most pods'
 * headers under the pod's header folder, so the folder often differs); `"Name.h"` to the one
 * beside the importing header first. Apple's and the C++ library's headers are not there.
 */
export function indexHeaders(files: readonly string[]): HeaderIndex {
  const byName = new Map<string, string[]>();
  for (const file of files) {
    const name = basename(file);
    byName.set(name, [...(byName.get(name) ?? []), file]);
  }
  return {
    resolve(spec, from) {
      const candidates = byName.get(basename(spec)) ?? [];
      if (from !== undefined) {
        const beside = join(dirname(from), spec);
        if (candidates.includes(beside)) return [beside];
      }
      const dir = spec.split('/').slice(-2, -1)[0];
      const inDir = candidates.filter(file => dir !== undefined && file.includes(`/${dir}/`));
      return inDir.length > 0 ? inDir : candidates;
    },
  };
}

const IMPORT = /^[ \t]*#[ \t]*(?:import|include)[ \t]*([<"])([^>"]+)[>"]/gm;

/**
 * The Objective-C classes and protocols declared (not only forward-declared) by a list of
 * imports and everything they import in turn. Every import is followed, conditional or not.
 */
export function declaredBy(imports: readonly string[], headers: HeaderIndex): Set<string> {
  const names = new Set<string>();
  const seen = new Set<string>();
  const visit = (spec: string, from: string | undefined) => {
    const framework = spec.split('/')[0];
    if (framework === 'Foundation' || framework === 'UIKit') {
      names.add(`<${framework}>`);
      // UIKit's umbrella header imports Foundation's.
      if (framework === 'UIKit') names.add('<Foundation>');
      return;
    }
    for (const file of headers.resolve(spec, from)) {
      if (seen.has(file)) continue;
      seen.add(file);
      const code = blanked(readFileSync(file, 'utf8'), false);
      // Not `@class A;` or `@protocol A;`, which only forward-declare, nor categories.
      for (const match of code.matchAll(
        /^[ \t]*@(?:interface|protocol)[ \t]+(\w+)(?=[ \t]*(?:[:<{]|$))/gm,
      )) {
        names.add(match[1] ?? '');
      }
      for (const match of code.matchAll(IMPORT)) visit(match[2] ?? '', file);
    }
  };
  for (const spec of imports) visit(spec, undefined);
  return names;
}

/**
 * Each .mm file of the iOS host that imports the generated Swift header imports, before it,
 * what declares every Objective-C superclass and protocol of the classes the header prints.
 */
export function checkSwiftHeaderImports(
  hostsDir: string,
  swiftHeader: string,
  printed: readonly PrintedClass[],
  headers: HeaderIndex,
): string[] {
  const problems: string[] = [];
  for (const file of prefixed('ios', hostsDir).filter(f => f.endsWith('.mm'))) {
    const source = blanked(readFileSync(join(hostsDir, file), 'utf8'), false);
    const imports = [...source.matchAll(IMPORT)];
    const at = imports.findIndex(match => basename(match[2] ?? '') === swiftHeader);
    if (at < 0) continue;
    const line = lineOf(source, imports[at]?.index ?? 0);
    const before = declaredBy(
      imports.slice(0, at).map(match => match[2] ?? ''),
      headers,
    );
    for (const swiftClass of printed) {
      for (const name of swiftClass.inherits) {
        const framework = sdkFramework(name);
        if (before.has(framework === undefined ? name : `<${framework}>`)) continue;
        problems.push(
          `${file}:${String(line)}: ${name}, which ${swiftClass.name} (${swiftClass.file}:${String(swiftClass.line)}) inherits or adopts, is declared by nothing imported before ${swiftHeader}`,
        );
      }
    }
  }
  return problems;
}
