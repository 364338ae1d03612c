import {Platform} from 'react-native';

import {revokedProxy, throwingOnEveryTrap} from '../../test/hostile_values';
import NativeHostChannel from '../platform/NativeHostChannel';
import {STORE_LINKS, UpdateDialogRepository} from './update_dialog_repository';

jest.mock('../platform/NativeHostChannel', () => ({
  __esModule: true,
  default: {invokeMethod: jest.fn()},
}));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, no `this` involved
const invokeMethod = jest.mocked(NativeHostChannel?.invokeMethod ?? jest.fn());

const platforms = [
  ['android', STORE_LINKS.android],
  ['ios', STORE_LINKS.other],
] as const;

type Reply = Record<string, unknown>;

const getInfos = (repository: UpdateDialogRepository) =>
  (repository as unknown as {_getInfos(): Promise<ReadonlyMap<string, unknown>>})._getInfos();

function throwingTag(): object {
  return Object.defineProperty({}, Symbol.toStringTag, {
    get() {
      throw new Error('no tag');
    },
  });
}

describe.each(platforms)('getStoreUri on %s', (os, links) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each<[string, Reply, 'main' | 'second']>([
    ['the brand "Tessaro"', {result: {brandMarketing: 'Tessaro'}}, 'second'],
    ['the main brand', {result: {brandMarketing: 'Varenta'}}, 'main'],
    ['"Tessaro" in another case', {result: {brandMarketing: 'tessaro'}}, 'main'],
    ['"Tessaro" with a leading space', {result: {brandMarketing: ' Tessaro'}}, 'main'],
    ['"Tessaro" with a trailing space', {result: {brandMarketing: 'Tessaro '}}, 'main'],
    ['an empty map', {result: {}}, 'main'],
    ['the key with an absent value', {result: {brandMarketing: null}}, 'main'],
    ['a number', {result: {brandMarketing: 7}}, 'main'],
    ['a truth value', {result: {brandMarketing: true}}, 'main'],
    ['a list holding "Tessaro"', {result: {brandMarketing: ['Tessaro']}}, 'main'],
    ['other keys beside the brand', {result: {error: 'x', brandMarketing: 'Tessaro'}}, 'second'],
    ['an "error" key alone', {result: {error: 'Tessaro'}}, 'main'],
    ['a Map with text keys', {result: new Map([['brandMarketing', 'Tessaro']])}, 'second'],
    ['unknown keys beside the result', {result: {brandMarketing: 'Tessaro'}, extra: 1}, 'second'],
    [
      'a value whose text form is "Tessaro"',
      {result: {brandMarketing: {toString: () => 'Tessaro'}}},
      'main',
    ],
    ['a revoked proxy', {result: {brandMarketing: revokedProxy()}}, 'main'],
    ['a value whose tag throws', {result: {brandMarketing: throwingTag()}}, 'main'],
    [
      'a value tagged "Tessaro"',
      {result: {brandMarketing: {[Symbol.toStringTag]: 'Tessaro'}}},
      'main',
    ],
    ['a function', {result: {brandMarketing: () => 'Tessaro'}}, 'main'],
    ['an error reply', {error: {code: 'E', message: 'broken', details: {a: 1}}}, 'main'],
    ['an error reply without message', {error: {code: 'E'}}, 'main'],
    ['no handler for the channel', {notImplemented: true}, 'main'],
  ])('with %s gives the %s-brand link', async (_case, reply, brand) => {
    invokeMethod.mockResolvedValueOnce(reply);

    await expect(new UpdateDialogRepository().getStoreUri()).resolves.toBe(links[brand]);
    expect(invokeMethod).toHaveBeenCalledTimes(1);
    expect(invokeMethod).toHaveBeenCalledWith(
      'br.com.varentacorp.bridge/channel',
      'getInfos',
      null,
    );
  });
});

describe('getStoreUri on the platforms beside Android and iOS', () => {
  it.each(['macos', 'windows', 'web'] as const)(
    'gives %s the App Store links, as every platform but Android',
    async os => {
      jest.replaceProperty(Platform, 'OS', os);
      invokeMethod.mockResolvedValueOnce({result: {brandMarketing: 'Tessaro'}});

      await expect(new UpdateDialogRepository().getStoreUri()).resolves.toBe(
        STORE_LINKS.other.second,
      );
    },
  );
});

describe('getStoreUri without a link', () => {
  it.each<[string, Reply]>([
    ['an absent success value', {result: null}],
    [
      'a result that is a promise of a brand map',
      {result: Promise.resolve({brandMarketing: 'Tessaro'})},
    ],
    ['a list', {result: ['brandMarketing', 'Tessaro']}],
    ['a text', {result: 'Tessaro'}],
    ['a number', {result: 42}],
    [
      'a map with a key that is not text',
      {
        result: new Map<unknown, unknown>([
          [1, 'x'],
          ['brandMarketing', 'Tessaro'],
        ]),
      },
    ],
  ])('rejects with a TypeError on %s', async (_case, reply) => {
    invokeMethod.mockResolvedValueOnce(reply);

    await expect(new UpdateDialogRepository().getStoreUri()).rejects.toBeInstanceOf(TypeError);
  });

  it.each<[string, Reply]>([
    ['a reply that is no envelope', 'ok' as unknown as Reply],
    ['an error reply without a code', {error: {message: 'no code'}}],
    ['an envelope with unknown fields', {value: {brandMarketing: 'Tessaro'}}],
    ['a success with no result at all', {}],
    ['a result beside an error', {result: {brandMarketing: 'Tessaro'}, error: {code: 'E'}}],
    ['an error reply whose message is not text', {error: {code: 'E', message: 404}}],
    ['a notImplemented flag that is not true', {notImplemented: false}],
  ])('rejects on %s, as a fault of the messaging', async (_case, reply) => {
    invokeMethod.mockResolvedValueOnce(reply);

    await expect(new UpdateDialogRepository().getStoreUri()).rejects.toMatchObject({
      name: 'HostProtocolError',
    });
  });

  it.each(platforms)(
    'gets the main-brand link on %s when the host rejects with a code, as React Native does',
    async (os, links) => {
      jest.replaceProperty(Platform, 'OS', os);
      invokeMethod.mockRejectedValueOnce(Object.assign(new Error('no brand'), {code: 'E_BRAND'}));

      await expect(new UpdateDialogRepository().getStoreUri()).resolves.toBe(links.main);
    },
  );

  it.each<[string, () => unknown]>([
    ['an error', () => new Error('bridge torn down')],
    ['a value that throws on every trap', throwingOnEveryTrap],
    ['a revoked proxy', revokedProxy],
  ])("passes on the messaging layer's own failure unchanged: %s", async (_case, makeFailure) => {
    const failure = makeFailure();
    invokeMethod.mockImplementationOnce(() => Promise.reject(failure as Error));

    await expect(new UpdateDialogRepository().getStoreUri()).rejects.toBe(failure);
  });
});

describe('the host infos', () => {
  it('copy every entry of a success map unchanged', async () => {
    const nested = {deep: [1, 2]};
    invokeMethod.mockResolvedValueOnce({result: {brandMarketing: 'Tessaro', extra: nested}});

    const infos = await getInfos(new UpdateDialogRepository());

    expect([...infos]).toEqual([
      ['brandMarketing', 'Tessaro'],
      ['extra', nested],
    ]);
  });

  it.each<[string, Reply, unknown]>([
    ["the host's message for an error reply", {error: {code: 'E', message: 'down'}}, 'down'],
    [
      'an absent value for an error reply without message',
      {error: {code: 'E', message: null}},
      null,
    ],
    [
      'a message naming the method and channel when no handler exists',
      {notImplemented: true},
      'No host handler for method "getInfos" on channel "br.com.varentacorp.bridge/channel"',
    ],
  ])('hold only "error", with %s', async (_case, reply, error) => {
    invokeMethod.mockResolvedValueOnce(reply);

    const infos = await getInfos(new UpdateDialogRepository());

    expect([...infos]).toEqual([['error', error]]);
  });

  it('hold only "error", with the host\'s message, for a rejection with a code', async () => {
    invokeMethod.mockRejectedValueOnce(
      Object.assign(new Error('down'), {code: 'E', userInfo: {retry: false}}),
    );

    const infos = await getInfos(new UpdateDialogRepository());

    expect([...infos]).toEqual([['error', 'down']]);
  });

  it('are asked for anew on every call, with no time limit', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    invokeMethod.mockImplementationOnce(
      () =>
        new Promise(resolve => {
          answer = resolve;
        }),
    );
    invokeMethod.mockResolvedValueOnce({result: {brandMarketing: 'Tessaro'}});
    const repository = new UpdateDialogRepository();

    const first = repository.getStoreUri();
    const second = repository.getStoreUri();
    await expect(second).resolves.toBe(STORE_LINKS.other.second);
    answer({result: {}});

    await expect(first).resolves.toBe(STORE_LINKS.other.main);
    expect(invokeMethod).toHaveBeenCalledTimes(2);
  });
});

describe('a result whose then getter answers differently on each read', () => {
  /** `{brandMarketing: 'Varenta'}` whose `then` reads as absent first and as `then` after. */
  function twoFaced(then: (...args: never[]) => unknown): object {
    let reads = 0;
    return Object.defineProperty({brandMarketing: 'Varenta'}, 'then', {
      get: () => (reads++ === 0 ? undefined : then),
      enumerable: true,
    });
  }

  it('gets the link of the brand it checked, not one the then offers', async () => {
    const then = jest.fn((resolve: (value: unknown) => void) => {
      resolve({brandMarketing: 'Tessaro'});
    });
    invokeMethod.mockResolvedValueOnce({result: twoFaced(then)});

    await expect(new UpdateDialogRepository().getStoreUri()).resolves.toBe(STORE_LINKS.other.main);
    expect(then).not.toHaveBeenCalled();
  });

  it('answers at once when the then would never settle', async () => {
    const then = jest.fn();
    invokeMethod.mockResolvedValueOnce({result: twoFaced(then)});
    let link: string | undefined;

    void new UpdateDialogRepository().getStoreUri().then(answer => (link = answer));
    for (let turn = 0; turn < 20 && link === undefined; turn += 1) await Promise.resolve();

    expect(link).toBe(STORE_LINKS.other.main);
    expect(then).not.toHaveBeenCalled();
  });
});

describe('a host that registered no channel module', () => {
  it.each(platforms)('gets the main-brand link on %s', async (os, links) => {
    await jest.isolateModulesAsync(async () => {
      // The real spec file: React Native's registry has no HostChannel module to give it.
      jest.unmock('../platform/NativeHostChannel');
      const isolatedNative = jest.requireActual<typeof import('react-native')>('react-native');
      jest.replaceProperty(isolatedNative.Platform, 'OS', os);
      const isolated = jest.requireActual<typeof import('./update_dialog_repository')>(
        './update_dialog_repository',
      );

      await expect(new isolated.UpdateDialogRepository().getStoreUri()).resolves.toBe(links.main);
    });
  });
});

describe('the store links', () => {
  // Written out whole: two swapped digits of an App Store id open another app's listing, and
  // nothing else in the module would notice.
  it('name each app by its id in its store', () => {
    expect(STORE_LINKS).toEqual({
      android: {
        main: 'https://play.google.com/store/apps/details?id=br.com.varentacorp.mobile',
        second: 'https://play.google.com/store/apps/details?id=br.com.varentacorp.tessaro',
      },
      other: {
        main: 'itms-apps://apps.apple.com/br/app/varenta-mobile/id1574018263',
        second: 'itms-apps://apps.apple.com/br/app/tessaro-app/id6446237915',
      },
    });
  });
});
