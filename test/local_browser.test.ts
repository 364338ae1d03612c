import {chromiumProblem, provideChromium} from './local_browser';

interface Setup {
  /** Executable files on the stand-in machine. */
  readonly files?: readonly string[];
  readonly uid?: number;
  readonly chromiumPath?: string;
  /** Whether apt-get installs the package (and the update works). */
  readonly aptWorks?: boolean;
}

/** A machine whose files, user and commands are made up, recording what would be run and said. */
function machine({files = [], uid = 1000, chromiumPath, aptWorks = true}: Setup) {
  const executables = new Set(files);
  const runs: string[] = [];
  const said: string[] = [];
  return {
    runs,
    said,
    machine: {
      env: {PATH: '/usr/local/bin:/usr/bin:/bin', CHROMIUM_PATH: chromiumPath, LANG: 'C.UTF-8'},
      uid,
      isExecutable: (file: string) => executables.has(file),
      run: (command: string, args: readonly string[], env: Record<string, string | undefined>) => {
        runs.push(`${env.DEBIAN_FRONTEND ?? ''} ${command} ${args.join(' ')}`.trim());
        if (!aptWorks) return 100;
        if (args[0] === 'install') executables.add('/usr/bin/chromium');
        return 0;
      },
      say: (line: string) => said.push(line),
    },
  };
}

describe('the Chromium the browser tests drive', () => {
  it.each([
    {
      found: 'CHROMIUM_PATH',
      setup: {chromiumPath: '/opt/c/chrome', files: ['/opt/c/chrome', '/usr/bin/chromium']},
      path: '/opt/c/chrome',
    },
    {
      found: 'chromium on PATH',
      setup: {files: ['/usr/bin/chromium', '/usr/bin/apt-get'], uid: 0},
      path: '/usr/bin/chromium',
    },
    {
      found: 'the first PATH folder',
      setup: {files: ['/usr/local/bin/chromium', '/usr/bin/chromium']},
      path: '/usr/local/bin/chromium',
    },
    {
      found: 'chromium-browser on PATH',
      setup: {files: ['/bin/chromium-browser']},
      path: '/bin/chromium-browser',
    },
  ])('is taken from $found, installing nothing', ({setup, path}) => {
    const {machine: m, runs, said} = machine(setup);

    expect(provideChromium(m)).toBe(path);
    expect(runs).toEqual([]);
    expect(said).toEqual([]);
  });

  it("is installed from Debian's chromium package when root finds none, saying what and why", () => {
    const {machine: m, runs, said} = machine({uid: 0, files: ['/usr/bin/apt-get']});

    expect(provideChromium(m)).toBe('/usr/bin/chromium');
    expect(runs).toEqual([
      'noninteractive /usr/bin/apt-get update',
      'noninteractive /usr/bin/apt-get install -y chromium',
    ]);
    expect(said).toEqual([
      expect.stringMatching(/installing Debian's chromium for the browser tests/),
    ]);
  });

  it.each([
    {
      case: 'CHROMIUM_PATH names no executable, even for root',
      setup: {uid: 0, chromiumPath: '/opt/none', files: ['/usr/bin/apt-get', '/usr/bin/chromium']},
      message: /CHROMIUM_PATH is "\/opt\/none", which is not an executable file/,
      runs: [],
    },
    {
      case: 'a user who is not root has none',
      setup: {uid: 1000, files: ['/usr/bin/apt-get']},
      message: /install it once with: sudo apt-get install -y chromium$/,
      runs: [],
    },
    {
      case: 'the machine has no apt-get',
      setup: {uid: 0},
      message: /set CHROMIUM_PATH to the full path of a Chromium binary/,
      runs: [],
    },
    {
      case: 'apt cannot install it',
      setup: {uid: 0, files: ['/usr/bin/apt-get'], aptWorks: false},
      message: /Installing Debian's chromium failed .*: apt-get install -y chromium$/,
      runs: ['noninteractive /usr/bin/apt-get update'],
    },
  ])('fails with the command to run when $case', ({setup, message, runs}) => {
    const stand = machine(setup);

    expect(() => provideChromium(stand.machine)).toThrow(message);
    expect(stand.runs).toEqual(runs);
  });
});

describe('whether the browser tests can run, asked when Jest reads its configuration', () => {
  it.each([
    {case: 'Chromium is on PATH', setup: {files: ['/usr/bin/chromium']}, problem: null},
    {case: 'root can install it', setup: {uid: 0, files: ['/usr/bin/apt-get']}, problem: null},
    {
      case: 'another user has none',
      setup: {uid: 1000, files: ['/usr/bin/apt-get']},
      problem: /^No Chromium found .*install it once with: sudo apt-get install -y chromium$/,
    },
    {
      case: 'root has no apt-get',
      setup: {uid: 0},
      problem: /^No Chromium found, and this machine has no apt-get .*set CHROMIUM_PATH/,
    },
    {
      case: 'CHROMIUM_PATH names no executable',
      setup: {uid: 0, chromiumPath: '/opt/none', files: ['/usr/bin/apt-get', '/usr/bin/chromium']},
      problem: /^CHROMIUM_PATH is "\/opt\/none", which is not an executable file$/,
    },
  ])('says so in one line, installing nothing, when $case', ({setup, problem}) => {
    const stand = machine(setup);

    const answer = chromiumProblem(stand.machine);

    if (problem === null) expect(answer).toBeNull();
    else expect(answer).toMatch(problem);
    expect(answer ?? '').not.toContain('\n');
    expect(stand.runs).toEqual([]);
    expect(stand.said).toEqual([]);
  });
});
