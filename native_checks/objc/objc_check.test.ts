// The iOS library (ios/), parsed by clang against React Native 0.86.3's headers, the generated
// interfaces and the hand-written Apple declarations; its close rule run as C++; and its
// getInfos envelopes read by the shipped bundle on the simulated iOS host. Each fault is planted
// in a copy of ios/ of its own, and every copy is compiled in one batch beside the clean library.
import {cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  PUBLIC_HEADER,
  compile,
  libraryFiles,
  prepareHeaders,
  projectRoot,
  provideClang,
  runCloseRuleCases,
} from './objc_check';
import type {Machine} from './objc_check';
import {runNode} from '../../test/run_node';
import {envelopeBuilder} from './envelope';
import type {Reply} from './envelope';

import {STORE_LINKS} from '../../src/repositories/update_dialog_repository';
import {ensureBundles} from '../../native_sim/freshness';
import {runScenario} from '../../native_sim/index';

type CompileResult = Awaited<ReturnType<typeof compile>>[number];

const iosDir = join(projectRoot, 'ios');

interface Fault {
  readonly name: string;
  /** From ios/. */
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** clang's message for it. */
  readonly message: RegExp;
}

const FAULTS: readonly Fault[] = [
  {
    name: 'a call to a method the generated protocol lacks',
    file: 'UPHostChannel.mm',
    from: 'resolve(@{@"notImplemented" : @YES});\n    return;\n  }\n  // The host\'s',
    to: "[self invokeMethod:channel method:method args:args resolve:resolve];\n    return;\n  }\n  // The host's",
    message:
      /no visible @interface for 'UPHostChannel' declares the selector 'invokeMethod:method:args:resolve:'/,
  },
  {
    name: 'a protocol method implemented under another name',
    file: 'UPHostNavigator.mm',
    from: '- (void)pop:(NSNumber *)animated',
    to: '- (void)popAnimated:(NSNumber *)animated',
    message: /method 'pop:' in protocol 'NativeHostNavigatorSpec' not implemented/,
  },
  {
    name: 'a wrong argument type in a protocol method',
    file: 'UPHostChannel.mm',
    from: 'args:(NSDictionary *_Nullable)args',
    to: 'args:(NSArray *_Nullable)args',
    message:
      /conflicting parameter types in implementation of 'invokeMethod:method:args:resolve:reject:'/,
  },
  {
    name: 'a missing import',
    file: 'UPHostNavigator.mm',
    from: '#import <UpdatePromptNative/UpdatePromptNative.h>\n',
    to: '',
    message: /no type or protocol named 'NativeHostNavigatorSpec'/,
  },
  {
    name: 'a UIKit property given the wrong type',
    file: 'UPUpdatePromptViewController.mm',
    from: 'container.backgroundColor = UIColor.whiteColor;',
    to: 'container.backgroundColor = @"white";',
    message: /incompatible pointer types assigning to 'UIColor \* _Nullable' from 'NSString \*'/,
  },
  {
    name: 'C++ in the public header, which Swift imports as Objective-C',
    file: PUBLIC_HEADER,
    from: '@class RCTReactNativeFactory;',
    to: '@class RCTReactNativeFactory;\n#import "UPPromptCloseRule.h"',
    // The rule's header includes <optional>, which plain Objective-C has no C++ library for.
    message: /'optional' file not found/,
  },
];

/** A copy of ios/ in `folder` with `change` made to `file`; fails if the change matched nothing. */
function plantedCopy(folder: string, file: string, change: (text: string) => string): string {
  cpSync(iosDir, folder, {recursive: true});
  const path = join(folder, file);
  const text = readFileSync(path, 'utf8');
  const changed = change(text);
  if (changed === text) throw new Error(`the fault's text is not in ios/${file}`);
  writeFileSync(path, changed);
  return folder;
}

let scratch: string;
let clang: string;
let clean: CompileResult[];
let faulty: Map<string | undefined, CompileResult>;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'objc-check-test-'));
  clang = provideClang();
  const includes = prepareHeaders(scratch);
  const planted = FAULTS.map((fault, index) =>
    join(
      plantedCopy(join(scratch, `fault${index}`), fault.file, text =>
        text.replace(fault.from, fault.to),
      ),
      fault.file,
    ),
  );
  const results = await compile(clang, [...libraryFiles(iosDir), ...planted], includes);
  const cleanCount = results.length - planted.length;
  clean = results.slice(0, cleanCount);
  faulty = new Map(results.slice(cleanCount).map((result, index) => [FAULTS[index]?.name, result]));
  // A clean machine installs clang first (provideClang).
}, 600_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('the iOS library parsed by clang', () => {
  it('compiles every .mm, and its public header as plain Objective-C, with no error and no warning', () => {
    expect(clean.map(result => result.file.slice(iosDir.length + 1))).toEqual(
      expect.arrayContaining([
        'UPHostChannel.mm',
        'UPHostNavigator.mm',
        'UPUpdatePromptViewController.mm',
        PUBLIC_HEADER,
      ]),
    );
    for (const result of clean)
      expect({file: result.file, output: result.output}).toEqual({
        file: result.file,
        output: '',
      });
  });

  it.each(FAULTS.map(fault => [fault.name, fault] as const))(
    'fails on %s, in the library, not in the headers it imports',
    (_name, fault) => {
      const result = faulty.get(fault.name);
      expect(result?.ok).toBe(false);
      const copy = result?.file.slice(0, -fault.file.length) ?? '?';
      const errors = (result?.diagnostics ?? []).filter(entry => entry.severity !== 'warning');
      expect(errors.map(entry => entry.file.startsWith(copy))).not.toContain(false);
      expect(errors.map(entry => entry.message)).toEqual(
        expect.arrayContaining([expect.stringMatching(fault.message)]),
      );
    },
  );
});

describe('npm run objc-check', () => {
  it.each([
    ['the library', 0, () => iosDir],
    [
      'a copy with a protocol method renamed',
      1,
      () => join(scratch, `fault${FAULTS.findIndex(fault => fault.file === 'UPHostNavigator.mm')}`),
    ],
  ])(
    'on %s exits %d',
    async (_name, code, folder) => {
      const run = await runNode('native_checks/objc/objc_check.js', ['--ios', folder()]);
      expect(run.status).toBe(code);
      if (code === 0) {
        expect(run.stdout).toMatch(/^compiles: .*UPHostChannel\.mm$/m);
        expect(run.stdout).toMatch(/^ok close: /m);
      } else {
        expect(run.stdout).toMatch(/UPHostNavigator\.mm:\d+:\d+: error: method 'pop:' in protocol/);
      }
    },
    120_000,
  );
});

describe('the close rule, run as C++', () => {
  it('passes every case', () => {
    const run = runCloseRuleCases(clang, iosDir, scratch);
    expect(run.output).not.toMatch(/^FAIL/m);
    expect(run.ok).toBe(true);
  });

  it.each([
    [
      'the closing guard removed',
      'if (!place.registered || place.closing ||',
      'if (!place.registered ||',
      /^FAIL close: the second pop of a double tap/m,
    ],
    [
      'null taken as not animated',
      'animated.value_or(true)',
      'animated.value_or(false)',
      /^FAIL close: pushed, null \(Atualizar\): pops animated/m,
    ],
    [
      'the one-prompt guard turned round',
      'return !lastAlive || lastClosing;',
      'return !lastAlive || !lastClosing;',
      /^FAIL open: the last prompt on its way in or showing/m,
    ],
  ])('fails with %s', (name, from, to, failure) => {
    const copy = plantedCopy(
      join(scratch, `rule-${name.replaceAll(' ', '-')}`),
      'UPPromptCloseRule.mm',
      text => text.replace(from, to),
    );
    const run = runCloseRuleCases(clang, copy, join(copy, '..'));
    expect(run.ok).toBe(false);
    expect(run.output).toMatch(failure);
  });
});

describe("the library's getInfos envelopes, read by the iOS bundle on the simulated host", () => {
  beforeAll(() => {
    ensureBundles(() => undefined);
  }, 240_000);

  /** What the bundle does with `envelope` as the reply to a tap on "Atualizar". */
  async function atualizar(envelope: unknown) {
    const host = await runScenario({
      platform: 'ios',
      window: {width: 390, height: 844},
      reply: envelope,
      taps: ['update-button'],
    });
    expect(host.errors).toEqual([]);
    return {
      opened: host.events.flatMap(event =>
        event.kind === 'call' && event.method === 'openURL' ? event.args : [],
      ),
      faults: host.logs.filter(line => line.startsWith('Could not launch')),
    };
  }

  const build = envelopeBuilder(iosDir);

  it.each<[string, string, Reply]>([
    [
      'the main brand',
      STORE_LINKS.other.main,
      {kind: 'result', values: {brandMarketing: 'Varenta'}},
    ],
    ['Tessaro', STORE_LINKS.other.second, {kind: 'result', values: {brandMarketing: 'Tessaro'}}],
    [
      'a failure with a message and details',
      STORE_LINKS.other.main,
      {kind: 'failure', code: 'BRAND_UNAVAILABLE', message: 'down', details: {retry: false}},
    ],
    [
      'a failure with only a code',
      STORE_LINKS.other.main,
      {kind: 'failure', code: 'BRAND_UNAVAILABLE'},
    ],
    ['notImplemented', STORE_LINKS.other.main, {kind: 'notImplemented'}],
  ])('%s: "Atualizar" opens %s and writes nothing', async (_name, link, reply) => {
    expect(await atualizar(build(reply))).toEqual({opened: [link], faults: []});
  });

  it('builds the failure as the error reply the bundle reads', () => {
    expect(build({kind: 'failure', code: 'E', message: 'down'})).toEqual({
      error: {code: 'E', message: 'down'},
    });
    expect(build({kind: 'failure', code: 'E'})).toEqual({error: {code: 'E'}});
  });

  it.each([
    ['the error key misspelt', '@{@"error" : error}', '@{@"failure" : error}'],
    ['the code under another key', 'forKey:@"code"]', 'forKey:@"errorCode"]'],
  ])('a failure with %s is a fault the bundle reports', async (name, from, to) => {
    const copy = plantedCopy(
      join(scratch, `envelope-${name.replaceAll(' ', '-')}`),
      'UPUpdatePrompt.mm',
      text => text.replace(from, to),
    );
    const result = await atualizar(envelopeBuilder(copy)({kind: 'failure', code: 'E'}));
    expect(result.opened).toEqual([]);
    expect(result.faults).toHaveLength(1);
  });
});

describe('finding clang', () => {
  const INSTALL = 'apt-get install -y clang libc++-dev libc++abi-dev libgoogle-glog-dev';

  /** A machine with apt-get and no clang, whose install gives it /usr/bin/clang++. */
  function bareMachine(uid: number) {
    const files = new Set(['/usr/bin/apt-get']);
    const commands: string[] = [];
    const machine: Machine = {
      env: {PATH: '/usr/bin'},
      uid,
      isExecutable: file => files.has(file),
      canCompile: file => files.has(file),
      run: (command, args) => {
        commands.push([command, ...args].join(' '));
        if (args[0] === 'install') files.add('/usr/bin/clang++');
        return 0;
      },
      say: () => undefined,
    };
    return {machine, commands};
  }

  it("installs Debian's clang, libc++ and glog as root, then uses them", () => {
    const {machine, commands} = bareMachine(0);
    expect(provideClang(machine)).toBe('/usr/bin/clang++');
    expect(commands).toEqual(['/usr/bin/apt-get update', `/usr/bin/${INSTALL}`]);
  });

  it('fails with the one command to run as another user, installing nothing', () => {
    const {machine, commands} = bareMachine(1000);
    expect(() => provideClang(machine)).toThrow(`install them with: sudo ${INSTALL}`);
    expect(commands).toEqual([]);
  });
});
