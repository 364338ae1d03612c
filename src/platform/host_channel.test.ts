import {throwingOnEveryTrap} from '../../test/hostile_values';
import NativeHostChannel from './NativeHostChannel';
import {
  HostCallError,
  HostChannel,
  HostProtocolError,
  MissingHostHandlerError,
} from './host_channel';

jest.mock('./NativeHostChannel', () => ({
  __esModule: true,
  default: {invokeMethod: jest.fn()},
}));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, no `this` involved
const invokeMethod = jest.mocked(NativeHostChannel?.invokeMethod ?? jest.fn());

const channel = new HostChannel('test/channel');
const call = () => channel.invokeMethod('getInfos');

/** An error as React Native builds it for the JS side of `promise.reject(code, message, userInfo)`. */
function nativeRejection(code: unknown, message: string, userInfo?: unknown): Error {
  return Object.assign(new Error(message), {code, userInfo});
}

describe('an envelope', () => {
  it.each<[string, object, unknown]>([
    [
      'a result beside unknown keys',
      {result: {brandMarketing: 'Tessaro'}, extra: 1},
      {brandMarketing: 'Tessaro'},
    ],
    ['an absent result', {result: null}, null],
    ['a result key with no value', {result: undefined}, null],
  ])('with %s resolves with the result', async (_case, reply, value) => {
    invokeMethod.mockResolvedValueOnce(reply);

    await expect(call()).resolves.toEqual(value);
  });

  it.each<[string, object, new (...args: never[]) => Error]>([
    ['an error beside unknown keys', {error: {code: 'E'}, trace: 'x'}, HostCallError],
    ['no handler beside unknown keys', {notImplemented: true, trace: 'x'}, MissingHostHandlerError],
  ])('with %s reads its one known key', async (_case, reply, kind) => {
    invokeMethod.mockResolvedValueOnce(reply);

    await expect(call()).rejects.toBeInstanceOf(kind);
  });

  it.each<[string, object, RegExp]>([
    ['no key at all', {}, /holds none of result, error, notImplemented; it has no keys$/],
    [
      'only unknown keys',
      {value: {brandMarketing: 'Tessaro'}},
      /holds none of .*; its keys: value$/,
    ],
    [
      'a result and an error',
      {result: {brandMarketing: 'Tessaro'}, error: {code: 'E'}},
      /holds more than one of .*: result, error$/,
    ],
    ['a result and no handler', {notImplemented: true, result: {}}, /: notImplemented, result$/],
    [
      'all three',
      {error: {code: 'E'}, notImplemented: true, result: {}},
      /: error, notImplemented, result$/,
    ],
  ])('with %s is a fault that names the keys', async (_case, reply, why) => {
    invokeMethod.mockResolvedValueOnce(reply);

    const failure = call();

    await expect(failure).rejects.toBeInstanceOf(HostProtocolError);
    await expect(failure).rejects.toThrow(why);
  });
});

describe('a result that is a promise or thenable', () => {
  const then = jest.fn();

  it.each<[string, () => unknown]>([
    ['a promise of a brand map', () => Promise.resolve({brandMarketing: 'Tessaro'})],
    ['a promise that never settles', () => new Promise(() => undefined)],
    ['a thenable', () => ({then})],
    [
      'a value whose "then" cannot be read',
      () =>
        Object.defineProperty({}, 'then', {
          get() {
            throw new Error('no then');
          },
        }),
    ],
  ])('is a fault, never awaited: %s', async (_case, makeResult) => {
    const result = makeResult();
    invokeMethod.mockResolvedValueOnce({result});

    await expect(call()).rejects.toThrow(
      new TypeError('Reply to "getInfos" holds a promise, not a value'),
    );
    expect(then).not.toHaveBeenCalled();
  });
});

describe('a rejected call', () => {
  it.each<[string, Error, [string, string | null, unknown]]>([
    [
      'a code, a message and details',
      nativeRejection('E_BRAND', 'no brand', {retry: false}),
      ['E_BRAND', 'no brand', {retry: false}],
    ],
    [
      'a code and an empty message',
      nativeRejection('EUNSPECIFIED', ''),
      ['EUNSPECIFIED', '', null],
    ],
  ])("with %s is the host's error reply", async (_case, rejection, [code, message, details]) => {
    invokeMethod.mockRejectedValueOnce(rejection);

    const failure = call();

    await expect(failure).rejects.toBeInstanceOf(HostCallError);
    await expect(failure).rejects.toMatchObject({code, hostMessage: message, details});
  });

  it.each<[string, () => unknown]>([
    ['an error without a code', () => new Error('bridge torn down')],
    ['an error whose code is not text', () => nativeRejection(7, 'seven')],
    ['a text', () => 'E_BRAND'],
    ['an absent value', () => undefined],
    ['a value that throws on every trap', throwingOnEveryTrap],
    [
      'an error whose message cannot be read',
      () =>
        Object.defineProperty(nativeRejection('E', ''), 'message', {
          get() {
            throw new Error('no message');
          },
        }),
    ],
  ])('with %s is a fault of the messaging, passed on unchanged', async (_case, makeRejection) => {
    const rejection = makeRejection();
    invokeMethod.mockImplementationOnce(() => Promise.reject(rejection as Error));

    await expect(call()).rejects.toBe(rejection);
  });
});
