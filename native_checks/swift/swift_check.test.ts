// The Swift a host writes, type-checked by swift-frontend against the pod's module as CocoaPods
// makes it, React Native's headers and the Apple stand-ins: the example iOS host, the guide's
// swift blocks and the check's own host of every Swift name. Each fault is planted in a copy of
// the package's files of its own, and every copy is type-checked in one batch beside the clean
// package.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';

import {
  API_HOST,
  GUIDE,
  HOST_SOURCES,
  PODSPEC,
  prepareShared,
  preparePod,
  projectRoot,
  swiftBlocks,
  typecheck,
  unitsOf,
} from './swift_check';
import {SetupError, buildToolchain, findToolchain, provideToolchain} from './toolchain';
import type {Machine, Toolchain} from './toolchain';
import {runNode} from '../../test/run_node';

type Unit = ReturnType<typeof unitsOf>[number];
type UnitResult = Awaited<ReturnType<typeof typecheck>>[number];

const HEADER = 'ios/UPUpdatePrompt.h';
/** What a package root holds for the check. */
const PACKAGE_FILES = ['ios', PODSPEC, HOST_SOURCES, GUIDE];
const API_HOST_LABEL = 'native_checks/swift/hosts';

const header = readFileSync(join(projectRoot, HEADER), 'utf8');
const guide = readFileSync(join(projectRoot, GUIDE), 'utf8');
/** The guide's line of its one call of open, where a fault planted in that call is reported. */
const openLine = guide.split('\n').findIndex(line => line.includes('UpdatePrompt.open(from:')) + 1;

interface Fault {
  readonly name: string;
  /** From the package root. */
  readonly file: string;
  readonly from: string | RegExp;
  readonly to: string;
  /** The units it must fail, by the start of their label: one at least with this message. */
  readonly fails: string;
  readonly message: RegExp;
  /** Only these units are type-checked, when the fault cannot reach the others. */
  readonly only?: string;
}

const FAULTS: readonly Fault[] = [
  {
    name: "the app delegate calling the launcher's stored reply, as AppDelegate.swift:28 did",
    file: `${HOST_SOURCES}/AppDelegate.swift`,
    from: 'LauncherChoices.shared.currentReply()',
    to: 'LauncherChoices.shared.reply()',
    fails: HOST_SOURCES,
    message: /AppDelegate\.swift:28: error: cannot call value of non-function type 'HostReply'/,
  },
  {
    name: 'a guide block calling open with a label the header does not give',
    file: GUIDE,
    from: 'UpdatePrompt.open(from: top, reactNativeFactory:',
    to: 'UpdatePrompt.open(from: top, factory:',
    fails: `${GUIDE}:`,
    message: new RegExp(
      `host-integration\\.md:${String(openLine)}: error: incorrect argument label`,
    ),
  },
  {
    name: "the listener's outcome made nullable",
    file: HEADER,
    from: '(^UPPromptOutcomeListener)(UPPromptOutcome *outcome)',
    to: '(^UPPromptOutcomeListener)(UPPromptOutcome *_Nullable outcome)',
    fails: `${GUIDE}:`,
    message:
      /error: value of optional type 'PromptOutcome\?' must be unwrapped to refer to member 'choice'/,
  },
  {
    name: "a failure's details made nonnull",
    file: HEADER,
    from: 'details:(nullable id)details',
    to: 'details:(id)details',
    fails: `${GUIDE}:`,
    message: /error: 'nil' is not compatible with expected argument type 'Any'/,
  },
  {
    name: 'open answering nothing',
    file: HEADER,
    from: '+ (BOOL)openFromViewController:',
    to: '+ (void)openFromViewController:',
    fails: `${GUIDE}:`,
    message: /error: cannot assign value of type 'Void' to type 'Bool'/,
  },
  {
    name: 'the choices left open to new cases',
    file: HEADER,
    from: 'typedef NS_CLOSED_ENUM(NSInteger, UPPromptChoice)',
    to: 'typedef NS_ENUM(NSInteger, UPPromptChoice)',
    fails: API_HOST_LABEL,
    message:
      /warning: switch covers known cases, but 'PromptChoice' may have additional unknown values/,
  },
  {
    name: "the close rule's C++ header made public",
    file: PODSPEC,
    from: 's.public_header_files  = "ios/UPUpdatePrompt.h"',
    to: 's.public_header_files  = "ios/{UPUpdatePrompt,UPPromptCloseRule}.h"',
    fails: API_HOST_LABEL,
    message: /UPPromptCloseRule\.h:\d+: error: /,
  },
  {
    name: 'every header public',
    file: PODSPEC,
    from: /^\s*s\.public_header_files\s*=.*\n/m,
    to: '',
    fails: API_HOST_LABEL,
    message: /UPPromptCloseRule\.h:\d+: error: /,
  },
  {
    name: 'no module map',
    file: PODSPEC,
    from: '"DEFINES_MODULE" => "YES"',
    to: '"DEFINES_MODULE" => "NO"',
    fails: API_HOST_LABEL,
    message: /error: no such module 'UpdatePrompt'/,
  },
  // Every Swift name the header gives, renamed: the check's own host uses each.
  ...[...header.matchAll(/NS_SWIFT_NAME\((\w+)((?:\([^()]*\))?)\)/g)].map(
    ([pinned = '', base = '', labels = '']): Fault => ({
      name: `the Swift name ${pinned.slice('NS_SWIFT_NAME('.length, -1)} renamed`,
      file: HEADER,
      from: pinned,
      to: `NS_SWIFT_NAME(${base}Renamed${labels})`,
      fails: API_HOST_LABEL,
      message: new RegExp(`EveryName\\.swift:\\d+: error: .*'${base}'`),
      only: API_HOST_LABEL,
    }),
  ),
  // and two that Swift derives from the Objective-C names.
  {
    name: 'the selector of notImplemented renamed',
    file: HEADER,
    from: '+ (instancetype)notImplemented;',
    to: '+ (instancetype)unimplemented;',
    fails: API_HOST_LABEL,
    message: /EveryName\.swift:\d+: error: type 'GetInfosReply' has no member 'notImplemented'/,
    only: API_HOST_LABEL,
  },
  {
    name: 'a choice renamed',
    file: HEADER,
    from: 'UPPromptChoiceDismissed,',
    to: 'UPPromptChoiceSwipedAway,',
    fails: API_HOST_LABEL,
    message: /EveryName\.swift:\d+: error: type 'PromptChoice' has no member 'dismissed'/,
    only: API_HOST_LABEL,
  },
];

/** Swift that the header must refuse, each a file of its own. */
const REFUSED = [
  ['a reply made without a factory', 'let reply = GetInfosReply()', /'init\(\)' is unavailable/],
  ['an outcome made by the host', 'let outcome = PromptOutcome()', /'init\(\)' is unavailable/],
  [
    'a result that is no dictionary',
    'func answer() { UpdatePrompt.setGetInfosAnswer { .result(42) } }',
    /cannot convert value of type 'Int' to expected argument type '\[String : Any\]'/,
  ],
] as const;

let scratch = '';
let toolchain: Toolchain;
let clean: UnitResult[];
const faulty = new Map<string, UnitResult[]>();
const refused = new Map<string, UnitResult>();
let template: UnitResult;

/** A copy of the package's files in `dir` with `from` replaced by `to` in `file`. */
function plantedRoot(dir: string, file: string, from: string | RegExp, to: string): string {
  for (const entry of PACKAGE_FILES) {
    cpSync(join(projectRoot, entry), join(dir, entry), {recursive: true});
  }
  const text = readFileSync(join(dir, file), 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`the planted fault found nothing to change in ${file}`);
  writeFileSync(join(dir, file), changed);
  return dir;
}

/** The diagnostics of a result as `file:line: severity: message`. */
function lines(result: UnitResult): string[] {
  return result.diagnostics.map(
    entry => `${entry.file}:${String(entry.line)}: ${entry.severity}: ${entry.message}`,
  );
}

beforeAll(async () => {
  // A machine without the toolchain's root builds it here first, as root (provideToolchain).
  toolchain = provideToolchain();
  scratch = mkdtempSync(join(tmpdir(), 'swift-check-test-'));
  const shared = await prepareShared(toolchain, join(scratch, 'shared'));
  const units: Unit[] = [];
  const cleanWork = join(scratch, 'clean');
  mkdirSync(cleanWork);
  const cleanUnits = unitsOf(projectRoot, cleanWork);
  units.push(...cleanUnits);
  const faultUnits = FAULTS.map((fault, index) => {
    const root = plantedRoot(
      join(scratch, `fault${String(index)}`),
      fault.file,
      fault.from,
      fault.to,
    );
    const work = join(scratch, `fault${String(index)}-work`);
    mkdirSync(work);
    const own = unitsOf(root, work).filter(
      unit => fault.only === undefined || unit.label.startsWith(fault.only),
    );
    units.push(...own);
    return own;
  });
  const podArgs = preparePod(projectRoot, join(scratch, 'pod')).args;
  const refusedUnits = REFUSED.map(([name, code], index): Unit => {
    const file = join(scratch, `Refused${String(index)}.swift`);
    writeFileSync(file, `import UpdatePrompt\n\n${code}\n`);
    return {label: name, moduleName: `Refused${String(index)}`, files: [file], args: podArgs};
  });
  units.push(...refusedUnits);
  const templateUnit: Unit = {
    label: "React Native's app template",
    moduleName: 'HelloWorld',
    files: [
      join(
        dirname(
          require.resolve('@react-native-community/template/package.json', {paths: [projectRoot]}),
        ),
        'template/ios/HelloWorld/AppDelegate.swift',
      ),
    ],
    args: ['-D', 'DEBUG', ...podArgs],
  };
  units.push(templateUnit);

  const results = await typecheck(toolchain, units, shared);
  const of = (unit: Unit) => results[units.indexOf(unit)] as UnitResult;
  clean = cleanUnits.map(of);
  FAULTS.forEach((fault, index) => faulty.set(fault.name, (faultUnits[index] ?? []).map(of)));
  REFUSED.forEach(([name], index) => refused.set(name, of(refusedUnits[index] as Unit)));
  template = of(templateUnit);
}, 900_000);

afterAll(() => {
  if (scratch !== '') rmSync(scratch, {recursive: true, force: true});
});

describe('the Swift a host writes, type-checked', () => {
  it('type-checks with no error and no warning: the example host in both configurations, each guide block, the host of every name', () => {
    const blocks = swiftBlocks(guide).map(block => `${GUIDE}:${String(block.line)}`);
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    const labels = clean.map(result => result.unit.label);
    expect(labels).toEqual(
      expect.arrayContaining([
        `${HOST_SOURCES} (Debug)`,
        `${HOST_SOURCES} (Release)`,
        API_HOST_LABEL,
      ]),
    );
    for (const block of blocks) expect(labels.some(label => label.startsWith(block))).toBe(true);
    expect(clean[0]?.unit.files.map(file => file.slice(file.lastIndexOf('/') + 1))).toEqual([
      'AppDelegate.swift',
      'LauncherViewController.swift',
    ]);
    expect(readdirSync(API_HOST)).toContain('EveryName.swift');
    for (const result of clean) {
      expect({unit: result.unit.label, output: result.output}).toEqual({
        unit: result.unit.label,
        output: '',
      });
    }
  });

  it("type-checks React Native's own app template, which Xcode compiles, against the same declarations", () => {
    expect(template.output).toBe('');
  });

  it.each(FAULTS.map(fault => [fault.name, fault] as const))('fails on %s', (_name, fault) => {
    const results = (faulty.get(fault.name) ?? []).filter(result =>
      result.unit.label.startsWith(fault.fails),
    );
    expect(results.length).toBeGreaterThan(0);
    // Any error or warning fails its unit; one of them must be this one.
    expect(results.flatMap(lines)).toEqual(
      expect.arrayContaining([expect.stringMatching(fault.message)]),
    );
  });

  it.each(REFUSED.map(([name, , message]) => [name, message] as const))(
    'refuses %s, which the header rules out',
    (name, message) => {
      const result = refused.get(name);
      expect(result?.ok).toBe(false);
      expect(lines(result as UnitResult)).toEqual(
        expect.arrayContaining([expect.stringMatching(message)]),
      );
    },
  );
});

describe('npm run swift-check', () => {
  it('exits 0 on the package, naming each unit that type-checks', async () => {
    const run = await runNode('native_checks/swift/swift_check.js');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^type-checks: example\/ios\/UpdatePromptHost \(Release\)$/m);
    expect(run.stdout).toMatch(/^type-checks: docs\/host-integration\.md:\d+/m);
  }, 120_000);

  it("exits 1 on a copy with a fault, with the compiler's message", async () => {
    const root = join(
      scratch,
      `fault${String(FAULTS.findIndex(fault => fault.file.endsWith('AppDelegate.swift')))}`,
    );
    const run = await runNode('native_checks/swift/swift_check.js', ['--root', root]);
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(
      /AppDelegate\.swift:28:61: error: cannot call value of non-function type 'HostReply'/,
    );
  }, 120_000);

  it.each([
    [['--help'], 0, /^Usage: npm run swift-check -- \[--root <dir>\] \[--setup\]\n/, ''],
    [
      ['--out', 'x'],
      2,
      /^$/,
      "swift-check: unknown option '--out'; npm run swift-check -- --help lists the options\n",
    ],
  ])('%j exits %d', async (args, code, stdout, stderr) => {
    const run = await runNode('native_checks/swift/swift_check.js', args);
    expect(run.status).toBe(code);
    expect(run.stdout).toMatch(stdout);
    expect(run.stderr).toBe(stderr);
  });
});

describe("the toolchain's root", () => {
  let cache: string;

  beforeEach(() => {
    cache = mkdtempSync(join(tmpdir(), 'swift-root-test-'));
  });

  afterEach(() => {
    rmSync(cache, {recursive: true, force: true});
  });

  /** What debootstrap leaves: the toolchain, the loader, and swiftlang in dpkg's database. */
  function fakeRoot(dir: string, version = '6.2.3-1+b1') {
    for (const file of ['usr/libexec/swift/bin/swift-frontend', 'usr/lib64/ld-linux-x86-64.so.2']) {
      mkdirSync(dirname(join(dir, file)), {recursive: true});
      writeFileSync(join(dir, file), '');
    }
    mkdirSync(join(dir, 'var/lib/dpkg'), {recursive: true});
    writeFileSync(
      join(dir, 'var/lib/dpkg/status'),
      `Package: libc6\nVersion: 2.41-12\n\nPackage: swiftlang\nStatus: install ok installed\nVersion: ${version}\n`,
    );
  }

  /** A machine with apt-get and no debootstrap, whose debootstrap builds a root or fails. */
  function machine(uid: number, debootstrap: 'builds' | 'fails') {
    const files = new Set(['/usr/bin/apt-get']);
    const commands: string[] = [];
    const mounts: string[] = [];
    const stand: Machine = {
      env: {PATH: '/usr/sbin:/usr/bin', XDG_CACHE_HOME: cache},
      uid,
      isExecutable: file => files.has(file),
      run: (command, args) => {
        commands.push([command, ...args].join(' '));
        if (args[0] === 'install') files.add('/usr/sbin/debootstrap');
        if (command.endsWith('debootstrap')) {
          const target = args[3] ?? '';
          mounts.push(`${target}/proc`);
          if (debootstrap === 'fails') return 1;
          fakeRoot(target);
          mounts.pop();
        }
        if (command === 'umount') mounts.splice(mounts.indexOf(args[1] ?? ''), 1);
        return 0;
      },
      say: () => undefined,
      mounts: () => [...mounts],
    };
    return {stand, commands, mounts};
  }

  it('is built as root in a folder of its own, renamed swift-<version> once debootstrap has finished', () => {
    const {stand, commands} = machine(0, 'builds');
    const built = buildToolchain(stand);
    const dir = join(cache, 'update-prompt');
    expect(built.root).toBe(join(dir, 'swift-6.2.3'));
    expect(readdirSync(dir)).toEqual(['swift-6.2.3']);
    expect(commands).toEqual([
      '/usr/bin/apt-get update',
      '/usr/bin/apt-get install -y debootstrap',
      `/usr/sbin/debootstrap --variant=minbase --include=swiftlang,libc6-dev unstable ${join(dir, `building-${String(process.pid)}`)} http://deb.debian.org/debian`,
    ]);
    expect(findToolchain(stand.env)?.root).toBe(built.root);
  });

  it('leaves nothing behind when debootstrap fails: its mounts unmounted, its folder removed', () => {
    const {stand, commands, mounts} = machine(0, 'fails');
    expect(() => buildToolchain(stand)).toThrow(/debootstrap failed \(exit 1/);
    const building = join(cache, 'update-prompt', `building-${String(process.pid)}`);
    expect(commands).toContain(`umount --lazy ${building}/proc`);
    expect(mounts).toEqual([]);
    expect(readdirSync(join(cache, 'update-prompt'))).toEqual([]);
  });

  it('is not built as another user, who is told the one command to run', () => {
    const {stand, commands} = machine(1000, 'builds');
    expect(() => buildToolchain(stand)).toThrow(SetupError);
    expect(() => buildToolchain(stand)).toThrow(
      `sudo env XDG_CACHE_HOME=${cache} ${process.execPath} ${join(__dirname, 'swift_check.js')} --setup`,
    );
    expect(commands).toEqual([]);
  });

  it('is found by its name: swift-6.2.3 before another version, and never a half-built folder', () => {
    const dir = join(cache, 'update-prompt');
    const env = {XDG_CACHE_HOME: cache};
    fakeRoot(join(dir, `building-1`));
    expect(findToolchain(env)).toBeNull();
    fakeRoot(join(dir, 'swift-6.1.0'));
    fakeRoot(join(dir, 'swift-6.2.3'));
    expect(findToolchain(env)?.version).toBe('6.2.3');
    rmSync(join(dir, 'swift-6.2.3'), {recursive: true});
    expect(findToolchain(env)?.version).toBe('6.1.0');
    expect(existsSync(join(dir, 'building-1'))).toBe(true);
  });
});
