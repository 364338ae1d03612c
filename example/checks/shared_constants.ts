// The values the native side and the JavaScript side must agree on, read from both as source
// text: the module's from src/ with the TypeScript parser (nothing of the app runs), the native
// side's from the package's own Kotlin and Objective-C++ (android/, ios/), its manifest, and what
// a host still declares itself (the example hosts' manifest and Info.plist).
import {readFileSync, readdirSync} from 'node:fs';
import {join} from 'node:path';

import * as ts from 'typescript';

import {prefixed} from './files';

/** A value and where it is written, as `file:line` relative to the folder it was read from. */
export interface Located {
  readonly value: string;
  readonly at: string;
}

/** What the module expects of its host. */
export interface ModuleConstants {
  readonly channel: Located;
  readonly method: Located;
  readonly appKey: Located;
  /** The Turbo Module names JavaScript looks up, by definition file (NativeHostChannel → …). */
  readonly moduleNames: ReadonlyMap<string, Located>;
  /** The schemes of the store links, per platform. */
  readonly androidSchemes: readonly Located[];
  readonly iosSchemes: readonly Located[];
}

function lineAt(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

function parse(root: string, file: string): {source: ts.SourceFile; at: (node: ts.Node) => string} {
  const text = readFileSync(join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  return {
    source,
    at: node => `${file}:${String(source.getLineAndCharacterOfPosition(node.getStart()).line + 1)}`,
  };
}

function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  node.forEachChild(child => {
    visit(child, each);
  });
}

/** The file's top-level `const NAME = <text>` declarations, by name. */
function textConstants(source: ts.SourceFile): Map<string, ts.Expression> {
  const constants = new Map<string, ts.Expression>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.initializer !== undefined) {
        constants.set(declaration.name.text, declaration.initializer);
      }
    }
  }
  return constants;
}

/** A text expression's value: literals, and templates of the file's own text constants. */
function textOf(node: ts.Expression, constants: ReadonlyMap<string, ts.Expression>): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return (
      node.head.text +
      node.templateSpans
        .map(span => textOf(span.expression, constants) + span.literal.text)
        .join('')
    );
  }
  if (ts.isIdentifier(node)) {
    const value = constants.get(node.text);
    if (value !== undefined) return textOf(value, constants);
  }
  throw new Error(`${node.getText()} is not a text this check can read without running it`);
}

/** The object literal an expression is, looking through `Object.freeze(…)` and `as const`. */
function objectOf(node: ts.Expression): ts.ObjectLiteralExpression | undefined {
  if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node))
    return objectOf(node.expression);
  if (ts.isCallExpression(node) && node.expression.getText() === 'Object.freeze') {
    const argument = node.arguments[0];
    return argument === undefined ? undefined : objectOf(argument);
  }
  return ts.isObjectLiteralExpression(node) ? node : undefined;
}

function property(object: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const member of object.properties) {
    if (ts.isPropertyAssignment(member) && member.name.getText() === name)
      return member.initializer;
  }
  return undefined;
}

/** The first argument of each `new Name(…)` or `receiver.name(…)` call in the file. */
function firstArguments(source: ts.SourceFile, callee: string): ts.Expression[] {
  const found: ts.Expression[] = [];
  visit(source, node => {
    if (
      (ts.isNewExpression(node) || ts.isCallExpression(node)) &&
      node.expression.getText() === callee &&
      node.arguments?.[0] !== undefined
    ) {
      found.push(node.arguments[0]);
    }
  });
  return found;
}

function one<T>(items: readonly T[], what: string): T {
  const [item] = items;
  if (items.length !== 1 || item === undefined) {
    throw new Error(`expected one ${what}, found ${String(items.length)}`);
  }
  return item;
}

/** Reads what the module expects of its host from srcDir's files, relative to projectDir. */
export function readModuleConstants(projectDir: string, srcDir = 'src'): ModuleConstants {
  const repository = parse(projectDir, `${srcDir}/repositories/update_dialog_repository.ts`);
  const repositoryConstants = textConstants(repository.source);
  const located = (
    file: typeof repository,
    node: ts.Expression,
    constants = repositoryConstants,
  ) => ({
    value: textOf(node, constants),
    at: file.at(node),
  });
  const channelDeclaration = repositoryConstants.get('HOST_CHANNEL');
  const channelArgs =
    channelDeclaration !== undefined && ts.isNewExpression(channelDeclaration)
      ? (channelDeclaration.arguments ?? [])
      : [];
  const channel = located(repository, one(channelArgs, 'channel name in HOST_CHANNEL'));
  const method = located(
    repository,
    one(
      firstArguments(repository.source, 'HOST_CHANNEL.invokeMethod'),
      'HOST_CHANNEL.invokeMethod call',
    ),
  );

  const links = objectOf(
    repositoryConstants.get('STORE_LINKS') ?? ts.factory.createObjectLiteralExpression(),
  );
  const schemesOf = (column: string): Located[] => {
    const object = links === undefined ? undefined : property(links, column);
    const entries = object === undefined ? undefined : objectOf(object);
    if (entries === undefined) throw new Error(`STORE_LINKS.${column} is not an object literal`);
    return entries.properties.filter(ts.isPropertyAssignment).map(entry => {
      const link = located(repository, entry.initializer);
      return {value: link.value.slice(0, link.value.indexOf(':')), at: link.at};
    });
  };

  const main = parse(projectDir, `${srcDir}/main.tsx`);
  const mainConstants = textConstants(main.source);
  const appKeyNode = mainConstants.get('APP_KEY');
  if (appKeyNode === undefined) throw new Error(`${srcDir}/main.tsx declares no APP_KEY`);
  const appKey = located(main, appKeyNode, mainConstants);

  const moduleNames = new Map<string, Located>();
  const platformDir = `${srcDir}/platform`;
  for (const name of readdirSync(join(projectDir, platformDir))) {
    if (!/^Native\w+\.ts$/.test(name)) continue;
    const definition = parse(projectDir, `${platformDir}/${name}`);
    const constants = textConstants(definition.source);
    const lookups = ['get', 'getEnforcing'].flatMap(callee =>
      firstArguments(definition.source, `TurboModuleRegistry.${callee}`),
    );
    moduleNames.set(
      name.replace(/\.ts$/, ''),
      located(definition, one(lookups, `TurboModuleRegistry lookup in ${name}`), constants),
    );
  }
  return {
    channel,
    method,
    appKey,
    moduleNames,
    androidSchemes: schemesOf('android'),
    iosSchemes: schemesOf('other'),
  };
}

// Native side. The readers take a text value as a literal or as the name of a constant that one
// of the platform's files declares, so that the native code may name its values.

/** Where the native files are, from the project root: the package's own, and an example host's. */
export const NATIVE_FILES = {
  libraryManifest: 'android/src/main/AndroidManifest.xml',
  hostManifest: 'example/android/app/src/main/AndroidManifest.xml',
  hostInfoPlist: 'example/ios/UpdatePromptHost/Info.plist',
} as const;

interface HostFile {
  readonly file: string;
  readonly text: string;
}

function hostFiles(root: string, folder: string, extension: string): HostFile[] {
  return prefixed(folder, root)
    .filter(file => file.endsWith(extension))
    .map(file => ({file, text: readFileSync(join(root, file), 'utf8')}));
}

/** Line comments and block comments blanked out, keeping every position. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, match => match.replace(/[^\n]/g, ' '));
}

// A literal (first group) or a constant's name (second); a comparison with null is neither.
const KOTLIN_TEXT = String.raw`"((?:[^"\\$]|\\.)*)"|(?!null\b)([A-Za-z_][\w.]*)`;
const OBJC_TEXT = String.raw`@"((?:[^"\\]|\\.)*)"|(?!nil\b)([A-Za-z_]\w*)`;

/** Where each text constant of a platform's files is declared, by its (last) name. */
function declaredTexts(files: readonly HostFile[], declaration: string): Map<string, Located> {
  const texts = new Map<string, Located>();
  for (const {file, text} of files) {
    for (const match of withoutComments(text).matchAll(new RegExp(declaration, 'g'))) {
      const [, name = '', value = ''] = match;
      texts.set(name, {value, at: `${file}:${String(lineAt(text, match.index))}`});
    }
  }
  return texts;
}

/** The value a match of one of the *_TEXT patterns stands for: a literal, or a declared constant. */
function resolveText(
  file: HostFile,
  match: RegExpMatchArray,
  literalGroup: number,
  constants: ReadonlyMap<string, Located>,
): Located | string {
  const literal = match[literalGroup];
  const at = `${file.file}:${String(lineAt(file.text, match.index ?? 0))}`;
  if (literal !== undefined) return {value: literal, at};
  const name = (match[literalGroup + 1] ?? '').split('.').pop() ?? '';
  return constants.get(name) ?? `${at}: ${name} is no text constant this check can find`;
}

function compare(
  problems: string[],
  what: string,
  expected: Located,
  found: Located | string,
): void {
  if (typeof found === 'string') problems.push(found);
  else if (found.value !== expected.value) {
    problems.push(
      `${found.at}: ${what} is "${found.value}", but ${expected.at} has "${expected.value}"`,
    );
  }
}

/** Every match of pattern in the platform's files, resolved; a problem when there is none. */
function findAll(
  problems: string[],
  files: readonly HostFile[],
  pattern: string,
  constants: ReadonlyMap<string, Located>,
  missing: string,
): (Located | string)[] {
  const found: (Located | string)[] = [];
  for (const file of files) {
    const code = withoutComments(file.text);
    for (const match of code.matchAll(new RegExp(pattern, 'g'))) {
      const group = match.findIndex(
        (value: string | undefined, index) => index > 0 && value !== undefined,
      );
      found.push(resolveText(file, match, group % 2 === 1 ? group : group - 1, constants));
    }
  }
  if (found.length === 0) problems.push(missing);
  return found;
}

/** A parameter list's names, from `name: Type` (Kotlin) pieces. */
function kotlinParams(list: string): string[] {
  return list.split(',').map(param => param.split(':')[0]?.trim() ?? '');
}

/**
 * The package's Android channel and method (the values its channel module compares the call's
 * first two parameters with), its activity's component name, and the `<queries>` schemes of its
 * manifest and the example host's, which the build merges into one.
 */
export function checkAndroidConstants(projectDir: string, expected: ModuleConstants): string[] {
  const problems: string[] = [];
  const kotlin = hostFiles(projectDir, 'android', '.kt');
  const constants = declaredTexts(
    kotlin,
    String.raw`\bval\s+(\w+)\s*(?::\s*String\s*)?=\s*"((?:[^"\\$]|\\.)*)"`,
  );
  const channelModules = kotlin.filter(({text}) => /:\s*NativeHostChannelSpec\(/.test(text));
  for (const module of channelModules) {
    const params = /override fun invokeMethod\(([^)]*)\)/.exec(module.text)?.[1];
    const [channel = '', method = ''] = params === undefined ? [] : kotlinParams(params);
    for (const [name, what, value] of [
      [channel, 'the channel name', expected.channel],
      [method, 'the method name', expected.method],
    ] as const) {
      const compared = String.raw`\b${name}\s*[!=]=\s*(?:${KOTLIN_TEXT})|(?:${KOTLIN_TEXT})\s*[!=]=\s*${name}\b`;
      // The module may hand its parameters on, under the same names, to plain Kotlin that compares them.
      for (const found of findAll(
        problems,
        kotlin,
        compared,
        constants,
        `${module.file}: no comparison of invokeMethod's ${name === '' ? 'parameter' : name} with ${what}`,
      )) {
        compare(problems, what, value, found);
      }
    }
  }
  if (channelModules.length === 0) problems.push('no Kotlin class extends NativeHostChannelSpec');
  for (const found of findAll(
    problems,
    kotlin,
    String.raw`fun getMainComponentName\(\)[^={]*(?:=|\{\s*return)\s*(?:${KOTLIN_TEXT})`,
    constants,
    'no Kotlin activity gives getMainComponentName()',
  )) {
    compare(problems, 'the component name', expected.appKey, found);
  }
  const manifests = [NATIVE_FILES.libraryManifest, NATIVE_FILES.hostManifest].map(file => {
    const text = readFileSync(join(projectDir, file), 'utf8');
    const queries = /<queries>[\s\S]*?<\/queries>/.exec(withoutXmlComments(text));
    const schemes = [...(queries?.[0] ?? '').matchAll(/android:scheme="([^"]*)"/g)].map(
      m => m[1] ?? '',
    );
    return {file, line: lineAt(text, queries?.index ?? 0), schemes};
  });
  const schemes = manifests.flatMap(manifest => manifest.schemes);
  const [library] = manifests;
  for (const scheme of new Set(expected.androidSchemes.map(s => s.value))) {
    if (!schemes.includes(scheme)) {
      const at = expected.androidSchemes.find(s => s.value === scheme)?.at ?? '';
      problems.push(
        `${String(library?.file)}:${String(library?.line)}: <queries> names no scheme "${scheme}" (the merged manifest has ${schemes.length === 0 ? 'none' : schemes.map(s => `"${s}"`).join(', ')}), which the store link at ${at} uses`,
      );
    }
  }
  return problems;
}

function withoutXmlComments(text: string): string {
  return text.replace(/<!--[\s\S]*?-->/g, match => match.replace(/[^\n]/g, ' '));
}

/**
 * The package's iOS channel and method (what its channel module compares the call's first two
 * parameters with), the module name each Objective-C++ module gives, the component name its view
 * controller opens, and the schemes the example host's Info.plist lets it query.
 */
export function checkIosConstants(projectDir: string, expected: ModuleConstants): string[] {
  const problems: string[] = [];
  const objc = [
    ...hostFiles(projectDir, 'ios', '.h'),
    ...hostFiles(projectDir, 'ios', '.mm'),
    ...hostFiles(projectDir, 'ios', '.m'),
  ];
  const objcConstants = declaredTexts(
    objc,
    String.raw`NSString\s*\*\s*const\s+(\w+)\s*=\s*@"((?:[^"\\]|\\.)*)"`,
  );
  const channelModules = objc.filter(({text}) => /<\s*NativeHostChannelSpec\s*>/.test(text));
  for (const module of channelModules) {
    const selector =
      /-\s*\(void\)\s*invokeMethod:\s*\(NSString\s*\*\)\s*(\w+)\s+method:\s*\(NSString\s*\*\)\s*(\w+)/.exec(
        module.text,
      );
    const [, channel = '', method = ''] = selector ?? [];
    for (const [name, what, value] of [
      [channel, 'the channel name', expected.channel],
      [method, 'the method name', expected.method],
    ] as const) {
      for (const found of findAll(
        problems,
        objc,
        String.raw`\[\s*${name === '' ? '\\w+' : name}\s+isEqualToString:\s*(?:${OBJC_TEXT})\s*\]`,
        objcConstants,
        `${module.file}: no [${name === '' ? 'parameter' : name} isEqualToString:] with ${what}`,
      )) {
        compare(problems, what, value, found);
      }
    }
  }
  if (channelModules.length === 0)
    problems.push('no Objective-C++ class adopts NativeHostChannelSpec');
  for (const [definition, name] of expected.moduleNames) {
    const modules = objc.filter(({text}) =>
      new RegExp(String.raw`<\s*${definition}Spec\s*>`).test(text),
    );
    if (modules.length === 0) problems.push(`no Objective-C++ class adopts ${definition}Spec`);
    for (const found of findAll(
      problems,
      modules,
      String.raw`\+\s*\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s+(?:${OBJC_TEXT})\s*;`,
      objcConstants,
      `the ${definition}Spec module has no +moduleName`,
    )) {
      compare(problems, `the ${definition}Spec module's name`, name, found);
    }
  }

  for (const found of findAll(
    problems,
    objc,
    String.raw`(?:[wW]ithModuleName|\bmoduleName)\s*:\s*(?:${OBJC_TEXT})`,
    objcConstants,
    'no Objective-C++ file opens a React Native view by module name',
  )) {
    compare(problems, 'the component name', expected.appKey, found);
  }

  const plist = NATIVE_FILES.hostInfoPlist;
  const text = readFileSync(join(projectDir, plist), 'utf8');
  const entry = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    withoutXmlComments(text),
  );
  const schemes = [...(entry?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(m => m[1]);
  for (const scheme of new Set(expected.iosSchemes.map(s => s.value))) {
    if (!schemes.includes(scheme)) {
      const at = expected.iosSchemes.find(s => s.value === scheme)?.at ?? '';
      problems.push(
        `${plist}:${String(lineAt(text, entry?.index ?? 0))}: LSApplicationQueriesSchemes holds no "${scheme}" (it has ${schemes.length === 0 ? 'none' : schemes.map(s => `"${String(s)}"`).join(', ')}), which the store link at ${at} uses`,
      );
    }
  }
  return problems;
}

/** codegenConfig.ios.modulesProvider names exactly the modules JavaScript looks up. */
export function checkModulesProvider(
  modulesProvider: Readonly<Record<string, string>>,
  expected: ModuleConstants,
): string[] {
  const names = [...expected.moduleNames.values()];
  const problems = names
    .filter(name => !(name.value in modulesProvider))
    .map(
      name =>
        `package.json: codegenConfig.ios.modulesProvider has no "${name.value}", which ${name.at} looks up`,
    );
  for (const key of Object.keys(modulesProvider)) {
    if (!names.some(name => name.value === key)) {
      problems.push(
        `package.json: codegenConfig.ios.modulesProvider names "${key}", which no src/platform/Native*.ts looks up`,
      );
    }
  }
  return problems;
}
