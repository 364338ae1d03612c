import {runNode} from '../../test/run_node';
import {
  choiceOf,
  numberIn,
  parseCommandLine,
  readCommandLine,
  refusal,
  sizeIn,
  UsageError,
} from './cli_options.cjs';

const OPTIONS = {
  wait: {type: 'string'},
  tap: {type: 'string', multiple: true},
  help: {type: 'boolean', short: 'h'},
} as const;

describe('parseCommandLine', () => {
  it('takes a value that starts with one dash as the value, and leaves options alone', () => {
    expect(parseCommandLine(['--wait', '-1', '--tap', 'a', '--tap', '-b'], OPTIONS)).toEqual({
      wait: '-1',
      tap: ['a', '-b'],
    });
    expect(parseCommandLine(['--help'], OPTIONS)).toEqual({help: true});
  });

  it.each([
    [['--wait'], '--wait needs a value'],
    [['--wait', '--help'], '--wait needs a value'],
    [['--wait', '-h'], '--wait needs a value'],
    [['--help=yes'], '--help takes no value'],
    [['extra'], 'unexpected argument "extra"'],
    [['--colour', 'red'], "Unknown option '--colour'"],
    [['--wait', '1', '--wait', '2'], '--wait is given more than once; give it once'],
    [['--help', '-h'], '--help is given more than once; give it once'],
    [['--\u001b[2J'], 'Unknown option "--\\u{1b}[2J"'],
    [
      ['x'.repeat(61)],
      `unexpected argument "${'x'.repeat(60)}…" (cut to its first 60 of 61 characters)`,
    ],
  ])('refuses %j in one line: %s', (argv, message) => {
    expect(() => parseCommandLine(argv, OPTIONS)).toThrow(new UsageError(message));
  });
});

describe('readCommandLine', () => {
  const COMMAND = {tool: 'bench', usage: 'Usage: npm run bench -- [--wait <ms>]'};

  it.each([[['--help']], [['-h']], [['--wait', '1', '--help']]])(
    '%j writes the usage to standard output and returns null',
    argv => {
      const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
      expect(readCommandLine(argv, OPTIONS, COMMAND)).toBeNull();
      expect(write.mock.calls).toEqual([['Usage: npm run bench -- [--wait <ms>]\n']]);
    },
  );

  it('returns the options otherwise, writing nothing', () => {
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    expect(readCommandLine(['--wait', '-1'], {wait: {type: 'string'}}, COMMAND)).toEqual({
      wait: '-1',
    });
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    [['--bogus'], "bench: unknown option '--bogus'; npm run bench -- --help lists the options"],
    [['extra'], 'bench: unexpected argument "extra"; npm run bench -- --help lists the options'],
    [
      ['--\u001b[2J'],
      'bench: unknown option "--\\u{1b}[2J"; npm run bench -- --help lists the options',
    ],
    // The option is known: the line says what is wrong with it, and the list would not help.
    [['--wait'], 'bench: --wait needs a value'],
    [['--help', '--help'], 'bench: --help is given more than once; give it once'],
  ])('refuses %j in one line: %s', (argv, line) => {
    let caught: unknown;
    try {
      readCommandLine(argv, {wait: {type: 'string'}}, COMMAND);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UsageError);
    expect(refusal(caught as UsageError, COMMAND)).toBe(line);
  });

  it("points at the help command it is given, and at none for a refusal of the tool's own", () => {
    const doctor = {tool: 'doctor', usage: '', help: 'update-prompt-doctor --help'};
    expect(refusal(new UsageError("unknown option '--x'", true), doctor)).toBe(
      "doctor: unknown option '--x'; update-prompt-doctor --help lists the options",
    );
    expect(refusal(new UsageError('give --android, --ios or both'), doctor)).toBe(
      'doctor: give --android, --ios or both',
    );
  });
});

describe('the value readers', () => {
  it.each([
    ['-1', '--wait takes a number from 0 to 10, not "-1"'],
    ['11', '--wait takes a number from 0 to 10, not "11"'],
    ['1e300', '--wait takes a number from 0 to 10, not "1e300"'],
    ['', '--wait takes a number from 0 to 10, not ""'],
    ['NaN', '--wait takes a number from 0 to 10, not "NaN"'],
    // Numbers to Number(), not as a person writes one here.
    ...[
      '0x1F4',
      '0b1',
      '0o7',
      '+5',
      '.5',
      '5.',
      '1e3',
      '-0',
      '-0.0',
      '1e-7',
      ' 5',
      '5\u00a0',
      '١',
    ].map(value => [
      value,
      `--wait takes a number from 0 to 10, not ${JSON.stringify(value).replace('\u00a0', '\\u{a0}')}`,
    ]),
    ['\u202e5', '--wait takes a number from 0 to 10, not "\\u{202e}5"'],
  ])('numberIn refuses %j', (value, message) => {
    expect(() => numberIn('--wait', value, {min: 0, max: 10})).toThrow(new UsageError(message));
  });

  it('numberIn takes the bounds themselves, and whole numbers only when asked', () => {
    expect([
      numberIn('--n', '0', {min: 0, max: 10}),
      numberIn('--n', '10', {min: 0, max: 10}),
      numberIn('--n', '-2.5', {min: -5, max: 10}),
      numberIn('--n', '007', {min: 0, max: 10}),
    ]).toEqual([0, 10, -2.5, 7]);
    expect(() => numberIn('--n', '1.5', {min: 1, max: 4, whole: true})).toThrow(
      '--n takes a whole number from 1 to 4, not "1.5"',
    );
  });

  it.each(['-360x800', '360', '0x800', '360x10001', '360x8e2'])('sizeIn refuses %j', value => {
    expect(() => sizeIn('--window', value, {min: 1, max: 10000, example: '360x800'})).toThrow(
      new UsageError(`--window takes WxH, each from 1 to 10000, such as 360x800, not "${value}"`),
    );
  });

  it('parseCommandLine takes a repeatable option again and again', () => {
    expect(parseCommandLine(['--tap', 'a', '--tap', 'a'], OPTIONS)).toEqual({tap: ['a', 'a']});
  });

  it('choiceOf names the choices', () => {
    expect(choiceOf('--platform', 'ios', ['android', 'ios'])).toBe('ios');
    expect(() => choiceOf('--platform', 'web', ['android', 'ios'])).toThrow(
      new UsageError('--platform takes android|ios, not "web"'),
    );
  });
});

describe('every tool', () => {
  // The same reader behind each tool's options: one line, its name first, exit 2.
  it.each([
    [
      'native_sim/cli.js',
      ['--wait', '-1'],
      'native-sim: --wait takes a number from 0 to 600000, not "-1"',
    ],
    [
      'tools/bundle/bundle.mjs',
      ['--max-workers', '-1'],
      'bundle: --max-workers takes a whole number from 1 to 1024, not "-1"',
    ],
    ['tools/doctor/doctor.mjs', ['--ios'], 'doctor: --ios needs a value'],
    ['native_sim/cli.js', ['--tap'], 'native-sim: --tap needs a value'],
  ])('%s %j exits 2 with its one-line message', async (script, args, message) => {
    const run = await runNode(script, args);
    expect(run.stdout).toBe('');
    expect(run.stderr.split('\n')[0]).toBe(message);
    expect(run.status).toBe(2);
  });
});

describe('every command of the tools, the bench and the preview', () => {
  // The script each npm script runs, with the arguments it passes before the user's.
  it.each([
    ['bench', 'bench/run.mjs', []],
    ['images', 'tools/images/images.mjs', []],
    ['bundle', 'tools/bundle/bundle.mjs', []],
    ['codegen', 'tools/codegen/codegen.mjs', []],
    ['screenshots', 'e2e/run_script.mjs', ['e2e/screenshots.ts']],
    ['web', 'web/cli.mjs', ['serve']],
    ['build:web', 'web/cli.mjs', ['build']],
    ['web:serve', 'web/cli.mjs', ['preview']],
  ])(
    'npm run %s answers --help with its usage and an unknown option in one line',
    async (name, script, before) => {
      const help = await runNode(script, [...before, '--help']);
      expect(help.stdout).toMatch(new RegExp(`^Usage: npm run ${name}\\b.*\n(.+\n)+$`));
      expect(help.stderr).toBe('');
      expect(help.status).toBe(0);

      const unknown = await runNode(script, [...before, '--bogus']);
      expect(unknown.stderr).toBe(
        `${name}: unknown option '--bogus'; npm run ${name} -- --help lists the options\n`,
      );
      expect(unknown.stdout).toBe('');
      expect(unknown.status).toBe(2);
    },
  );
});
