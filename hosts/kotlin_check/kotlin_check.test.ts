// The Android host's Kotlin, compiled by kotlinc against API 23, React Native 0.86.3's
// declarations and the sources its build generates; then its close rule, run on the JVM. The
// faults are planted in copies of single host files, moved into packages of their own so that one
// compile checks them all beside the clean host.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {basename, join} from 'node:path';

import {
  CLOSE_RULE_CASES,
  CLOSE_RULE_PACKAGE,
  KOTLIN_SOURCES,
  compareWithApiDump,
  compile,
  prepare,
  projectRoot,
  runCloseRuleCases,
} from './kotlin_check';
import {spawnSync} from 'node:child_process';
import {delimiter} from 'node:path';

import {STORE_LINKS} from '../../src/repositories/update_dialog_repository';
import {ensureBundles} from '../../native_sim/freshness';
import {runScenario} from '../../native_sim/index';
import type {Run} from '../../test/run_node';
import {runNode} from '../../test/run_node';

type CompileResult = ReturnType<typeof compile>[number];

const hostDir = join(projectRoot, 'hosts/android');
const kotlinDir = join(hostDir, KOTLIN_SOURCES, 'java/com/example/updateprompthost');

interface Fault {
  readonly name: string;
  /** From kotlinDir. */
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

// The faults a review planted one at a time, each of which the text checks let through.
const FAULTS: readonly Fault[] = [
  {
    name: 'a promise.reject overload that does not exist',
    file: 'updateprompt/HostChannelModule.kt',
    from: 'promise.resolve(Arguments.makeNativeMap(envelopeOf(reply)))',
    to: 'promise.reject(envelopeOf(reply))',
  },
  {
    name: 'a String? passed where a String is needed',
    file: 'HostSettings.kt',
    from: 'GetInfosReply.Infos(brandMarketing = brand)',
    to: 'GetInfosReply.Infos(brandMarketing = brand.takeIf { it.isNotEmpty() })',
  },
  {
    name: 'a member React Native does not have',
    file: 'updateprompt/HostNavigatorModule.kt',
    from: 'reactApplicationContext.currentActivity',
    to: 'reactApplicationContext.currentReactActivity',
  },
  {
    name: 'the deprecated currentActivity of the module itself',
    file: 'updateprompt/HostNavigatorModule.kt',
    from: 'reactApplicationContext.currentActivity',
    to: 'currentActivity',
  },
  {
    name: 'a wrong return type on an override',
    file: 'updateprompt/UpdatePromptPackage.kt',
    from: 'reactContext: ReactApplicationContext): NativeModule? =',
    to: 'reactContext: ReactApplicationContext): Any? =',
  },
  {
    name: 'a misspelt named argument',
    file: 'updateprompt/UpdatePromptPackage.kt',
    from: 'needsEagerInit = false,',
    to: 'needEagerInit = false,',
  },
  {
    name: 'a Double where a Float goes',
    file: 'LauncherActivity.kt',
    from: 'textSize = 18f',
    to: 'textSize = 18.0',
  },
];

const GUARD = 'if (prompt.isFinishing()) return false';
/** Prints the envelopes of the host's getInfos answers, one JSON case a line. */
const GET_INFOS_REPLIES = join(__dirname, 'GetInfosReplies.kt');
/** The prompt's launch flags from each kind of context. */
const LAUNCH_CASES = join(__dirname, 'LaunchCases.kt');
const GUARD_PACKAGE = `faults.guard.${CLOSE_RULE_PACKAGE}`;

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

function plantFault(fault: Fault, index: number): string {
  const text = readFileSync(join(kotlinDir, fault.file), 'utf8');
  const at = text.indexOf(fault.from);
  if (at < 0) throw new Error(`${fault.file} no longer contains ${fault.from}`);
  const line = text.slice(0, at).split('\n').length;
  const file = relocate(
    text.replace(fault.from, fault.to),
    `fault${index}`,
    join(scratch, 'faults', `fault${index}`),
    basename(fault.file),
  );
  planted.set(fault.name, {file, line});
  return file;
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kotlin-check-test-'));
  const prepared = prepare(hostDir, scratch, () => undefined);
  java = prepared.java;
  const faultFiles = FAULTS.map(plantFault);

  // The close rule without its guard, and the cases beside it, in a package of their own.
  const rule = readFileSync(join(kotlinDir, 'updateprompt/PromptCloseRule.kt'), 'utf8');
  if (!rule.includes(GUARD)) throw new Error(`PromptCloseRule.kt no longer contains ${GUARD}`);
  const guardFolder = join(scratch, 'guard');
  relocate(rule.replace(GUARD, ''), 'guard', guardFolder, 'PromptCloseRule.kt');
  relocate(readFileSync(CLOSE_RULE_CASES, 'utf8'), 'guard', guardFolder, 'CloseRuleCases.kt');

  classes = join(scratch, 'classes');
  const hostSources = join(hostDir, KOTLIN_SOURCES);
  [clean, faulty] = compile(java, prepared.androidJar, scratch, [
    {
      sources: [
        hostSources,
        CLOSE_RULE_CASES,
        GET_INFOS_REPLIES,
        LAUNCH_CASES,
        guardFolder,
        prepared.declarations,
      ],
      classes,
    },
    {
      sources: [hostSources, prepared.declarations, ...faultFiles],
      classes: join(scratch, 'unused'),
      allWarnings: true,
    },
  ]) as [CompileResult, CompileResult];
}, 240_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('the Android host compiled with kotlinc', () => {
  it('compiles with no error and no warning', () => {
    // Anything the compiler says (file:line messages, or a crash) fails, in its own words.
    expect(clean.output).toBe('');
    expect(clean.status).toBe('OK');
    // The faulty copies aside, the second compile finds nothing either.
    const outside = faulty.diagnostics.filter(d => !d.file.startsWith(join(scratch, 'faults')));
    expect(outside.map(d => d.text)).toEqual([]);
  });

  it.each(FAULTS.map(fault => [fault.name]))('fails on %s, at its line', name => {
    const {file, line} = planted.get(name) ?? {file: '', line: 0};
    const here = faulty.diagnostics.filter(d => d.file === file);
    expect(here.map(d => d.line)).toContain(line);
    expect(faulty.status).toBe('COMPILATION_ERROR');
  });

  it('compiles against React Native declarations that match its API dump member by member', () => {
    expect(compareWithApiDump(classes)).toEqual([]);
  });
});

describe('the close rule on the JVM', () => {
  it('closes a showing prompt once and ignores every other request', () => {
    const run = runCloseRuleCases(java, classes);
    expect(run.output).toContain('4 passed, 0 failed');
    expect(run.status).toBe(0);
  });

  it('fails its cases with the guard removed', () => {
    const run = runCloseRuleCases(java, classes, GUARD_PACKAGE);
    expect(run.status).toBe(1);
    for (const name of ['two requests in a row', 'finishing']) {
      expect(run.output).toMatch(new RegExp(`^FAIL ${name}`, 'm'));
    }
  });

  it('starts the prompt in a new task only outside an activity', () => {
    const run = runCloseRuleCases(java, classes, CLOSE_RULE_PACKAGE, 'LaunchCasesKt');
    expect(run.output).toContain('6 passed, 0 failed');
    expect(run.status).toBe(0);
  });

  it('is what the navigator module closes the prompt through', () => {
    const module = readFileSync(join(kotlinDir, 'updateprompt/HostNavigatorModule.kt'), 'utf8');
    expect(module).toContain('closeShowingPrompt(reactApplicationContext.currentActivity)');
    // A finish() of its own would close without the rule.
    expect(module).not.toMatch(/\bfinish\(/);
  });
});

describe("the host's getInfos answers, read by the prompt on the simulated host", () => {
  let cases: {case: string; envelope: unknown}[];

  beforeAll(() => {
    ensureBundles(() => undefined);
    const classpath = [
      classes,
      join(projectRoot, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar'),
    ];
    const run = spawnSync(
      java,
      ['-cp', classpath.join(delimiter), `${CLOSE_RULE_PACKAGE}.GetInfosRepliesKt`],
      {
        encoding: 'utf8',
      },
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
    ['failure', STORE_LINKS.android.main],
    ['failure without a message', STORE_LINKS.android.main],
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
  let hosts: string;

  /** A copy of the example host with `change` made to each Kotlin file and build.gradle. */
  function hostCopy(name: string, change: (text: string, file: string) => string): string {
    const copy = join(hosts, name);
    cpSync(hostDir, copy, {
      recursive: true,
      filter: source => !/[\\/](build|\.gradle|\.cxx|\.kotlin)$/.test(source),
    });
    const app = join(copy, 'app');
    const files = readdirSync(app, {recursive: true, withFileTypes: true})
      .filter(entry => entry.isFile() && /\.(kt|gradle)$/.test(entry.name))
      .map(entry => join(entry.parentPath, entry.name));
    for (const file of files) writeFileSync(file, change(readFileSync(file, 'utf8'), file));
    return copy;
  }

  beforeAll(async () => {
    hosts = mkdtempSync(join(tmpdir(), 'kotlin-check-hosts-'));
    const copies = {
      // A host of its own: every package and the namespace renamed.
      renamed: hostCopy('renamed', text =>
        text.replaceAll('com.example.updateprompthost', 'com.acme.shop'),
      ),
      // What only warnings as errors catch: the module's own deprecated currentActivity.
      deprecated: hostCopy('deprecated', (text, file) =>
        file.endsWith('HostNavigatorModule.kt')
          ? text.replace('reactApplicationContext.currentActivity', 'currentActivity')
          : text,
      ),
      // A rule that compiles but closes twice.
      unguarded: hostCopy('unguarded', (text, file) =>
        file.endsWith('PromptCloseRule.kt')
          ? text.replace('if (prompt.isFinishing()) return false', '')
          : text,
      ),
    };
    await Promise.all(
      Object.entries(copies).map(async ([name, dir]) => {
        runs.set(name, await runNode('hosts/kotlin_check/kotlin_check.js', ['--host', dir]));
      }),
    );
  }, 240_000);

  afterAll(() => {
    rmSync(hosts, {recursive: true, force: true});
  });

  const run = (name: string): Run => {
    const result = runs.get(name);
    if (result === undefined) throw new Error(`${name} did not run`);
    return result;
  };

  it('compiles a host with its own package name and runs the close rule in that package', () => {
    expect(run('renamed').stdout).toContain('4 passed, 0 failed');
    expect(run('renamed').status).toBe(0);
  });

  it('exits 1 on a deprecated member, with the compiler line that names it', () => {
    expect(run('deprecated').stdout).toMatch(/HostNavigatorModule\.kt:\d+:\d+: .*deprecated/i);
    expect(run('deprecated').status).toBe(1);
  });

  it('exits 1 when the close rule fails its cases', () => {
    expect(run('unguarded').stdout).toMatch(/^FAIL two requests in a row/m);
    expect(run('unguarded').status).toBe(1);
  });

  it('exits 2 on a React Native root whose package.json has no codegenConfig, saying why', async () => {
    const root = join(hosts, 'no-codegen');
    cpSync(hostDir, join(root, 'android'), {recursive: true});
    writeFileSync(join(root, 'package.json'), '{"name": "acme-shop"}\n');
    const result = await runNode('hosts/kotlin_check/kotlin_check.js', [
      '--host',
      join(root, 'android'),
    ]);
    expect(result.stderr).toBe(
      `kotlin_check: ${join(root, 'package.json')} has no codegenConfig: without it the app's Gradle build generates no NativeHostChannelSpec or NativeHostNavigatorSpec (see docs/host-integration.md, Getting started)\n`,
    );
    expect(result.status).toBe(2);
  });
});
