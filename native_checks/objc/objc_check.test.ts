// The iOS library (ios/): parsed by clang against React Native 0.86.3's headers, the generated
// interfaces and the hand-written Apple declarations, as static libraries and as
// use_frameworks! lays them out, with the module's umbrella from the podspec; its close rule run
// as C++; its own code run on ObjFW's runtime against the stand-ins; and its getInfos envelopes,
// as that run resolves them, read by the shipped bundle on the simulated iOS host. Each fault is
// planted in a copy of ios/ (or of the podspec) of its own.
import {cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  PODSPEC,
  PUBLIC_HEADER,
  compile,
  libraryJobs,
  prepareHeaders,
  projectRoot,
  provideClang,
  publicHeaders,
  runCloseRuleCases,
  runLibraryCases,
  writeUmbrella,
} from './objc_check';
import type {Machine} from './objc_check';
import {podspecOrigin} from './podspec';
import {runNode} from '../../test/run_node';

import {STORE_LINKS} from '../../src/repositories/update_dialog_repository';
import {ensureBundles} from '../../native_sim/freshness';
import {runScenario} from '../../native_sim/index';

type CompileResult = Awaited<ReturnType<typeof compile>>[number];
type Headers = ReturnType<typeof prepareHeaders>;

const iosDir = join(projectRoot, 'ios');

/** One edit: `from` (which must be there) becomes `to`. */
interface Edit {
  /** From ios/; the podspec when it is PODSPEC. */
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

/** A copy of ios/ in `folder`, with the podspec beside it, and the edit made; fails if it matched nothing. */
function plantedCopy(folder: string, edit?: Edit): {ios: string; podspec: string} {
  const ios = join(folder, 'ios');
  const podspec = join(folder, 'update-prompt.podspec');
  cpSync(iosDir, ios, {recursive: true});
  cpSync(PODSPEC, podspec);
  if (edit !== undefined) {
    const path = edit.file === PODSPEC ? podspec : join(ios, edit.file);
    const text = readFileSync(path, 'utf8');
    const changed = text.replace(edit.from, edit.to);
    if (changed === text) throw new Error(`the fault's text is not in ${edit.file}`);
    writeFileSync(path, changed);
  }
  return {ios, podspec};
}

interface ParseFault extends Edit {
  readonly name: string;
  /** The file clang must fail on: a source in a layout, or the module's umbrella. */
  readonly fails: {readonly file: string; readonly layout: 'static' | 'frameworks'} | 'umbrella';
  /** Instead of an edit, `file` renamed (a .m back to .mm). */
  readonly renameTo?: string;
  /** clang's message for it. */
  readonly message: RegExp;
}

const PARSE_FAULTS: readonly ParseFault[] = [
  {
    name: 'a call to a method the generated protocol lacks',
    file: 'UPHostChannel.mm',
    from: 'resolve(@{@"notImplemented" : @YES});\n    return;\n  }\n  // The host\'s',
    to: "[self invokeMethod:channel method:method args:args resolve:resolve];\n    return;\n  }\n  // The host's",
    fails: {file: 'UPHostChannel.mm', layout: 'static'},
    message:
      /no visible @interface for 'UPHostChannel' declares the selector 'invokeMethod:method:args:resolve:'/,
  },
  {
    name: 'a protocol method implemented under another name',
    file: 'UPHostNavigator.mm',
    from: '- (void)pop:(NSNumber *)animated',
    to: '- (void)popAnimated:(NSNumber *)animated',
    fails: {file: 'UPHostNavigator.mm', layout: 'static'},
    message: /method 'pop:' in protocol 'NativeHostNavigatorSpec' not implemented/,
  },
  {
    name: 'a wrong argument type in a protocol method',
    file: 'UPHostChannel.mm',
    from: 'args:(NSDictionary *_Nullable)args',
    to: 'args:(NSArray *_Nullable)args',
    fails: {file: 'UPHostChannel.mm', layout: 'static'},
    message:
      /conflicting parameter types in implementation of 'invokeMethod:method:args:resolve:reject:'/,
  },
  {
    name: 'a missing import',
    file: 'UPHostNavigator.mm',
    from: '#import <UpdatePromptNative/UpdatePromptNative.h>\n',
    to: '',
    fails: {file: 'UPHostNavigator.mm', layout: 'static'},
    message: /no type or protocol named 'NativeHostNavigatorSpec'/,
  },
  {
    name: 'a UIKit property given the wrong type',
    file: 'UPUpdatePromptViewController.m',
    from: 'container.backgroundColor = UIColor.whiteColor;',
    to: 'container.backgroundColor = @"white";',
    fails: {file: 'UPUpdatePromptViewController.m', layout: 'static'},
    message: /incompatible pointer types assigning to 'UIColor \* _Nullable' from 'NSString \*'/,
  },
  {
    name: 'C++ in the public header, which Swift imports as Objective-C',
    file: PUBLIC_HEADER,
    from: '@class RCTReactNativeFactory;',
    to: '@class RCTReactNativeFactory;\n#import "UPPromptCloseRule.h"',
    fails: 'umbrella',
    // The rule's header includes <optional>, which plain Objective-C has no C++ library for.
    message: /'optional' file not found/,
  },
  {
    name: 'every header public, the close rule’s C++ among them',
    file: PODSPEC,
    from: 's.public_header_files  = "ios/UPUpdatePrompt.h"',
    to: 's.public_header_files  = "ios/**/*.h"',
    fails: 'umbrella',
    message: /'optional' file not found/,
  },
  {
    name: 'the view controller as Objective-C++, which imports the factory’s C++ half',
    file: 'UPUpdatePromptViewController.m',
    from: '',
    to: '',
    renameTo: 'UPUpdatePromptViewController.mm',
    fails: {file: 'UPUpdatePromptViewController.mm', layout: 'frameworks'},
    message: /'ReactCommon\/RCTHost\.h' file not found/,
  },
];

/** A fault in the library's Objective-C, and the case of the run it fails. */
interface RunFault extends Edit {
  readonly name: string;
  readonly failure: RegExp;
}

const RUN_FAULTS: readonly RunFault[] = [
  {
    name: 'the channel answering any method on the bridge channel',
    file: 'UPHostChannel.mm',
    from: ' || ![method isEqualToString:UPGetInfosMethod]',
    to: '',
    failure: /^FAIL channel: another method on the bridge channel/m,
  },
  {
    name: 'the channel answering getInfos on any channel',
    file: 'UPHostChannel.mm',
    from: '![channel isEqualToString:UPBridgeChannel] || ',
    to: '',
    failure: /^FAIL channel: getInfos on another channel/m,
  },
  {
    name: "the host's answer asked on React Native's module queue",
    file: 'UPHostChannel.mm',
    from: '  dispatch_async(dispatch_get_main_queue(), ^{\n    resolve([UPPromptSession.shared getInfosEnvelope]);\n  });',
    to: '  resolve([UPPromptSession.shared getInfosEnvelope]);',
    failure: /^FAIL channel: getInfos on the bridge channel: .*the answer ran on the main queue/m,
  },
  {
    name: 'the navigator making the channel’s TurboModule class',
    file: 'UPHostNavigator.mm',
    from: 'NativeHostNavigatorSpecJSI>(params)',
    to: 'NativeHostChannelSpecJSI>(params)',
    failure: /^FAIL modules: .*UPHostNavigator makes the generated class of HostNavigator/m,
  },
  {
    name: 'values React Native cannot carry let through',
    file: 'UPUpdatePrompt.mm',
    from: 'NSString *uncarried = UPUncarried(envelope, @"", 0);',
    to: 'NSString *uncarried = nil;',
    failure: /^FAIL not carried: a key that is not a string, nested: .*CRASH/m,
  },
  {
    name: 'an exception of the answer not caught',
    file: 'UPUpdatePrompt.mm',
    from: '  } @catch (NSException *exception) {\n    return UPFailureEnvelope(UPAnswerThrew, [NSString stringWithFormat:@"%@: %@", exception.name, exception.reason]);\n  }',
    to: '  } @finally {\n  }',
    failure: /^FAIL not carried: an answer that throws: .*uncaught exception: no brand yet/m,
  },
  {
    name: 'the session forgetting the prompt it opened',
    file: 'UPUpdatePrompt.mm',
    from: '  _opened = prompt;\n',
    to: '',
    failure: /^FAIL open: a quick double tap on the host's button opens one prompt/m,
  },
  {
    name: 'a navigation controller given as presenter presenting the prompt',
    file: 'UPUpdatePrompt.mm',
    from: '[presenter isKindOfClass:UINavigationController.class]\n      ? (UINavigationController *)presenter\n      : presenter.navigationController;',
    to: 'presenter.navigationController;',
    failure: /^FAIL open: a navigation controller as the presenter pushes onto itself/m,
  },
  {
    name: 'a presenter already presenting asked to present',
    file: 'UPUpdatePrompt.mm',
    from: 'shower.presentedViewController != nil || ',
    to: '',
    failure: /^FAIL open: a presenter already presenting/m,
  },
  {
    name: 'an open off the main queue not waiting for its answer',
    file: 'UPUpdatePrompt.mm',
    from: 'dispatch_sync(dispatch_get_main_queue(), ^{',
    to: 'dispatch_async(dispatch_get_main_queue(), ^{',
    failure: /^FAIL open: called off the main queue/m,
  },
  {
    name: "the root view left in React Native's system background",
    file: 'UPUpdatePromptViewController.m',
    from: '  prompt.backgroundColor = UIColor.whiteColor;\n',
    to: '',
    failure: /^FAIL screen: light, .*white root view/m,
  },
  {
    name: "the prompt in the system's interface style",
    file: 'UPUpdatePromptViewController.m',
    from: '    self.overrideUserInterfaceStyle = UIUserInterfaceStyleLight;\n',
    to: '',
    failure: /^FAIL screen: light, .*light interface style/m,
  },
  {
    name: 'the close rule not told the prompt is closing',
    file: 'UPUpdatePrompt.mm',
    from: '  place.closing = prompt.isClosing;\n',
    to: '',
    failure: /^FAIL close: presented: a double tap closes once.*refused dismiss: one in progress/m,
  },
  {
    name: 'closing left set after a back swipe given up',
    file: 'UPUpdatePromptViewController.m',
    from: '  self.closing = NO;\n',
    to: '',
    failure: /^FAIL close: a back swipe given up leaves the prompt closing on request/m,
  },
  {
    name: "the back swipe's recognizer left to UIKit's delegate",
    file: 'UPUpdatePromptViewController.m',
    from: '  swipe.delegate = self;\n',
    to: '',
    failure: /^FAIL swipe: a pushed prompt, its bar hidden, can be swiped back/m,
  },
  {
    name: "UIKit's delegate not given back",
    file: 'UPUpdatePromptViewController.m',
    from: '    swipe.delegate = _backSwipeDelegate;\n',
    to: '',
    failure: /^FAIL swipe: UIKit's delegate is back once the prompt is covered or gone/m,
  },
  {
    name: 'the query not noted',
    file: 'UPUpdatePrompt.mm',
    from: '    visit.queried = YES;\n',
    to: '',
    failure: /^FAIL outcome: Atualizar: \[update\]: told: got \[later\]/m,
  },
  {
    name: 'the background after the query not noted',
    file: 'UPUpdatePrompt.mm',
    from: '    visit.backgroundedAfterQuery = YES;\n',
    to: '',
    failure: /^FAIL outcome: Atualizar, then the app in the background/m,
  },
  {
    name: "a pop request's close not noted",
    file: 'UPUpdatePrompt.mm',
    from: '      prompt.visit.closedOnRequest = YES;\n      [where.navigation',
    to: '      [where.navigation',
    failure: /^FAIL outcome: Depois: \[later\]: told: got \[interrupted\]/m,
  },
  {
    name: "any pop taken for the user's swipe",
    file: 'UPUpdatePromptViewController.m',
    from: ' && self.transitionCoordinator.isInteractive;',
    to: ';',
    failure: /^FAIL outcome: the host pops it: \[interrupted\]: told: got \[dismissed\]/m,
  },
  {
    name: 'a back swipe given up still taken for one that took it away',
    file: 'UPUpdatePromptViewController.m',
    from: '  self.visit.swipingBack = NO;\n',
    to: '',
    failure:
      /^FAIL outcome: a back swipe given up, then the host drops it with the screens above its own: \[interrupted\]: told: got \[dismissed\]/m,
  },
  {
    name: 'a prompt dropped with its screens never told',
    file: 'UPUpdatePromptViewController.m',
    from: '  [UPPromptSession.shared promptDidGo:_visit];\n',
    to: '',
    failure:
      /^FAIL outcome: the host drops it with the screens above its own: \[interrupted\]: told: got \[\]/m,
  },
  {
    name: "the listener called inside UIKit's callbacks",
    file: 'UPUpdatePrompt.mm',
    from: '  dispatch_async(dispatch_get_main_queue(), ^{\n    UPPromptOutcomeListener listener = self.outcomeListener;\n    if (listener != nil) listener(outcome);\n  });',
    to: '  UPPromptOutcomeListener listener = self.outcomeListener;\n  if (listener != nil) listener(outcome);',
    failure: /^FAIL outcome: told once, on the main queue, after UIKit's callbacks/m,
  },
];

let scratch: string;
let clang: string;
let headers: Headers;
let clean: CompileResult[];
const parsed = new Map<string, CompileResult>();
let cleanRun: {ok: boolean; output: string};
const faultyRuns = new Map<string, {ok: boolean; output: string}>();

/** Runs `jobs` at most `width` at a time. */
async function inTurns<T>(jobs: readonly (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({length: width}, async () => {
      for (let index = next++; index < jobs.length; index = next++) {
        results[index] = await (jobs[index] as () => Promise<T>)();
      }
    }),
  );
  return results;
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'objc-check-test-'));
  // A clean machine installs clang first.
  clang = provideClang();
  headers = prepareHeaders(scratch);
  const umbrella = writeUmbrella(publicHeaders(readFileSync(PODSPEC, 'utf8'), iosDir), scratch);
  const faultJobs = PARSE_FAULTS.map((fault, index) => {
    const folder = join(scratch, `parse${index}`);
    const copy = plantedCopy(folder, fault.renameTo === undefined ? fault : undefined);
    if (fault.renameTo !== undefined) {
      renameSync(join(copy.ios, fault.file), join(copy.ios, fault.renameTo));
    }
    return fault.fails === 'umbrella'
      ? {
          file: writeUmbrella(publicHeaders(readFileSync(copy.podspec, 'utf8'), copy.ios), folder),
          layout: 'static' as const,
        }
      : {file: join(copy.ios, fault.fails.file), layout: fault.fails.layout};
  });
  const cleanJobs = libraryJobs(iosDir, umbrella);
  const results = await compile(clang, [...cleanJobs, ...faultJobs], headers);
  clean = results.slice(0, cleanJobs.length);
  results.slice(cleanJobs.length).forEach((result, index) => {
    parsed.set(PARSE_FAULTS[index]?.name ?? '?', result);
  });
  cleanRun = await runLibraryCases(clang, iosDir, scratch, headers);
  const runs = await inTurns(
    RUN_FAULTS.map(
      (fault, index) => () =>
        runLibraryCases(
          clang,
          plantedCopy(join(scratch, `run${index}`), fault).ios,
          scratch,
          headers,
        ),
    ),
    3,
  );
  runs.forEach((run, index) => faultyRuns.set(RUN_FAULTS[index]?.name ?? '?', run));
}, 600_000);

afterAll(() => {
  rmSync(scratch, {recursive: true, force: true});
});

describe('the iOS library parsed by clang', () => {
  it('compiles every source in both layouts, and the module from the podspec, with no error and no warning', () => {
    expect(clean.map(result => [result.file.slice(iosDir.length + 1), result.layout])).toEqual(
      expect.arrayContaining([
        ['UPHostChannel.mm', 'static'],
        ['UPHostNavigator.mm', 'frameworks'],
        ['UPUpdatePromptViewController.m', 'static'],
        ['UPUpdatePromptViewController.m', 'frameworks'],
      ]),
    );
    expect(readFileSync(clean.at(-1)?.file ?? '', 'utf8')).toBe(
      `#import "${join(iosDir, PUBLIC_HEADER)}"\n`,
    );
    for (const result of clean)
      expect({file: result.file, layout: result.layout, output: result.output}).toEqual({
        file: result.file,
        layout: result.layout,
        output: '',
      });
  });

  it.each(
    PARSE_FAULTS.filter(fault => fault.renameTo === undefined).map(
      fault => [fault.name, fault] as const,
    ),
  )('fails on %s, in the library, not in the headers it imports', (name, fault) => {
    const result = parsed.get(name);
    expect(result?.ok).toBe(false);
    const copy = join(scratch, `parse${PARSE_FAULTS.indexOf(fault)}`);
    const errors = (result?.diagnostics ?? []).filter(entry => entry.severity !== 'warning');
    expect(errors.map(entry => entry.file.startsWith(copy))).not.toContain(false);
    expect(errors.map(entry => entry.message)).toEqual(
      expect.arrayContaining([expect.stringMatching(fault.message)]),
    );
  });

  it.each(
    PARSE_FAULTS.filter(fault => fault.renameTo !== undefined).map(
      fault => [fault.name, fault] as const,
    ),
  )("fails on %s, as use_frameworks! lays React Native's headers out", (name, fault) => {
    const result = parsed.get(name);
    expect(result?.ok).toBe(false);
    expect(result?.diagnostics.map(entry => entry.message)).toEqual(
      expect.arrayContaining([expect.stringMatching(fault.message)]),
    );
  });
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
    [
      'a swipe away put before the query',
      '  if (history.queried) {',
      '  if (history.queried && !history.swipedBack) {',
      /^FAIL choice: Atualizar, then swiped away before its pop: update/m,
    ],
  ])('fails with %s', (name, from, to, failure) => {
    const copy = plantedCopy(join(scratch, `rule-${name.replaceAll(' ', '-')}`), {
      file: 'UPPromptCloseRule.mm',
      from,
      to,
    });
    const run = runCloseRuleCases(clang, copy.ios, join(copy.ios, '..'));
    expect(run.ok).toBe(false);
    expect(run.output).toMatch(failure);
  });
});

describe("the library's own code, run on ObjFW's runtime", () => {
  it('passes every case', () => {
    expect(cleanRun.output.split('\n').filter(line => !line.startsWith('ok '))).toEqual(['']);
    expect(cleanRun.ok).toBe(true);
  });

  it.each(RUN_FAULTS.map(fault => [fault.name, fault] as const))('fails with %s', (name, fault) => {
    const run = faultyRuns.get(name);
    expect(run?.ok).toBe(false);
    expect(run?.output).toMatch(fault.failure);
  });
});

describe('npm run objc-check', () => {
  it.each([
    ['the library', 0, () => iosDir],
    [
      'a copy with a protocol method renamed',
      1,
      () =>
        join(
          scratch,
          `parse${PARSE_FAULTS.findIndex(fault => fault.file === 'UPHostNavigator.mm')}/ios`,
        ),
    ],
  ])(
    'on %s exits %d',
    async (_name, code, folder) => {
      const run = await runNode('native_checks/objc/objc_check.js', ['--ios', folder()]);
      expect(run.status).toBe(code);
      if (code === 0) {
        expect(run.stdout).toMatch(/^compiles: .*UPHostChannel\.mm \(use_frameworks!\)$/m);
        expect(run.stdout).toMatch(/^compiles: the module's umbrella \(ios\/UPUpdatePrompt\.h\)$/m);
        expect(run.stdout).toMatch(/^ok close: /m);
        expect(run.stdout).toMatch(/^ok outcome: /m);
      } else {
        expect(run.stdout).toMatch(/UPHostNavigator\.mm:\d+:\d+: error: method 'pop:' in protocol/);
      }
    },
    180_000,
  );

  it('prints its usage with --help, and points at it from an unknown option', async () => {
    const help = await runNode('native_checks/objc/objc_check.js', ['--help']);
    expect(help.status).toBe(0);
    expect(help.stdout).toMatch(/^Usage: npm run objc-check .*--podspec/);
    const wrong = await runNode('native_checks/objc/objc_check.js', ['--iso', 'ios']);
    expect(wrong.status).toBe(2);
    expect(wrong.stdout).toBe('');
    expect(wrong.stderr).toBe(
      "objc-check: unknown option '--iso'; npm run objc-check -- --help lists the options\n",
    );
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

  /** The envelopes the library in `ios` resolves with, as React Native hands them over. */
  async function envelopes(ios: string): Promise<Map<string, unknown>> {
    const run = await runLibraryCases(clang, ios, scratch, headers, ['--envelopes']);
    expect(run.ok).toBe(true);
    return new Map(
      run.output
        .trimEnd()
        .split('\n')
        .map(line => {
          const [name = '', json = ''] = line.split('\t');
          return [name, JSON.parse(json) as unknown];
        }),
    );
  }

  it.each<[string, string]>([
    ['main brand', STORE_LINKS.other.main],
    ['Tessaro', STORE_LINKS.other.second],
    ['failure with message and details', STORE_LINKS.other.main],
    ['failure with only a code', STORE_LINKS.other.main],
    ['notImplemented', STORE_LINKS.other.main],
    ['Tessaro with a value React Native cannot carry', STORE_LINKS.other.main],
    ['an answer that throws', STORE_LINKS.other.main],
  ])('%s: "Atualizar" opens %s and writes nothing', async (name, link) => {
    const envelope = (await envelopes(iosDir)).get(name);
    expect(envelope).toBeDefined();
    expect(await atualizar(envelope)).toEqual({opened: [link], faults: []});
  });

  it.each([
    ['the error key misspelt', '@{@"error" : error}', '@{@"failure" : error}'],
    ['the code under another key', 'forKey:@"code"]', 'forKey:@"errorCode"]'],
  ])('a failure with %s is a fault the bundle reports', async (name, from, to) => {
    const copy = plantedCopy(join(scratch, `envelope-${name.replaceAll(' ', '-')}`), {
      file: 'UPUpdatePrompt.mm',
      from,
      to,
    });
    const result = await atualizar((await envelopes(copy.ios)).get('failure with only a code'));
    expect(result.opened).toEqual([]);
    expect(result.faults).toHaveLength(1);
  });
});

describe("the podspec's homepage and source", () => {
  const packageJson = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
    homepage: string;
    repository: {url: string};
  };
  const podspec = readFileSync(PODSPEC, 'utf8');
  /** What `pod spec lint` takes: the package's pages, and a git URL it can clone at v<version>. */
  const expected = {
    homepage: packageJson.homepage,
    source: {git: packageJson.repository.url.replace(/^git\+/, ''), tag: `v${packageJson.version}`},
  };

  it("are package.json's homepage and repository, as a URL git clones, at the version's tag", () => {
    expect(podspecOrigin(podspec, packageJson)).toEqual(expected);
    expect(expected.source.git).toMatch(/^https:\/\//);
  });

  it.each([
    ["npm's git+ prefix kept", '.delete_prefix("git+")', ''],
    ['the tag without its v', ':tag => "v#{s.version}"', ':tag => "#{s.version}"'],
  ])('differ with %s', (_name, from, to) => {
    const changed = podspec.replace(from, to);
    expect(changed).not.toBe(podspec);
    expect(podspecOrigin(changed, packageJson)).not.toEqual(expected);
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
