import type {Scenario} from './index';
import {runSessionScenario} from './index';
import type {SessionOptions} from './session';
import {outcomeOf, parseSteps} from './session';

type Platform = 'android' | 'ios';

async function session(
  platform: Platform,
  steps: string,
  scenario: Partial<Scenario> = {},
  options: SessionOptions = {},
) {
  const run = await runSessionScenario(
    {platform, window: {width: 360, height: 800}, ...scenario},
    parseSteps(steps, platform),
    options,
  );
  expect(run.host.errors).toEqual([]);
  return run;
}

const LATER = {choice: 'later', storeOpened: false};
const DISMISSED = {choice: 'dismissed', storeOpened: false};

/** When the host acted on a close request (pop), in session ms. */
function pops(run: Awaited<ReturnType<typeof session>>) {
  return run.host.events.flatMap(event =>
    event.kind === 'call' && event.module === 'HostNavigator' ? [event.t] : [],
  );
}

// One JS instance, prompt after prompt: whatever the first prompt left scheduled, the next one
// stays open until its own tap.
describe.each<[string, string, Record<Platform, {closedAt: number; closedBy: string}>, object]>([
  [
    'a double tap on "Depois" 100 ms apart',
    'open; tap later; wait 50; tap later; wait 1000; open; wait 2000',
    {android: {closedAt: 550, closedBy: 'pop'}, ios: {closedAt: 550, closedBy: 'pop'}},
    LATER,
  ],
  [
    'back 200 ms after a tap on "Depois"',
    'open; tap later; wait 150; back; wait 300; open; wait 2000',
    {android: {closedAt: 200, closedBy: 'back'}, ios: {closedAt: 200, closedBy: 'back'}},
    DISMISSED,
  ],
  [
    '"Atualizar", 3 s in the store, then back in the app',
    'open; tap update; away 3000; wait 1000; open; wait 2000',
    // Android pauses JS timers while the app is away and runs the overdue close on the first
    // frame after the return; iOS keeps them running.
    {
      android: {closedAt: 3066.667, closedBy: 'pop'},
      ios: {closedAt: 550, closedBy: 'pop'},
    },
    {choice: 'update', storeOpened: true},
  ],
])('%s, then a new prompt', (_case, steps, first, outcome) => {
  it.each(['android', 'ios'] as const)('on %s', async platform => {
    const run = await session(platform, steps);

    const second = run.surfaces[1]?.openedAt ?? 0;
    expect(run.surfaces).toEqual([
      {id: 1, openedAt: 0, ...first[platform], outcome},
      {id: 2, openedAt: second, closedAt: null, closedBy: null, outcome: null},
    ]);
    expect(pops(run).filter(t => t >= second)).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('on %s, a session', platform => {
  it('closes each prompt 500 ms after its own tap, and only that one', async () => {
    const run = await session(
      platform,
      'open; tap later; wait 1000; open; wait 200; tap later; wait 1000; open; wait 1000',
    );

    expect(run.surfaces.map(({closedAt, closedBy}) => [closedAt, closedBy])).toEqual([
      [550, 'pop'],
      [expect.closeTo(1800, 0), 'pop'],
      [null, null],
    ]);
  });

  it('opens no second prompt while one is in front', async () => {
    const run = await session(platform, 'open; wait 100; open; wait 100');

    expect(run.surfaces).toHaveLength(1);
  });
});

// The iOS host stops a closed prompt's surface only once its 350 ms pop animation has ended, so
// a prompt opened sooner is built while the old one is still mounted; Android stops it at once.
// Either way the new prompt closes 500 ms after its own tap, and stays open without one.
describe.each<[string, string, {closedAt: number; closedBy: string; outcome: object}]>([
  [
    'its close request',
    'open; tap later; wait 500',
    {closedAt: 550, closedBy: 'pop', outcome: LATER},
  ],
  [
    'a back with its close pending',
    'open; tap later; wait 150; back',
    {closedAt: 200, closedBy: 'back', outcome: DISMISSED},
  ],
])('a prompt opened soon after the one before closed by %s', (_by, closing, first) => {
  describe.each(['android', 'ios'] as const)('on %s', platform => {
    it.each([
      [0, true],
      [1, true],
      [100, true],
      [349, true],
      [0, false],
      [349, false],
    ])('%i ms later, tapped: %s', async (gap, tapped) => {
      const run = await session(
        platform,
        `${closing}; wait ${gap}; open; ${tapped ? 'tap later; ' : ''}wait 1000`,
      );

      const openedAt = first.closedAt + gap;
      expect(run.surfaces).toEqual([
        {id: 1, openedAt: 0, ...first},
        tapped
          ? {id: 2, openedAt, closedAt: openedAt + 550, closedBy: 'pop', outcome: LATER}
          : {id: 2, openedAt, closedAt: null, closedBy: null, outcome: null},
      ]);
      expect(pops(run).filter(t => t > first.closedAt)).toEqual(tapped ? [openedAt + 550] : []);
    });
  });
});

// The outcome the package's native code reports for each prompt, by the same rule on both
// platforms: the getInfos query first, then the close request, then the back press.
describe.each(['android', 'ios'] as const)('on %s, each prompt ends with its outcome', platform => {
  it.each<[string, string, Partial<Scenario>, object | null]>([
    [
      '"Atualizar" without leaving',
      'open; tap update; wait 600',
      {},
      {choice: 'update', storeOpened: false},
    ],
    [
      '"Atualizar", then a back before the close',
      'open; tap update; wait 100; back',
      {},
      {choice: 'update', storeOpened: false},
    ],
    [
      'a trip away before "Atualizar", which is no trip to the store',
      'open; away 1000; tap update; wait 600',
      {},
      {choice: 'update', storeOpened: false},
    ],
    [
      '"Atualizar" when the link brings the store to the front',
      'open; tap update; wait 3000',
      {away: 2000},
      {choice: 'update', storeOpened: true},
    ],
    ['"Atualizar" with no HostChannel to ask', 'open; tap update; wait 600', {host: 'none'}, LATER],
    ['a trip away, then "Depois"', 'open; away 1000; tap later; wait 600', {}, LATER],
    ['a back press', 'open; wait 100; back', {}, DISMISSED],
    ['nothing yet', 'open; tap later; wait 100', {}, null],
  ])('%s', async (_, steps, scenario, outcome) => {
    const [prompt] = (await session(platform, steps, scenario)).surfaces;
    expect(prompt?.outcome).toEqual(outcome);
  });
});

// The app template's singleTask launcher, launched again from its icon, clears the prompt above
// it: the prompt's surface stops and it ends interrupted; the guide's outcome listener opens it
// again. Whatever the cleared prompt had scheduled does not reach the one after it.
describe('on android, a relaunch from the app icon', () => {
  interface Surface {
    id: number;
    openedAt: number;
    closedAt: number | null;
    closedBy: string | null;
    outcome: object | null;
  }
  const INTERRUPTED = {choice: 'interrupted', storeOpened: false};
  const cleared = (closedAt: number, outcome: object = INTERRUPTED): Surface => ({
    id: 1,
    openedAt: 0,
    closedAt,
    closedBy: 'relaunch',
    outcome,
  });
  const open = (id: number, openedAt: number): Surface => ({
    id,
    openedAt,
    closedAt: null,
    closedBy: null,
    outcome: null,
  });

  it.each<[string, string, boolean, Surface[]]>([
    ['clears the prompt', 'open; wait 100; relaunch; wait 1000', false, [cleared(100)]],
    [
      'clears the prompt, which the listener opens again',
      'open; wait 100; relaunch; wait 1000',
      true,
      [cleared(100), open(2, 100)],
    ],
    [
      'with the close of "Depois" pending, and the prompt opened again',
      'open; tap later; wait 100; relaunch; wait 1000',
      true,
      [cleared(150), open(2, 150)],
    ],
    [
      'with the close of "Depois" pending, and a prompt opened later by the launcher',
      'open; tap later; wait 100; relaunch; wait 1000; open; wait 1000',
      false,
      [cleared(150), open(2, 1150)],
    ],
    [
      'after "Atualizar": an update, which the listener leaves closed',
      'open; tap update; wait 100; relaunch; wait 1000',
      true,
      [cleared(150, {choice: 'update', storeOpened: false})],
    ],
    [
      'twice: each prompt interrupted is opened again',
      'open; relaunch; wait 100; relaunch; wait 100',
      true,
      [cleared(0), {...cleared(100), id: 2}, open(3, 100)],
    ],
    [
      'then a tap on the prompt opened again, which closes it 500 ms later',
      'open; wait 100; relaunch; tap later; wait 1000',
      true,
      [cleared(100), {id: 2, openedAt: 100, closedAt: 650, closedBy: 'pop', outcome: LATER}],
    ],
  ])('%s', async (_, steps, reopenInterrupted, surfaces) => {
    const run = await session('android', steps, {}, {reopenInterrupted});

    expect(run.surfaces).toEqual(surfaces);
    // The cleared prompt's surface is stopped: only a prompt still open shows.
    const showing = surfaces.filter(surface => surface.closedAt === null);
    expect(run.host.findByTestID('update-prompt')).toHaveLength(showing.length);
    const closedByPop = surfaces.filter(surface => surface.closedBy === 'pop');
    expect(pops(run)).toHaveLength(closedByPop.length);
  });

  it('pauses the JS instance with the prompt, and resumes it with the one opened again', async () => {
    const states = async (reopenInterrupted: boolean) => {
      const run = await session(
        'android',
        'open; wait 100; relaunch; wait 100',
        {},
        {
          reopenInterrupted,
        },
      );
      return run.host.events.flatMap(event =>
        event.kind === 'app' && event.t > 0 ? [[event.t, event.state]] : [],
      );
    };

    expect(await states(false)).toEqual([[100, 'background']]);
    expect(await states(true)).toEqual([
      [100, 'background'],
      [100, 'active'],
    ]);
  });
});

it.each([
  [{closedAt: null, closedBy: null, asked: true, storeOpened: true}, null],
  [{closedAt: 10, closedBy: 'back', asked: true, storeOpened: false}, 'update'],
  [{closedAt: 10, closedBy: 'pop', asked: false, storeOpened: false}, 'later'],
  [{closedAt: 10, closedBy: null, asked: false, storeOpened: false}, 'interrupted'],
] as const)('the outcome rule: %j is %s', (prompt, choice) => {
  expect(outcomeOf(prompt)?.choice ?? null).toBe(choice);
});

describe('session steps', () => {
  it('read every verb, with free spacing', () => {
    expect(parseSteps(' open ;tap update;  wait 20 ; back;away 5; relaunch', 'android')).toEqual([
      {kind: 'open'},
      {kind: 'tap', testID: 'update-button'},
      {kind: 'wait', ms: 20},
      {kind: 'back'},
      {kind: 'away', ms: 5},
      {kind: 'relaunch'},
    ]);
  });

  it.each([
    ['', /has none/],
    [' ; ', /has none/],
    ['open; jump', /step 2 is "jump"/],
    ['open;; jump', /step 3 is "jump"/],
    ['tap', /step 1 is "tap"/],
    ['tap twice', /step 1 is "tap twice"/],
    ['open now', /step 1 is "open now"/],
    ['wait', /step 1 is "wait"/],
    ['wait 1 2', /step 1 is "wait 1 2"/],
    ['away -5', /step 1 \(away\) takes a number from 0 to 600000, not "-5"/],
    ['wait 600001', /takes a number from 0 to 600000/],
    ['relaunch now', /step 1 is "relaunch now"/],
  ])('refuse %j in one line', (steps, message) => {
    expect(() => parseSteps(steps, 'android')).toThrow(message);
  });

  it('refuse a relaunch on iOS, whose app comes back as it was', () => {
    expect(parseSteps('open; back', 'ios')).toEqual([{kind: 'open'}, {kind: 'back'}]);
    expect(() => parseSteps('open; relaunch', 'ios')).toThrow(
      /^--session step 2 \(relaunch\) is Android's: an iOS app launched again from its icon comes back with its prompt still up$/,
    );
  });
});
