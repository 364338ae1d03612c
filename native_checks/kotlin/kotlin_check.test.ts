// The package's Android library compiled by kotlinc against API 23, React Native 0.86.3's
// declarations and the specs its build generates, alone and with the example host; then its
// plain-Kotlin rules, run on the JVM. The faults are planted in copies of single files, moved into
// packages of their own so that one compile checks them all beside the clean sources.
import {spawnSync} from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {basename, delimiter, dirname, join} from 'node:path';

import {
  CASES,
  KOTLIN_SOURCES,
  LIBRARY_PACKAGE,
  LIBRARY_SOURCES,
  caseClass,
  compareWithApiDump,
  compile,
  duplicateCodegen,
  prepare,
  projectRoot,
  runCases,
} from './kotlin_check';

import {STORE_LINKS} from '../../src/repositories/update_dialog_repository';
import {ensureBundles} from '../../native_sim/freshness';
import {runScenario} from '../../native_sim/index';
import type {Run} from '../../test/run_node';
import {runNode} from '../../test/run_node';

type CompileResult = ReturnType<typeof compile>[number];

const hostDir = join(projectRoot, 'example/android');
const libraryDir = join(projectRoot, LIBRARY_SOURCES, 'java/br/com/varentacorp/updateprompt');
const hostKotlinDir = join(hostDir, KOTLIN_SOURCES, 'java/com/example/updateprompthost');

interface Fault {
  readonly name: string;
  /** The folder of `file`: the library's sources unless given. */
  readonly dir?: string;
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

// Faults that compile in no Gradle build, each in a copy of one file.
const FAULTS: readonly Fault[] = [
  {
    name: 'a promise.reject overload that does not exist',
    file: 'HostChannelModule.kt',
    from: 'promise.resolve(map)',
    to: 'promise.reject(envelope)',
  },
  {
    name: 'a call to a method the generated spec lacks',
    file: 'HostChannelModule.kt',
    from: 'promise.resolve(map)',
    to: 'promise.resolve(map).also { invokeMethodSync(channel, method, args) }',
  },
  {
    name: 'an override whose signature is not the spec’s',
    file: 'HostNavigatorModule.kt',
    from: 'override fun pop(animated: Boolean?)',
    to: 'override fun pop(animated: Boolean)',
  },
  {
    name: 'a member React Native does not have',
    file: 'HostNavigatorModule.kt',
    from: 'reactApplicationContext.currentActivity',
    to: 'reactApplicationContext.currentReactActivity',
  },
  {
    name: 'the deprecated currentActivity of the module itself',
    file: 'HostNavigatorModule.kt',
    from: 'reactApplicationContext.currentActivity',
    to: 'currentActivity',
  },
  {
    name: 'a wrong return type on an override',
    file: 'UpdatePromptPackage.kt',
    from: 'reactContext: ReactApplicationContext): NativeModule? =',
    to: 'reactContext: ReactApplicationContext): Any? =',
  },
  {
    name: 'a misspelt named argument',
    file: 'UpdatePromptPackage.kt',
    from: 'needsEagerInit = false,',
    to: 'needEagerInit = false,',
  },
  {
    name: 'a String? passed where a String is needed',
    file: 'GetInfosReply.kt',
    from: 'GetInfosReply.Failure(ANSWER_THREW, error.toString())',
    to: 'GetInfosReply.Failure(error.message, error.toString())',
  },
  {
    name: 'a Double where a Float goes, in the host',
    dir: hostKotlinDir,
    file: 'LauncherActivity.kt',
    from: 'textSize = 18f',
    to: 'textSize = 18.0',
  },
];

interface RuleFault {
  readonly name: string;
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** The table of cases that must catch it. */
  readonly cases: string;
  /** The cases that must fail. */
  readonly failing: readonly string[];
}

// Faults that compile and break a rule: each table of cases must fail on them.
const RULE_FAULTS: readonly RuleFault[] = [
  {
    name: 'the close rule without its guard',
    file: 'PromptCloseRule.kt',
    from: 'if (prompt.isFinishing()) return false',
    to: '',
    cases: CASES.closeRule,
    failing: ['two requests in a row', 'finishing'],
  },
  {
    name: 'a start that never made a prompt blocking every open after it',
    file: 'PromptGuard.kt',
    from: 'is State.Starting -> if (now - current.since < startTimeoutMillis) return false',
    to: 'is State.Starting -> return false',
    cases: CASES.guard,
    failing: ['a start Android dropped', 'a prompt created late'],
  },
  {
    name: 'a start that threw blocking the next open',
    file: 'PromptGuard.kt',
    from: 'if (state is State.Starting) state = State.Closed',
    to: '',
    cases: CASES.guard,
    failing: ['a start that threw'],
  },
  {
    name: 'a finished prompt blocking the next open',
    file: 'PromptGuard.kt',
    from: 'fun finished() {\n    state = State.Closed',
    to: 'fun finished() {\n',
    cases: CASES.guard,
    failing: ['once the prompt finished'],
  },
  {
    name: 'the channel module answering another channel',
    file: 'GetInfosReply.kt',
    from: 'channel == BRIDGE_CHANNEL && ',
    to: '',
    cases: CASES.channel,
    failing: ['getInfos on another channel'],
  },
  {
    name: 'the channel module answering another method',
    file: 'GetInfosReply.kt',
    from: ' && method == GET_INFOS',
    to: '',
    cases: CASES.channel,
    failing: ['another method'],
  },
];

/**
 * An app with a Turbo Module of its own, under the default Java package its codegenConfig leaves
 * it, and two other vendors' autolinked libraries: one that compiles, one built on classes the
 * check has no declarations of.
 */
const OWN_MODULES = join(__dirname, 'fixtures/own_modules');
const OWN_PACKAGE_JSON = {
  name: 'trail',
  dependencies: {
    'react-native': '0.86.3',
    'update-prompt': '*',
    'acme-maps': '*',
    'acme-haptics': '*',
  },
  codegenConfig: {name: 'TrailClockSpec', type: 'modules', jsSrcsDir: 'specs'},
};

/** Prints the envelopes of getInfos answers, one JSON case a line. */
const GET_INFOS_REPLIES = join(__dirname, 'GetInfosReplies.kt');

let scratch: string;
let java: string;
let clean: CompileResult;
let faulty: CompileResult;
let classes: string;
/** Fault name → its copy and the line of the planted text. */
const planted = new Map<string, {file: string; line: number}>();

/**
 * Writes `text` into `folder` as the same file in package `faults.<id>.<its package>`, which also
 * sees everything of its own package: its line numbers stay those of the original.
 */
function relocate(text: string, id: string, folder: string, name: string): string {
  const relocated = text.replace(/^package ([\w.]+)$/m, `package faults.${id}.$1; import $1.*`);
  if (relocated === text) throw new Error(`${name} has no package line`);
  mkdirSync(folder, {recursive: true});
  const file = join(folder, name);
  writeFileSync(file, relocated);
  return file;
}

function replaced(file: string, from: string, to: string): string {
  const text = readFileSync(file, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} no longer contains ${from}`);
  return text.replace(from, to);
}

function plantFault(fault: Fault, index: number): string {
  const original = join(fault.dir ?? libraryDir, fault.file);
  const text = readFileSync(original, 'utf8');
  const line = text.slice(0, text.indexOf(fault.from)).split('\n').length;
  const file = relocate(
    replaced(original, fault.from, fault.to),
    `fault${String(index)}`,
    join(scratch, 'faults', `fault${String(index)}`),
    basename(fault.file),
  );
  planted.set(fault.name, {file, line});
  return file;
}

/** The rule with its fault and its table of cases, in package faults.rule<index>.…. */
function plantRuleFault(fault: RuleFault, index: number): string {
  const folder = join(scratch, 'rules', String(index));
  const id = `rule${String(index)}`;
  relocate(replaced(join(libraryDir, fault.file), fault.from, fault.to), id, folder, fault.file);
  relocate(readFileSync(fault.cases, 'utf8'), id, folder, basename(fault.cases));
  return folder;
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kotlin-check-test-'));
  const library = prepare(null, join(scratch, 'library'), () => undefined);
  const host = prepare(hostDir, join(scratch, 'host'), () => undefined);
  java = library.java;
  const faultFiles = FAULTS.map(plantFault);
  const ruleFolders = RULE_FAULTS.map(plantRuleFault);

  classes = join(scratch, 'classes');
  [clean, faulty] = compile(java, library.androidJar, scratch, [
    {
      sources: [
        library.librarySources,
        ...Object.values(CASES),
        GET_INFOS_REPLIES,
        ...ruleFolders,
        library.declarations,
      ],
      classes,
    },
    {
      sources: [
        join(hostDir, KOTLIN_SOURCES),
        host.librarySources,
        host.declarations,
        ...faultFiles,
      ],
      classes: join(scratch, 'unused'),
      allWarnings: true,
    },
  ]) as [CompileResult, CompileResult];
}, 240_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('the Android library compiled with kotlinc', () => {
  it('compiles alone, and with the example host, with no error and no warning', () => {
    // Anything the compiler says (file:line messages, or a crash) fails, in its own words.
    expect(clean.output).toBe('');
    expect(clean.status).toBe('OK');
    // The faulty copies aside, the host's compile with the library finds nothing either.
    const outside = faulty.diagnostics.filter(d => !d.file.startsWith(join(scratch, 'faults')));
    expect(outside.map(d => d.text)).toEqual([]);
  });

  it.each(FAULTS.map(fault => [fault.name]))('fails on %s, at its line', name => {
    const {file, line} = planted.get(name) ?? {file: '', line: 0};
    const here = faulty.diagnostics.filter(d => d.file === file);
    // Nothing said of the copy at all: what the compiler said instead is the failure's message.
    if (here.length === 0) {
      throw new Error(
        `kotlinc (${faulty.status}) said nothing of ${file}:\n${faulty.output.slice(0, 4000)}`,
      );
    }
    expect(here.map(d => d.line)).toContain(line);
    expect(faulty.status).toBe('COMPILATION_ERROR');
  });

  it('compiles against React Native declarations that match its API dump member by member', () => {
    expect(compareWithApiDump(classes)).toEqual([]);
  });
});

describe("the library's rules on the JVM", () => {
  it.each(Object.entries(CASES))('%s: every case passes', (_, file) => {
    const run = runCases(java, classes, LIBRARY_PACKAGE, caseClass(file));
    expect(run.output).toMatch(/^[1-9]\d* passed, 0 failed$/m);
    expect(run.output).not.toMatch(/^FAIL/m);
    expect(run.status).toBe(0);
  });

  it.each(RULE_FAULTS.map((fault, index) => [fault.name, index]))(
    'fails its cases on %s',
    (_, index) => {
      const fault = RULE_FAULTS[index];
      if (fault === undefined) throw new Error(`no fault ${String(index)}`);
      const run = runCases(
        java,
        classes,
        `faults.rule${String(index)}.${LIBRARY_PACKAGE}`,
        caseClass(fault.cases),
      );
      expect(run.status).toBe(1);
      for (const name of fault.failing)
        expect(run.output).toMatch(new RegExp(`^FAIL ${name}`, 'm'));
    },
  );

  it.each([
    // A finish() of its own would close without the rule.
    ['HostNavigatorModule.kt', 'closeShowingPrompt(reactApplicationContext.currentActivity)'],
    ['HostChannelModule.kt', 'replyFor(channel, method, UpdatePrompt.getInfosAnswer)'],
    ['UpdatePrompt.kt', 'if (!guard.tryOpen(SystemClock.elapsedRealtime())) return'],
    ['UpdatePromptActivity.kt', 'if (isFinishing) UpdatePrompt.guard.finished()'],
  ])('%s goes through its rule: %s', (file, call) => {
    const text = readFileSync(join(libraryDir, file), 'utf8');
    expect(text).toContain(call);
    expect(text).not.toMatch(/\.finish\(\)/);
  });
});

describe("the library's getInfos envelopes, read by the prompt on the simulated host", () => {
  let cases: {case: string; envelope: unknown}[];

  beforeAll(() => {
    ensureBundles(() => undefined);
    const classpath = [
      classes,
      join(projectRoot, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar'),
    ];
    const run = spawnSync(
      java,
      ['-cp', classpath.join(delimiter), `${LIBRARY_PACKAGE}.GetInfosRepliesKt`],
      {encoding: 'utf8'},
    );
    if (run.status !== 0) throw new Error(`GetInfosReplies failed: ${run.stderr}`);
    cases = run.stdout
      .trim()
      .split('\n')
      .map(line => JSON.parse(line) as {case: string; envelope: unknown});
  }, 240_000);

  it.each([
    ['main brand', STORE_LINKS.android.main],
    ['Tessaro', STORE_LINKS.android.second],
    ['Tessaro among other infos', STORE_LINKS.android.second],
    ['no brand', STORE_LINKS.android.main],
    ['failure', STORE_LINKS.android.main],
    ['failure without a message', STORE_LINKS.android.main],
    ['failure with details', STORE_LINKS.android.main],
    ['no handler', STORE_LINKS.android.main],
  ])('%s: "Atualizar" opens %s and writes nothing', async (name, link) => {
    const reply = cases.find(entry => entry.case === name)?.envelope;
    expect(reply).toBeDefined();
    const host = await runScenario({
      platform: 'android',
      window: {width: 360, height: 800},
      reply,
      taps: ['update-button'],
    });
    expect(host.errors).toEqual([]);
    expect(host.logs.filter(line => line.startsWith('Could not launch'))).toEqual([]);
    const opened = host.events.flatMap(event =>
      event.kind === 'call' && event.method === 'openURL' ? event.args : [],
    );
    expect(opened).toEqual([link]);
  });
});

describe('npm run kotlin-check on a host', () => {
  const runs = new Map<string, Run>();
  let roots: string;

  interface Root {
    /** A change to each of the host's Kotlin files and build.gradle. */
    readonly host?: (text: string, file: string) => string;
    /** A change to each Kotlin file of the library the root installs. */
    readonly library?: (text: string, file: string) => string;
    readonly packageJson?: object;
    /** Whether node_modules holds update-prompt. */
    readonly installed?: boolean;
    /**
     * The app's own Turbo Module (fixtures/own_modules: its spec, its module and package, and two
     * autolinked libraries of other vendors), with a change to each of the libraries' Kotlin files.
     */
    readonly ownModules?: {readonly libraries?: (text: string, file: string) => string};
  }

  function changeFiles(
    dir: string,
    pattern: RegExp,
    change: (text: string, file: string) => string,
  ) {
    const files = readdirSync(dir, {recursive: true, withFileTypes: true})
      .filter(entry => entry.isFile() && pattern.test(entry.name))
      .map(entry => join(entry.parentPath, entry.name));
    for (const file of files) writeFileSync(file, change(readFileSync(file, 'utf8'), file));
  }

  /**
   * A React Native root of its own: package.json, a copy of the example host in android/, and a
   * copy of the package's library in node_modules/update-prompt (its specs linked to ours), beside
   * links to our react-native and the CLI's packages, which autolinking reads.
   */
  function hostRoot(name: string, root: Root = {}): string {
    const dir = join(roots, name);
    const android = join(dir, 'android');
    cpSync(hostDir, android, {
      recursive: true,
      filter: source => !/[\\/](build|\.gradle|\.cxx|\.kotlin)$/.test(source),
    });
    if (root.ownModules !== undefined) {
      for (const folder of ['specs', 'android'])
        cpSync(join(OWN_MODULES, folder), join(dir, folder), {recursive: true});
      cpSync(join(OWN_MODULES, 'libraries'), join(dir, 'node_modules'), {recursive: true});
      const {libraries} = root.ownModules;
      if (libraries !== undefined) changeFiles(join(dir, 'node_modules'), /\.kt$/, libraries);
    }
    if (root.host !== undefined) changeFiles(join(android, 'app'), /\.(kt|gradle)$/, root.host);
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify(
        root.packageJson ?? {
          name: 'acme-shop',
          dependencies: {'react-native': '0.86.3', 'update-prompt': '*'},
        },
      ),
    );
    if (root.installed === false) return android;
    for (const linked of ['react-native', '@react-native-community']) {
      mkdirSync(dirname(join(dir, 'node_modules', linked)), {recursive: true});
      symlinkSync(join(projectRoot, 'node_modules', linked), join(dir, 'node_modules', linked));
    }
    const installed = join(dir, 'node_modules/update-prompt');
    mkdirSync(installed, {recursive: true});
    cpSync(join(projectRoot, 'package.json'), join(installed, 'package.json'));
    symlinkSync(join(projectRoot, 'src'), join(installed, 'src'));
    cpSync(join(projectRoot, 'android'), join(installed, 'android'), {
      recursive: true,
      filter: source => !/[\\/](build|\.gradle|\.cxx)$/.test(source),
    });
    if (root.library !== undefined) changeFiles(join(installed, 'android'), /\.kt$/, root.library);
    return android;
  }

  const inFile = (name: string, from: string, to: string) => (text: string, file: string) => {
    if (!file.endsWith(name)) return text;
    if (!text.includes(from)) throw new Error(`${file} no longer contains ${from}`);
    return text.replace(from, to);
  };
  // The app's own package beside PackageList's, as the app template's comment says to add one.
  const registerOwnPackage = inFile(
    'HostApplication.kt',
    'packageList = PackageList(this).packages,',
    'packageList = PackageList(this).packages.apply { add(com.trail.clock.TrailClockPackage()) },',
  );

  beforeAll(async () => {
    roots = mkdtempSync(join(tmpdir(), 'kotlin-check-hosts-'));
    const hosts = {
      // A host of its own: every package and the namespace renamed.
      renamed: hostRoot('renamed', {
        host: text => text.replaceAll('com.example.updateprompthost', 'com.acme.shop'),
      }),
      // What only warnings as errors catch: the module's own deprecated currentActivity.
      deprecated: hostRoot('deprecated', {
        library: inFile(
          'HostNavigatorModule.kt',
          'reactApplicationContext.currentActivity',
          'currentActivity',
        ),
      }),
      // A rule that compiles but closes twice, in the library the host installed.
      unguarded: hostRoot('unguarded', {
        library: inFile('PromptCloseRule.kt', 'if (prompt.isFinishing()) return false', ''),
      }),
      // A package the app's PackageList cannot make: `new UpdatePromptPackage()` needs no argument.
      argument: hostRoot('argument', {
        library: inFile(
          'UpdatePromptPackage.kt',
          'class UpdatePromptPackage : BaseReactPackage()',
          'class UpdatePromptPackage(private val tag: String) : BaseReactPackage()',
        ),
      }),
      // The codegenConfig the package's guide once had hosts add, left in place.
      duplicate: hostRoot('duplicate', {
        packageJson: {
          name: 'acme-shop',
          codegenConfig: (
            JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
              codegenConfig: unknown;
            }
          ).codegenConfig,
        },
      }),
      missing: hostRoot('missing', {installed: false}),
      own: hostRoot('own', {
        packageJson: OWN_PACKAGE_JSON,
        host: registerOwnPackage,
        ownModules: {},
      }),
      ownFaults: hostRoot('own-faults', {
        packageJson: OWN_PACKAGE_JSON,
        host: (text, file) =>
          registerOwnPackage(
            inFile(
              'TrailClockModule.kt',
              'override fun now(): Double = System.currentTimeMillis().toDouble()',
              'override fun now(): Long = System.currentTimeMillis()',
            )(text, file),
            file,
          ),
        ownModules: {
          libraries: inFile(
            'HapticsPackage.kt',
            'class HapticsPackage : BaseReactPackage()',
            'class HapticsPackage(private val vibrator: Any) : BaseReactPackage()',
          ),
        },
      }),
    };
    await Promise.all(
      Object.entries(hosts).map(async ([name, dir]) => {
        runs.set(name, await runNode('native_checks/kotlin/kotlin_check.js', ['--host', dir]));
      }),
    );
  }, 240_000);

  afterAll(() => {
    rmSync(roots, {recursive: true, force: true});
  });

  const run = (name: string): Run => {
    const result = runs.get(name);
    if (result === undefined) throw new Error(`${name} did not run`);
    return result;
  };

  it('compiles a host of its own package with the library it installed and runs its cases', () => {
    expect(run('renamed').stdout).toContain(
      `with ${join(roots, 'renamed/node_modules/update-prompt/android/src/main')}: OK`,
    );
    expect(run('renamed').stdout).not.toMatch(/^FAIL/m);
    expect(run('renamed').status).toBe(0);
  });

  it('exits 1 on a deprecated member in the installed library, with the compiler line', () => {
    expect(run('deprecated').stdout).toMatch(/HostNavigatorModule\.kt:\d+:\d+: .*deprecated/i);
    expect(run('deprecated').status).toBe(1);
  });

  it('exits 1 when the installed library fails its cases', () => {
    expect(run('unguarded').stdout).toMatch(/^FAIL two requests in a row/m);
    expect(run('unguarded').status).toBe(1);
  });

  it('exits 1 when the autolinked package has no constructor without arguments', () => {
    expect(run('argument').stdout).toMatch(/AutolinkedPackages\.kt:\d+:\d+: error: .*'tag'/);
    expect(run('argument').status).toBe(1);
  });

  it('exits 1 on a host root whose codegenConfig generates the library’s modules again', () => {
    expect(run('duplicate').stdout).toContain(
      `${join(roots, 'duplicate/package.json')}: its codegenConfig generates UpdatePromptNative again`,
    );
    expect(run('duplicate').status).toBe(1);
  });

  it('compiles a host with a Turbo Module of its own and other autolinked libraries, one stood in for', () => {
    const own = run('own');
    // The library that compiles is compiled with the app, which calls it; the other is named.
    expect(own.stdout.match(/^Left out .*$/gm)).toEqual([
      `Left out acme-maps, whose Android library does not compile here (${join(roots, 'own/node_modules/acme-maps/android/src/main/java/com/acme/maps/MapsPackage.kt')}:7:12: error: unresolved reference 'google'.): com.acme.maps.MapsPackage stands in for it`,
    ]);
    expect(own.stdout).toMatch(/^Compiled the host .*: OK$/m);
    expect(own.status).toBe(0);
  });

  it.each([
    [
      "the app's own module overriding its own spec wrongly",
      /TrailClockModule\.kt:\d+:\d+: error: return type .*'com\.facebook\.fbreact\.specs\.NativeTrailClockSpec'/,
    ],
    [
      'an autolinked library whose package PackageList cannot make',
      /AutolinkedPackages\.kt:\d+:\d+: error: .*'vibrator'/,
    ],
  ])('exits 1 on %s, with the compiler line', (_, line) => {
    expect(run('ownFaults').stdout).toMatch(line);
    expect(run('ownFaults').status).toBe(1);
  });

  it('exits 2 on a host root that has not installed the package, saying so', () => {
    expect(run('missing').stderr).toBe(
      `kotlin_check: ${join(roots, 'missing')} has no update-prompt installed (npm install it there): the host's Kotlin compiles against the library it installs\n`,
    );
    expect(run('missing').status).toBe(2);
  });
});

describe('npm run kotlin-check, its command line', () => {
  it('answers --help with its usage', async () => {
    const run = await runNode('native_checks/kotlin/kotlin_check.js', ['--help']);
    expect(run.stdout).toMatch(/^Usage: npm run kotlin-check -- \[--host <dir>\]\n {2}--host /);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.each([
    [
      ['--bogus'],
      "kotlin_check: unknown option '--bogus'; npm run kotlin-check -- --help lists the options",
    ],
    [
      ['--host', tmpdir()],
      `kotlin_check: ${join(tmpdir(), KOTLIN_SOURCES)} does not exist: --host takes an Android host's Gradle project, the folder with app/src/main`,
    ],
  ])('exits 2 on %j in one line', async (args, line) => {
    const run = await runNode('native_checks/kotlin/kotlin_check.js', args);
    expect(run.stderr).toBe(`${line}\n`);
    expect(run.stdout).toBe('');
    expect(run.status).toBe(2);
  });
});

describe("a host root whose codegenConfig generates the library's modules again", () => {
  let folder: string;
  const ours = (
    JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
      codegenConfig: {name: string; android: {javaPackageName: string}};
    }
  ).codegenConfig;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'kotlin-check-codegen-'));
  });
  afterAll(() => {
    rmSync(folder, {recursive: true, force: true});
  });

  it.each([
    ["the library's codegenConfig", true, ours],
    ['its name alone', true, {...ours, android: {javaPackageName: 'com.acme.shop.specs'}}],
    ['its Java package alone', true, {...ours, name: 'AcmeShopSpecs'}],
    [
      'one of its own',
      false,
      {name: 'AcmeShopSpecs', android: {javaPackageName: 'com.acme.shop.specs'}},
    ],
    ['none', false, undefined],
  ])('%s: refused %s', (name, refused, codegenConfig) => {
    const root = join(folder, name.replace(/\W+/g, '-'));
    mkdirSync(join(root, 'android/app'), {recursive: true});
    writeFileSync(join(root, 'package.json'), JSON.stringify({name: 'acme-shop', codegenConfig}));
    expect(duplicateCodegen(join(root, 'android'), projectRoot)).toEqual(
      refused
        ? expect.stringMatching(/: its codegenConfig generates UpdatePromptNative again/)
        : null,
    );
  });
});
