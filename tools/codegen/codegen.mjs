#!/usr/bin/env node
// Runs React Native's codegen over the Turbo Native Module definitions (src/platform/Native*.ts)
// the way a host's build runs it — the Gradle plugin's schema and generate steps on Android, the
// CocoaPods step on iOS — and writes the interfaces host engineers implement to dist/codegen:
//   android/java/...   abstract Java classes (NativeHostChannelSpec, NativeHostNavigatorSpec)
//   android/jni/...    the C++ glue that lets JavaScript call them, with its CMakeLists.txt
//   ios/...            Objective-C++ protocols and JSI classes
//   */schema.json      the schema they were generated from
//
// Codegen accepts types it does not support and quietly emits something else (an imported
// type in a Promise becomes Promise<void>) while exiting 0, and a renamed argument changes the
// Objective-C selector hosts implement. So this also compares every module and method with
// the contract the hosts code against, and exits 1 on any difference; 2 on bad usage.
//
// The names it generates (the library name, the Java package) are the package's own settings: the
// codegenConfig in its package.json, which a host's build reads where it installed the package.
//
//   node tools/codegen/codegen.mjs [--config package.json] [--src <dir>] [--out dist/codegen]
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, relative, resolve, sep} from 'node:path';
import {fileURLToPath} from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(join(projectRoot, 'package.json'));
const {UsageError, readCommandLine, refusal} = createRequire(import.meta.url)(
  '../lib/cli_options.cjs',
);

/**
 * What the hosts implement: definition file name → the module name JavaScript looks up, and each
 * method's signature as {@link describeMethod} writes it.
 */
const HOST_CONTRACT = {
  NativeHostChannel: {
    moduleName: 'HostChannel',
    methods: ['invokeMethod(channel: string, method: string, args: ?Object): Promise<Object>'],
  },
  NativeHostNavigator: {
    moduleName: 'HostNavigator',
    methods: ['pop(animated: ?boolean): void'],
  },
};

class Failure extends Error {}

/**
 * Writes a codegen type annotation as TypeScript-like text; anything not listed is written out
 * in full, so that two annotations read the same only when they are the same.
 * @param {any} annotation
 * @returns {string}
 */
function describeType(annotation) {
  switch (annotation?.type) {
    case 'StringTypeAnnotation':
      return 'string';
    case 'BooleanTypeAnnotation':
      return 'boolean';
    case 'VoidTypeAnnotation':
      return 'void';
    case 'NullableTypeAnnotation':
      return `?${describeType(annotation.typeAnnotation)}`;
    case 'PromiseTypeAnnotation':
      return `Promise<${annotation.elementType === undefined ? '(none)' : describeType(annotation.elementType)}>`;
    case 'GenericObjectTypeAnnotation':
      return annotation.dictionaryValueType === undefined
        ? 'Object'
        : `{[key: string]: ${describeType(annotation.dictionaryValueType)}}`;
    default:
      return JSON.stringify(annotation);
  }
}

/**
 * @param {any} method a method of a NativeModule schema
 * @returns {string}
 */
function describeMethod(method) {
  const fn = method.typeAnnotation;
  const params = (fn?.params ?? []).map(
    (/** @type {any} */ param) =>
      `${param.name}${param.optional ? '?' : ''}: ${describeType(param.typeAnnotation)}`,
  );
  const returns = describeType(fn?.returnTypeAnnotation);
  return `${method.name}${method.optional ? '?' : ''}(${params.join(', ')}): ${returns}`;
}

/**
 * Every way the schema differs from the host contract.
 * @param {any} schema
 * @returns {string[]}
 */
function contractProblems(schema) {
  /** @type {string[]} */
  const problems = [];
  const modules = schema.modules ?? {};
  for (const [fileName, expected] of Object.entries(HOST_CONTRACT)) {
    const module = modules[fileName];
    if (module === undefined) {
      problems.push(`module ${expected.moduleName} is missing (no ${fileName}.ts was found)`);
      continue;
    }
    if (module.type !== 'NativeModule') {
      problems.push(`${fileName} is a ${String(module.type)}, expected a NativeModule`);
      continue;
    }
    if (module.moduleName !== expected.moduleName) {
      problems.push(
        `${fileName} registers "${String(module.moduleName)}", expected "${expected.moduleName}"`,
      );
    }
    const methods = /** @type {any[]} */ (module.spec?.methods ?? []);
    for (const signature of expected.methods) {
      const name = signature.slice(0, signature.indexOf('('));
      const actual = methods.find(method => method.name === name);
      if (actual === undefined)
        problems.push(`${expected.moduleName}.${name} is missing; expected ${signature}`);
      else if (describeMethod(actual) !== signature) {
        problems.push(
          `${expected.moduleName}.${describeMethod(actual)} should be ${expected.moduleName}.${signature}`,
        );
      }
    }
    for (const method of methods) {
      if (!expected.methods.some(signature => signature.startsWith(`${String(method.name)}(`))) {
        problems.push(
          `${expected.moduleName}.${describeMethod(method)} is not part of the host contract`,
        );
      }
    }
    if ((module.spec?.eventEmitters ?? []).length > 0) {
      problems.push(`${expected.moduleName} declares event emitters, which hosts do not implement`);
    }
  }
  for (const fileName of Object.keys(modules)) {
    if (!(fileName in HOST_CONTRACT)) problems.push(`${fileName} is not part of the host contract`);
  }
  return problems;
}

/**
 * @param {string} file a host's package.json
 * @returns {{name: string, jsSrcsDir: string, type: string, javaPackageName: string}}
 */
function readCodegenConfig(file) {
  if (!existsSync(file) || !statSync(file).isFile()) throw new UsageError(`${file} does not exist`);
  /** @type {any} */
  let pkg;
  try {
    pkg = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new UsageError(
      `${file} is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const config = pkg?.codegenConfig;
  const javaPackageName = config?.android?.javaPackageName;
  if (
    typeof config?.name !== 'string' ||
    typeof config.jsSrcsDir !== 'string' ||
    typeof javaPackageName !== 'string'
  ) {
    throw new UsageError(
      `${file} needs codegenConfig.name, .jsSrcsDir and .android.javaPackageName`,
    );
  }
  return {
    name: config.name,
    jsSrcsDir: config.jsSrcsDir,
    type: config.type ?? 'modules',
    javaPackageName,
  };
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function listFiles(dir) {
  return readdirSync(dir, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

const USAGE = `Usage: npm run codegen -- [--config <package.json>] [--src <dir>] [--out <dir>]
  --config  a package.json whose codegenConfig names what is generated
            (default package.json, the package's own)
  --src     folder with the Native*.ts module definitions (default: its codegenConfig.jsSrcsDir)
  --out     output folder, replaced whole (default dist/codegen)
Exit 0 when the specs generate and match the host contract, 1 with what drifted, 2 on bad
usage.`;
/** @type {import('../lib/cli_options.cjs').Command} */
const COMMAND = {tool: 'codegen', usage: USAGE};

/**
 * What the command line asks for, or null once --help is answered.
 * @param {string[]} argv
 */
function parseOptions(argv) {
  return readCommandLine(
    argv,
    {
      config: {type: 'string'},
      src: {type: 'string'},
      out: {type: 'string', default: 'dist/codegen'},
    },
    COMMAND,
  );
}

function main() {
  const options = parseOptions(process.argv.slice(2));
  if (options === null) return;
  const configFile = resolve(options.config ?? join(projectRoot, 'package.json'));
  const config = readCodegenConfig(configFile);
  const src = resolve(options.src ?? join(dirname(configFile), config.jsSrcsDir));
  if (!existsSync(src) || !statSync(src).isDirectory())
    throw new UsageError(`folder ${src} does not exist`);
  const out = resolve(options.out);

  const {
    combineSchemasInFileList,
  } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const {getErrors} = require('@react-native/codegen/lib/SchemaValidator.js');
  const {
    generateSpecFromInMemorySchema,
  } = require('react-native/scripts/codegen/generate-specs-cli-executor.js');

  rmSync(out, {recursive: true, force: true});
  const schemas = ['android', 'ios'].map(platform => {
    /** @type {any} */
    let schema;
    try {
      // Same exclusion as React Native's own build steps.
      schema = combineSchemasInFileList([src], platform, /NativeSampleTurboModule/, config.name);
    } catch (error) {
      throw new Failure(
        `could not read the module definitions in ${src}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const problems = [...getErrors(schema), ...contractProblems(schema)];
    if (problems.length > 0) {
      // One problem on the same line, several one to a line below it.
      const listed = problems.length === 1 ? ` ${problems[0]}` : `\n  ${problems.join('\n  ')}`;
      throw new Failure(
        `the ${platform} schema built from ${src} does not match the host contract:${listed}`,
      );
    }
    return {platform, schema};
  });
  for (const {platform, schema} of schemas) {
    const platformOut = join(out, platform);
    mkdirSync(platformOut, {recursive: true});
    writeFileSync(join(platformOut, 'schema.json'), `${JSON.stringify(schema, null, 2)}\n`);
    // iOS ignores the Java package; false = the include paths an app's (not a library's) build uses.
    generateSpecFromInMemorySchema(
      platform,
      schema,
      platformOut,
      config.name,
      config.javaPackageName,
      config.type,
      false,
    );
  }
  const files = listFiles(out);
  process.stdout.write(
    `Generated ${config.name} from ${relative(projectRoot, src) || '.'} into ${out}:\n  ${files.join('\n  ')}\n`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${refusal(error, COMMAND)}\n`);
      process.exitCode = 2;
    } else if (error instanceof Failure) {
      process.stderr.write(`codegen: ${error.message}\n`);
      process.exitCode = 1;
    } else {
      process.stderr.write(
        `codegen: unexpected failure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 1;
    }
  }
}
