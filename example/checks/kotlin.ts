// What the Android host's Kotlin files claim about React Native and about the generated module
// interfaces, read against React Native's API dump, the Gradle plugin's generated classes and
// the codegen output.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {prefixed, splitParams} from './files';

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
