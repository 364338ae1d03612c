/*
 * Runs the update dialog's bundle in a simulated host and checks, to the millisecond, what a tap
 * makes that host see. Each test spreads its changes over a base scenario, hands it to
 * `runScenario`, and reads the recorded events back from `document()`. The two helpers at the top
 * turn the recorded calls and the expected ones into the same strings, so one exact comparison
 * covers the calls, their arguments, their order and their timing. The tests share no mutable
 * state: each starts its own run.
 */
import {STORE_LINKS} from '../src/repositories/update_dialog_repository';
import {bundlePath, runScenario} from './index';

type Platform = 'android' | 'ios';
type Scenario = Parameters<typeof runScenario>[0];
type Host = Awaited<ReturnType<typeof runScenario>>;

const CHANNEL = 'br.com.varentacorp.bridge/channel';
const LINKING: Record<Platform, string> = {android: 'IntentAndroid', ios: 'LinkingManager'};
/**
 * The iOS listings are stored under `other`, so the platform name cannot index `STORE_LINKS`
 * directly.
 */
const LINKS = {android: STORE_LINKS.android, ios: STORE_LINKS.other};

/** Each host call after the last tap: ms after the tap's touch end, module.method(args). */
function callsAfterLastTap(host: Host): string[] {
  const {events} = host.document();
  const taps = events.filter(event => event.kind === 'tap');
  // With no tap recorded the offset falls back to 0 and the times stay as the host logged them.
  // Calls made before the last tap are not dropped: one made 100 ms earlier would read "+-100 ..."
  // and break an exact comparison.
  const tapAt = taps[taps.length - 1]?.t ?? 0;
  return events.flatMap(event =>
    event.kind === 'call'
      ? [
          `+${event.t - tapAt} ${event.module}.${event.method}(${event.args.map(arg => JSON.stringify(arg)).join(', ')})`,
        ]
      : [],
  );
}

/**
 * Arguments go through `JSON.stringify` here as they do in `callsAfterLastTap`, so quotes and null
 * come out the same on both sides.
 */
const getInfos = `HostChannel.invokeMethod(${JSON.stringify(CHANNEL)}, "getInfos", null)`;

/** What a tap on "Atualizar" makes the host see when the link is `link` (null: none opened). */
function updateCalls(platform: Platform, link: string | null, {asked = true, canOpen = true} = {}) {
  const linking = LINKING[platform];
  // The order is part of the expectation: ask for the brand, check the link, open it, close. A
  // null link drops both linking calls, while `canOpen: false` drops only `openURL`. The close is
  // expected in every case, with null on both platforms.
  return [
    ...(asked ? [`+0 ${getInfos}`] : []),
    ...(link === null ? [] : [`+0 ${linking}.canOpenURL(${JSON.stringify(link)})`]),
    ...(link !== null && canOpen ? [`+0 ${linking}.openURL(${JSON.stringify(link)})`] : []),
    '+500 HostNavigator.pop(null)',
  ];
}

const base = (platform: Platform): Scenario => ({platform, window: {width: 360, height: 800}});

describe.each(['android', 'ios'] as const)('on %s, a tap on "Atualizar"', platform => {
  const links = LINKS[platform];

  // Each row gives the scenario fields to change and the link expected. Only the exact string
  // "Tessaro" selects the second listing; an empty result and an error reply fall back to the main
  // one.
  it.each<[string, Partial<Scenario>, string | null]>([
    ['the main brand', {host: 'brand', brand: 'Varenta'}, links.main],
    ['the Tessaro brand', {host: 'brand', brand: 'Tessaro'}, links.second],
    [
      'a brand that differs from Tessaro only in case',
      {host: 'brand', brand: 'tessaro'},
      links.main,
    ],
    ['an empty result', {host: 'empty'}, links.main],
    [
      'any JSON map naming Tessaro',
      {host: 'value', json: '{"brandMarketing":"Tessaro","v":[1]}'},
      links.second,
    ],
    ['an error reply', {host: 'error', code: 'UNAVAILABLE', message: 'later'}, links.main],
  ])('with %s opens the right listing and closes 500 ms after the tap', async (_, host, link) => {
    // The row is spread after the base, so its fields win over the defaults.
    const run = await runScenario({...base(platform), ...host, taps: ['update-button']});
    expect(callsAfterLastTap(run)).toEqual(updateCalls(platform, link));
    expect(run.document().errors).toEqual([]);
  });

  it('with no HostChannel module opens the main listing without asking', async () => {
    const run = await runScenario({...base(platform), host: 'none', taps: ['update-button']});
    // With no module to call, the expected list loses its `getInfos` line but keeps the link
    // check, the opening and the close.
    expect(callsAfterLastTap(run)).toEqual(updateCalls(platform, links.main, {asked: false}));
  });

  it('asks the OS and opens nothing when it cannot open the link, then closes', async () => {
    const run = await runScenario({...base(platform), canOpen: false, taps: ['update-button']});
    expect(callsAfterLastTap(run)).toEqual(updateCalls(platform, links.main, {canOpen: false}));
  });

  it.each([
    ['a result that is not a map', '[1,2]'],
    ['an absent result', ''],
  ])('with %s opens nothing, logs why, and still closes', async (_, json) => {
    const run = await runScenario({
      ...base(platform),
      host: 'value',
      json,
      taps: ['update-button'],
    });
    expect(callsAfterLastTap(run)).toEqual(updateCalls(platform, null));
    // Exactly one such line: the failure has to be logged, and logged once, while the error list
    // below stays empty.
    expect(run.document().logs.filter(line => line.startsWith('Could not launch '))).toHaveLength(
      1,
    );
    expect(run.document().errors).toEqual([]);
  });

  it('with a host that never answers still closes at 500 ms', async () => {
    const run = await runScenario({
      ...base(platform),
      host: 'hang',
      taps: ['update-button'],
      wait: 5000,
    });
    // The whole list is compared, so a link opened without an answer would fail here, and so would
    // a second close.
    expect(callsAfterLastTap(run)).toEqual([`+0 ${getInfos}`, '+500 HostNavigator.pop(null)']);
  });
});

// The argument to `pop` differs by platform for this button: null on Android, true on iOS.
// "Atualizar" passes null on both.
describe.each([
  ['android', null],
  ['ios', true],
] as const)('on %s, "Depois"', (platform, animated) => {
  it(`only asks to close, with pop(${String(animated)}), 500 ms after the tap`, async () => {
    const run = await runScenario({...base(platform), taps: ['later-button']});
    expect(callsAfterLastTap(run)).toEqual([`+500 HostNavigator.pop(${String(animated)})`]);
  });
});

describe.each(['android', 'ios'] as const)('on %s, two taps', platform => {
  it('on "Atualizar" ask twice and close twice, each 500 ms after its own tap', async () => {
    const run = await runScenario({...base(platform), taps: ['update-button', 'update-button']});
    const {events} = run.document();
    // A missing tap becomes NaN, which makes the spacing check below fail instead of passing on a
    // made-up time.
    const [first = NaN, second = NaN] = events
      .filter(event => event.kind === 'tap')
      .map(event => event.t);
    expect(second - first).toBe(100);
    const pops = events.filter(event => event.kind === 'call' && event.method === 'pop');
    // Both closes are measured from the first tap: the second tap comes at 100, so its own 500 ms
    // end at 600. A timer shared or restarted between taps would not give this pair.
    expect(pops.map(event => event.t - first)).toEqual([500, 600]);
    const asks = events.filter(event => event.kind === 'call' && event.method === 'invokeMethod');
    expect(asks.map(event => event.t - first)).toEqual([0, 100]);
  });
});

describe.each(['android', 'ios'] as const)('the minified %s bundle', platform => {
  // The expectations are those of the runs above, so minifying must not change a call, an argument
  // or a delay. The brand is Tessaro, hence the second link.
  it.each<[string, string[], string[]]>([
    ['Atualizar', ['update-button'], updateCalls(platform, LINKS[platform].second)],
    [
      'Depois',
      ['later-button'],
      [`+500 HostNavigator.pop(${platform === 'ios' ? 'true' : 'null'})`],
    ],
  ])('makes the same host calls on a tap on "%s"', async (_, taps, calls) => {
    const run = await runScenario({
      ...base(platform),
      bundle: bundlePath(platform, 'minified'),
      brand: 'Tessaro',
      taps,
    });
    expect(callsAfterLastTap(run)).toEqual(calls);
  });
});

describe('leaving for the store (--away)', () => {
  const AWAY_MS = 3000;
  // One frame at 60 Hz, about 16.67 ms: the longest the close may lag behind the return to the
  // app.
  const FRAME_MS = 1000 / 60;

  /** The pop's and each AppState change's time after the tap, and the app states in order. */
  async function away(platform: Platform, tap: string) {
    const run = await runScenario({...base(platform), taps: [tap], away: AWAY_MS});
    const {events, errors} = run.document();
    expect(errors).toEqual([]);
    // If no tap was recorded, NaN spreads into every offset and the comparisons fail.
    const tapAt = events.find(event => event.kind === 'tap')?.t ?? NaN;
    const pops = events.flatMap(event =>
      event.kind === 'call' && event.method === 'pop' ? [event.t - tapAt] : [],
    );
    const states = events.flatMap(event =>
      event.kind === 'app' ? [`+${event.t - tapAt} ${event.state}`] : [],
    );
    return {pops, states};
  }

  it('on Android stops the timers while the store is in front: the close comes on return, within a frame', async () => {
    const {pops, states} = await away('android', 'update-button');
    expect(pops).toHaveLength(1);
    expect(pops[0]).toBeGreaterThanOrEqual(AWAY_MS);
    // The 500 ms timer is long overdue when the app returns at 3000, so the close must fall from
    // 3000 up to about 3016.67. The extra 0.001 absorbs floating-point error in the frame length.
    expect(pops[0]).toBeLessThan(AWAY_MS + FRAME_MS + 0.001);
    expect(states).toEqual(['+0 background', `+${AWAY_MS} active`]);
  });

  it('on iOS keeps the timers running in the background: the close stays at 500 ms', async () => {
    const {pops, states} = await away('ios', 'update-button');
    expect(pops).toEqual([500]);
    // iOS passes through inactive before background, both at the moment of the tap; the Android
    // run above reports background alone.
    expect(states).toEqual(['+0 inactive', '+0 background', `+${AWAY_MS} active`]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s changes nothing for "Depois", which opens no link',
    async platform => {
      // No link is opened, so the app never leaves the foreground: no state change is recorded and
      // the close keeps its 500 ms even though `away` is set.
      expect(await away(platform, 'later-button')).toEqual({pops: [500], states: []});
    },
  );

  it('lets no tap reach the module before the user is back', async () => {
    const run = await runScenario({
      ...base('android'),
      taps: ['update-button', 'later-button'],
      away: AWAY_MS,
    });
    const taps = run.document().events.filter(event => event.kind === 'tap');
    // Without a trip to the store the second tap follows after 100 ms; here it has to wait at
    // least the 3000 ms spent away.
    expect((taps[1]?.t ?? NaN) - (taps[0]?.t ?? NaN)).toBeGreaterThanOrEqual(AWAY_MS);
  });
});
