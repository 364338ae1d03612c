/*
 * Drives the update prompt through taps, and at the end through direct controller calls, and
 * checks what reaches the platform: the host's message channel and navigator, the OS link opener
 * and the log. Those outer ends are mocks or spies, with the controller, repository and timers
 * running between them. A tap on "Atualizar" starts a link lookup and a close timer side by side,
 * so the tests advance jest's clock to just before and just at 500 ms to see which effects have
 * happened. Fixed cases pin single replies; the generated ones at the end hold the same rules
 * against arbitrary answers and rejections.
 */
import {act, screen, userEvent} from '@testing-library/react-native';
import fc from 'fast-check';
import {Linking, Platform} from 'react-native';

import {revokedProxy, throwingOnEveryTrap, undescribableError} from '../../../test/hostile_values';
import {openModule} from '../../../test/render_module';
import NativeHostChannel from '../../platform/NativeHostChannel';
import NativeHostNavigator from '../../platform/NativeHostNavigator';
import {STORE_LINKS, UpdateDialogRepository} from '../../repositories/update_dialog_repository';
import {HomeControllerG} from './home_controllerg';

// Jest hoists these mocks above the imports, so the controller's own imports already receive them.
// `__esModule` makes `default` the object that a default import yields.
jest.mock('../../platform/NativeHostChannel', () => ({
  __esModule: true,
  default: {invokeMethod: jest.fn()},
}));
jest.mock('../../platform/NativeHostNavigator', () => ({
  __esModule: true,
  default: {pop: jest.fn()},
}));

/* eslint-disable @typescript-eslint/unbound-method -- jest.fn mocks, no `this` involved */
const invokeMethod = jest.mocked(NativeHostChannel?.invokeMethod ?? jest.fn());
/**
 * The fallback only satisfies the nullable type: the factory above supplies `pop`, so this is the
 * same mock the code under test calls.
 */
const pop = jest.mocked(NativeHostNavigator?.pop ?? jest.fn());
/* eslint-enable @typescript-eslint/unbound-method */

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let stdout: jest.SpyInstance;

// The default is a cooperative platform: the host names a brand that leads to the main link, and
// the OS can open it. A test overrides only the part it is about.
beforeEach(() => {
  invokeMethod.mockResolvedValue({result: {brandMarketing: 'Varenta'}});
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Keeps the log quiet and records it, so that tests can compare the exact lines written, or
  // require none.
  stdout = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The async form also lets promise callbacks run while the clock moves, which the lookup and
 * opening chain needs; `act` applies any React updates they cause.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Tests count their waits from the moment this returns, so the clock must not have moved on
 * noticeably since the press handler ran; the 499 and 1 ms steps below depend on it.
 */
async function tap(name: 'Atualizar' | 'Depois') {
  const user = userEvent.setup();
  openModule();
  await user.press(screen.getByRole('button', {name}));
}

// The second column is what the native `pop` receives: Android's close passes no flag, which
// arrives as null, while iOS asks for an animated close.
describe.each([
  ['android', null],
  ['ios', true],
] as const)('"Depois" on %s', (os, animated) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it(`closes the module 500 ms after the tap with animated = ${animated}`, async () => {
    await tap('Depois');

    // 499 ms and then 1 ms more pin the delay from both sides: a close at 499 or at 501 would
    // fail.
    await wait(499);
    expect(pop).not.toHaveBeenCalled();
    await wait(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(animated);
    expect(invokeMethod).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

// Any platform but Android takes the links under `other`, so iOS stands for that branch here.
describe.each([
  ['android', STORE_LINKS.android],
  ['ios', STORE_LINKS.other],
] as const)('"Atualizar" on %s', (os, links) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it("opens the brand's store link and closes the module without animation flag", async () => {
    // 'Tessaro' is the reply that selects `second`; the default reply would select `main` and
    // could not show that the brand matters.
    invokeMethod.mockResolvedValue({result: {brandMarketing: 'Tessaro'}});

    await tap('Atualizar');
    // By now the link is already open while the close is still pending: the opening does not wait
    // for the timer.
    await wait(499);

    expect(canOpenURL).toHaveBeenCalledWith(links.second);
    expect(openURL).toHaveBeenCalledWith(links.second);
    expect(pop).not.toHaveBeenCalled();
    await wait(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // Null on iOS too, unlike "Depois": this action closes without a flag on both platforms.
    expect(pop).toHaveBeenCalledWith(null);
    expect(stdout).not.toHaveBeenCalled();
  });

  it('closes on time while the host has not answered yet', async () => {
    // A promise that never settles. If the close were chained to the lookup instead of having its
    // own timer, `pop` would never be called.
    invokeMethod.mockReturnValue(new Promise(() => undefined));

    await tap('Atualizar');
    await wait(500);

    expect(pop).toHaveBeenCalledWith(null);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('opens the main-brand link when the host has no handler', async () => {
    // A host without a handler counts as an answer with no brand, not as a failure, so a link
    // still opens.
    invokeMethod.mockResolvedValue({notImplemented: true});

    await tap('Atualizar');
    await wait(500);

    expect(openURL).toHaveBeenCalledWith(links.main);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and writes nothing when the OS cannot open the link', async () => {
    // A refusal by the OS is not an error: it skips the opening without going through the `catch`
    // that writes the log line.
    canOpenURL.mockResolvedValue(false);

    await tap('Atualizar');
    await wait(500);

    expect(canOpenURL).toHaveBeenCalledWith(links.main);
    expect(openURL).not.toHaveBeenCalled();
    expect(stdout).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledWith(null);
  });
});

// Each of these makes the repository's promise reject, so the controller's `catch` writes the line
// and no link reaches the opener. The text after "Could not launch" is the error's own string
// form, name first.
describe('"Atualizar" with a reply that is no brand map or a malformed envelope', () => {
  it.each([
    ['an absent value', {result: null}, 'TypeError: Host infos must be a map, got an absent value'],
    ['a list', {result: ['Tessaro']}, 'TypeError: Host infos must be a map, got a list'],
    [
      'a text',
      {result: 'Tessaro'},
      'TypeError: Host infos must be a map, got a value of type string',
    ],
    ['a number', {result: 3}, 'TypeError: Host infos must be a map, got a value of type number'],
    [
      'a map with a number key',
      {
        result: new Map<unknown, unknown>([
          [1, 'a'],
          ['brandMarketing', 'Tessaro'],
        ]),
      },
      'TypeError: Host infos key a value of type number is not text',
    ],
    [
      'an error reply whose message is not text',
      {error: {code: 'E', message: ['down']}},
      'HostProtocolError: Error reply to "getInfos" has a message that is not text',
    ],
    [
      'a notImplemented flag that is not true',
      {notImplemented: 'yes'},
      'HostProtocolError: Reply to "getInfos" has a malformed notImplemented flag',
    ],
  ])('writes why on %s, opens nothing and still closes', async (_case, reply, why) => {
    invokeMethod.mockResolvedValue(reply);

    await tap('Atualizar');
    await wait(500);

    // Comparing all the calls at once proves there was one line with one argument, not merely that
    // a matching line was among them.
    expect(stdout.mock.calls).toEqual([[`Could not launch ${why}`]]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('also writes why when the messaging itself fails', async () => {
    invokeMethod.mockRejectedValue(new Error('bridge torn down'));

    await tap('Atualizar');
    await wait(500);

    expect(stdout.mock.calls).toEqual([['Could not launch Error: bridge torn down']]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

// Covers the three steps of describing an error: its text form, then its
// `Object.prototype.toString` tag, then a constant. A revoked proxy reaches the constant because
// even reading its tag throws.
describe('the "Could not launch" line', () => {
  it.each<[string, () => unknown, string]>([
    [
      'an error whose own text form throws',
      () => Object.defineProperty(new Error('x'), 'toString', {value: undescribableError}),
      'Could not launch [object Error]',
    ],
    [
      'an error whose text form and tag all throw',
      undescribableError,
      'Could not launch an error that cannot be described',
    ],
    [
      'a value that throws on every trap',
      throwingOnEveryTrap,
      'Could not launch an error that cannot be described',
    ],
    ['a revoked proxy', revokedProxy, 'Could not launch an error that cannot be described'],
  ])('is written even for %s', async (_case, makeRejection, line) => {
    const rejection = makeRejection();
    invokeMethod.mockImplementation(() => Promise.reject(rejection as Error));

    await tap('Atualizar');
    await wait(500);

    expect(stdout.mock.calls).toEqual([[line]]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // "Error: " takes 7 characters, so 993 more make exactly 1000 and 994 lose one. With 992 before
  // the emoji, its first half is the 1000th character, so the cut moves back to 999 and drops 3 of
  // 1002. With 991, the pair fills places 999 and 1000 and stays whole, and only the two trailing
  // letters go.
  const x = (count: number) => 'x'.repeat(count);
  it.each<[string, string, string]>([
    ['exactly the cap', x(993), `Error: ${x(993)}`],
    ['one character more', x(994), `Error: ${x(993)}… (1 of 1001 characters cut)`],
    ['five thousand characters', x(4993), `Error: ${x(993)}… (4000 of 5000 characters cut)`],
    [
      'a pair of surrogates across the cap',
      `${x(992)}😀y`,
      `Error: ${x(992)}… (3 of 1002 characters cut)`,
    ],
    [
      'a pair of surrogates ending just at the cap',
      `${x(991)}😀yy`,
      `Error: ${x(991)}😀… (2 of 1002 characters cut)`,
    ],
  ])(
    "keeps the first 1000 characters of the error's text, with %s",
    async (_case, message, text) => {
      invokeMethod.mockRejectedValue(new Error(message));

      await tap('Atualizar');
      await wait(500);

      expect(stdout.mock.calls).toEqual([[`Could not launch ${text}`]]);
    },
  );

  // The error message quotes the reply's key, so the host controls its length; the cap has to hold
  // for that text too.
  it('stays short when a reply names a huge key', async () => {
    invokeMethod.mockResolvedValue({[x(5000)]: 1});

    await tap('Atualizar');
    await wait(500);

    expect(stdout).toHaveBeenCalledTimes(1);
    const [line] = stdout.mock.calls[0] as [string];
    expect(line).toMatch(
      /^Could not launch HostProtocolError: Reply to "getInfos" holds none of .*xxx… \(\d+ of \d+ characters cut\)$/,
    );
    // The prefix takes 17 characters, the kept text 1000 and the note about the cut some 30, so a
    // capped line stays below 1100.
    expect(line.length).toBeLessThan(1100);
  });
});

// Nothing merges or blocks repeated taps: each one starts its own lookup and its own timer, and
// both timers have run out 500 ms after the second press.
it('handles two quick taps as two: two queries, two openings, two closes', async () => {
  const user = userEvent.setup();
  openModule();
  const button = screen.getByRole('button', {name: 'Atualizar'});

  await user.press(button);
  await user.press(button);
  await wait(500);

  expect(button).toBeEnabled();
  expect(invokeMethod).toHaveBeenCalledTimes(2);
  expect(openURL).toHaveBeenCalledTimes(2);
  expect(pop).toHaveBeenCalledTimes(2);
});

describe('a close never outlives its screen', () => {
  // The last column prepares the host before the prompt opens, so that the close is also checked
  // while a lookup is still hanging.
  it.each<[string, 'Atualizar' | 'Depois', () => void]>([
    ['"Depois"', 'Depois', () => undefined],
    ['"Atualizar"', 'Atualizar', () => undefined],
    [
      '"Atualizar" while the host never answers',
      'Atualizar',
      () => invokeMethod.mockReturnValue(new Promise(() => undefined)),
    ],
  ])('%s sends nothing once the screen is gone before the delay', async (_case, name, host) => {
    host();
    const user = userEvent.setup();
    const prompt = openModule();
    await user.press(screen.getByRole('button', {name}));
    await wait(200);

    prompt.unmount();
    // The timer had 300 ms left at unmount, so it would fire well inside this wait if it survived
    // the screen.
    await wait(1000);

    expect(pop).not.toHaveBeenCalled();
  });

  it('a new prompt after a stale tap closes on its own tap only', async () => {
    const user = userEvent.setup();
    const first = openModule();
    await user.press(screen.getByRole('button', {name: 'Depois'}));
    // The first tap's timer is 400 ms from firing when its screen goes. It would run out during
    // the 1000 ms wait below, with the second prompt showing, and close the wrong one.
    await wait(100);
    first.unmount();

    openModule();
    await wait(1000);
    expect(pop).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', {name: 'Depois'}));
    await wait(500);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('whatever the host replies', () => {
  // Wholly arbitrary values seldom look like an envelope, so the other generators build ever more
  // plausible ones, to reach the code behind the outer checks as well.
  const replies = fc.oneof(
    fc.anything(),
    fc.record({result: fc.anything()}),
    fc.record({result: fc.dictionary(fc.string(), fc.anything())}),
    fc.record({
      result: fc.record({brandMarketing: fc.oneof(fc.constant('Tessaro'), fc.anything())}),
    }),
    fc.record({error: fc.record({code: fc.anything(), message: fc.anything()})}),
    fc.record({notImplemented: fc.anything()}),
  );
  const allLinks = [...Object.values(STORE_LINKS.android), ...Object.values(STORE_LINKS.other)];

  it('the opener only ever gets one of the four links, and each tap closes once', async () => {
    await fc.assert(
      fc.asyncProperty(replies, fc.constantFrom('android', 'ios'), async (reply, os) => {
        jest.replaceProperty(Platform, 'OS', os);
        // `beforeEach` runs once for the whole property, not once per generated case, so the mocks
        // are cleared here; otherwise the counts would add up over the 200 runs.
        invokeMethod.mockReset().mockResolvedValue(reply as object);
        openURL.mockClear();
        pop.mockClear();
        // Built directly, without a screen, as only the controller's effects matter here.
        const controller = new HomeControllerG(new UpdateDialogRepository());

        controller.updateButtonPressed();
        await jest.advanceTimersByTimeAsync(500);

        for (const [link] of openURL.mock.calls) expect(allLinks).toContain(link);
        expect(openURL.mock.calls.length).toBeLessThanOrEqual(1);
        expect(pop.mock.calls).toEqual([[null]]);
      }),
      {numRuns: 200},
    );
  });

  const hostile = fc.constantFrom(throwingOnEveryTrap, revokedProxy, undescribableError);
  // Goes beyond the replies above with stray keys beside an envelope, a promise as the result,
  // rejections with arbitrary values, and objects that throw when inspected.
  const answers = fc.oneof(
    replies.map(reply => () => Promise.resolve(reply as object)),
    fc.tuple(replies, fc.dictionary(fc.string(), fc.anything())).map(
      ([reply, extra]) =>
        () =>
          Promise.resolve({...extra, ...(reply as object)}),
    ),
    fc.anything().map(value => () => Promise.resolve({result: Promise.resolve(value)})),
    fc.record({code: fc.oneof(fc.string(), fc.anything()), message: fc.string()}).map(
      ({code, message}) =>
        () =>
          Promise.reject(Object.assign(new Error(message), {code})),
    ),
    fc.anything().map(value => () => Promise.reject(value as Error)),
    hostile.map(make => () => Promise.reject(make() as Error)),
    hostile.map(make => () => Promise.resolve({result: {brandMarketing: make()}})),
  );

  it('a tap either opens one of the four links or writes one short line, never both', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async answer => {
        invokeMethod.mockReset().mockImplementation(answer);
        openURL.mockClear();
        stdout.mockClear();
        const controller = new HomeControllerG(new UpdateDialogRepository());

        controller.updateButtonPressed();
        await jest.advanceTimersByTimeAsync(500);

        const lines = stdout.mock.calls.map(([line]) => line as string);
        // The OS agrees to open links throughout this test, so each tap has exactly one outcome:
        // an opened link or a logged line. A sum of 0 would be a silent failure, and 2 a link
        // opened despite an error.
        expect(openURL.mock.calls.length + lines.length).toBe(1);
        for (const [link] of openURL.mock.calls) expect(allLinks).toContain(link);
        for (const line of lines) {
          expect(line).toMatch(/^Could not launch /);
          expect(line.length).toBeLessThanOrEqual(1100);
        }
      }),
      {numRuns: 300},
    );
  });
});
