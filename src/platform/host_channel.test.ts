/*
 * Pins how `HostChannel` turns what the native module answers into a `{value}` or a specific
 * error. Each test queues one reply or rejection on the mocked `invokeMethod`, then makes the call
 * and checks its outcome. Beyond plain envelopes, it covers objects whose getters change their
 * answer between reads, results that are themselves thenables, and rejections that may or may not
 * count as the host's error reply. Those cases show that a field is read once and that the value
 * which was checked is the value delivered.
 */
import {throwingOnEveryTrap} from '../../test/hostile_values';
import NativeHostChannel from './NativeHostChannel';
import {
  HostCallError,
  HostChannel,
  HostProtocolError,
  MissingHostHandlerError,
} from './host_channel';

// Jest hoists this above the imports, so the channel receives the fake module. `__esModule` makes
// `default` the default import.
jest.mock('./NativeHostChannel', () => ({
  __esModule: true,
  default: {invokeMethod: jest.fn()},
}));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, no `this` involved
const invokeMethod = jest.mocked(NativeHostChannel?.invokeMethod ?? jest.fn());

const channel = new HostChannel('test/channel');
/**
 * A function, so that a test can queue its reply before the call is made.
 */
const call = () => channel.invokeMethod('getInfos');

/** An error as React Native builds it for the JS side of `promise.reject(code, message, userInfo)`. */
function nativeRejection(code: unknown, message: string, userInfo?: unknown): Error {
  // `code` is left as unknown so that a case can pass a number, which must not be read as an error
  // reply.
  return Object.assign(new Error(message), {code, userInfo});
}

describe('an envelope', () => {
  // A null and an undefined `result` both arrive as `{value: null}`; the key being there is what
  // marks success.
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

    await expect(call()).resolves.toEqual({value});
  });

  it.each<[string, object, new (...args: never[]) => Error]>([
    ['an error beside unknown keys', {error: {code: 'E'}, trace: 'x'}, HostCallError],
    ['no handler beside unknown keys', {notImplemented: true, trace: 'x'}, MissingHostHandlerError],
  ])('with %s reads its one known key', async (_case, reply, kind) => {
    invokeMethod.mockResolvedValueOnce(reply);

    await expect(call()).rejects.toBeInstanceOf(kind);
  });

  // The patterns end in `$`, so the list of keys must be complete. It follows the reply's own
  // order: `{result, error}` gives "result, error", while `{notImplemented, result}` gives
  // "notImplemented, result".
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

    // Called once and checked twice on the same promise, because only one reply is queued.
    const failure = call();

    await expect(failure).rejects.toBeInstanceOf(HostProtocolError);
    await expect(failure).rejects.toThrow(why);
  });

  const noTextCode = 'Error reply to "getInfos" has no text code';
  const messageNotText = 'Error reply to "getInfos" has a message that is not text';
  const malformedFlag = 'Reply to "getInfos" has a malformed notImplemented flag';
  it.each<[string, object, string]>([
    ['an error that is not a map', {error: 'E_BRAND'}, noTextCode],
    ['an error without a code', {error: {message: 'down'}}, noTextCode],
    ['an error whose code is a number', {error: {code: 7}}, noTextCode],
    ['an error whose message is a number', {error: {code: 'E', message: 7}}, messageNotText],
    ['an error whose message is a map', {error: {code: 'E', message: {text: 'x'}}}, messageNotText],
    ['a notImplemented flag that is false', {notImplemented: false}, malformedFlag],
    ['a notImplemented flag that is the text "true"', {notImplemented: 'true'}, malformedFlag],
    ['a notImplemented flag that is 1', {notImplemented: 1}, malformedFlag],
    ['a notImplemented flag with no value', {notImplemented: null}, malformedFlag],
  ])('with %s is a fault', async (_case, reply, why) => {
    invokeMethod.mockResolvedValueOnce(reply);

    const failure = call();

    await expect(failure).rejects.toBeInstanceOf(HostProtocolError);
    // Given an error object, `toThrow` compares the message and not the class, which is why the
    // class has its own check above.
    await expect(failure).rejects.toThrow(new HostProtocolError(why));
  });

  // The expected fields are code, host message and details, in that order. A missing message or
  // details and a null one both come out as null.
  it.each<[string, object, [string, string | null, unknown]]>([
    ['a message and details', {code: 'E', message: 'down', details: {a: 1}}, ['E', 'down', {a: 1}]],
    ['an absent message and details', {code: 'E', message: null, details: null}, ['E', null, null]],
    ['only a code', {code: 'E'}, ['E', null, null]],
  ])('with an error holding %s is the host call error', async (_case, error, fields) => {
    invokeMethod.mockResolvedValueOnce({error});

    const [code, hostMessage, details] = fields;
    await expect(call()).rejects.toMatchObject({name: 'HostCallError', code, hostMessage, details});
  });
});

/** A getter that gives each answer in turn, and the last one from then on; counts its reads. */
function answering<T>(...answers: T[]): {get: () => T; reads: () => number} {
  // With answers 'E' and 7, the first read gives 'E' and each later one gives 7, so a second read
  // shows up both in the outcome and in the count. At least one answer is needed.
  let reads = 0;
  return {
    get: () => answers[Math.min(reads++, answers.length - 1)] as T,
    reads: () => reads,
  };
}

/** Whether `promise` settles once the microtasks queued so far, and those they queue, have run. */
async function settlesNow(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  const settle = () => {
    settled = true;
  };
  // Both outcomes count as settled, and handling the rejection here keeps it from being reported
  // as unhandled.
  promise.then(settle, settle);
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by the callbacks
  for (let turn = 0; turn < 20 && !settled; turn += 1) await Promise.resolve();
  // Still false after 20 turns for a promise that hangs, so the test fails on an assertion instead
  // of waiting for its timeout.
  return settled;
}

describe('a reply whose getters answer differently on each read', () => {
  it.each<[string, () => (resolve: (value: unknown) => void) => void]>([
    [
      'a then that adopts another brand',
      () => resolve => {
        resolve({brandMarketing: 'Tessaro'});
      },
    ],
    ['a then that never settles', () => () => undefined],
  ])('resolves with the value it checked, never adopting it: %s', async (_case, makeThen) => {
    const then = jest.fn(makeThen());
    // The first read finds no `then`, so the result passes as a plain value. A second read, such
    // as the one a promise makes when resolved with the object itself, would find the function and
    // adopt it.
    const getter = answering<unknown>(undefined, then);
    const result = Object.defineProperty({brandMarketing: 'Varenta'}, 'then', {
      get: getter.get,
      enumerable: true,
    });
    // Wrapped in the envelope, the result is not inspected when the mock's promise resolves, as
    // that looks for `then` on the envelope only. The one read counted below is therefore the
    // channel's own.
    invokeMethod.mockResolvedValueOnce({result});

    const reply = call();

    await expect(settlesNow(reply)).resolves.toBe(true);
    const {value} = await reply;
    // Compares identity, which does not touch the getter, so the read count that follows stays
    // exact.
    expect(value).toBe(result);
    expect(getter.reads()).toBe(1);
    expect(then).not.toHaveBeenCalled();
  });

  it('is a fault when the first read of then gives a function, whatever later reads give', async () => {
    const then = jest.fn();
    // The reverse order: the first read already gives a function, so the result is refused, and a
    // later undefined must not rescue it.
    const getter = answering<unknown>(then, undefined);
    invokeMethod.mockResolvedValueOnce({
      result: Object.defineProperty({brandMarketing: 'Tessaro'}, 'then', {get: getter.get}),
    });

    await expect(call()).rejects.toThrow(TypeError);
    expect(getter.reads()).toBe(1);
    expect(then).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown[], object]>([
    ['code', 'code', ['E', 7], {code: 'E'}],
    ['message', 'message', ['down', 7], {hostMessage: 'down'}],
    ['details', 'details', [{retry: false}, null], {details: {retry: false}}],
  ])("reads an error reply's %s once", async (_case, key, answers, fields) => {
    const getter = answering(...answers);
    // Replaces one plain field of the error with the counting getter. For `code`, a second read
    // would give 7, which is not text and would turn the host's error into a fault.
    const error = Object.defineProperty({code: 'E'}, key, {get: getter.get, enumerable: true});
    invokeMethod.mockResolvedValueOnce({error});

    await expect(call()).rejects.toMatchObject({name: 'HostCallError', ...fields});
    expect(getter.reads()).toBe(1);
  });

  // Each case carries its own expectation as a function, since it makes the call itself and must
  // not run before the reply is queued.
  it.each<[string, string, unknown[], () => Promise<void>]>([
    [
      'result',
      'result',
      [{brandMarketing: 'Varenta'}, {brandMarketing: 'Tessaro'}],
      () => expect(call()).resolves.toEqual({value: {brandMarketing: 'Varenta'}}),
    ],
    [
      'notImplemented',
      'notImplemented',
      [true, false],
      () => expect(call()).rejects.toBeInstanceOf(MissingHostHandlerError),
    ],
  ])("reads the envelope's %s once", async (_case, key, answers, expectation) => {
    const getter = answering(...answers);
    invokeMethod.mockResolvedValueOnce(
      Object.defineProperty({}, key, {get: getter.get, enumerable: true}),
    );

    // A second read would give the other brand, or a false flag that counts as malformed, so
    // either one would fail here.
    await expectation();
    expect(getter.reads()).toBe(1);
  });
});

describe('a result that is a promise or thenable', () => {
  // Shared by the cases and never expected to run: seeing that a result has a `then` is enough to
  // refuse it.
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
            // A `then` that throws on reading is treated like a thenable, and the caller gets the
            // same TypeError instead of 'no then'.
            throw new Error('no then');
          },
        }),
    ],
  ])('is a fault, never awaited: %s', async (_case, makeResult) => {
    const result = makeResult();
    // The envelope keeps the mock's own promise from adopting the inner one, so the channel meets
    // the promise or thenable as it is.
    invokeMethod.mockResolvedValueOnce({result});

    await expect(call()).rejects.toThrow(
      new TypeError('Reply to "getInfos" holds a promise, not a value'),
    );
    expect(then).not.toHaveBeenCalled();
  });
});

describe('a rejected call', () => {
  // The rejection's `userInfo` becomes `details`, or null when there is none. An empty message
  // stays an empty text and does not turn into null.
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

  // Without a readable text `code` the rejection is not the host's reply. The last case does have
  // the code 'E', but its message throws when read, so it too is passed on.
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
    // The cast only satisfies the types: the rejected value may be a text, undefined or an object
    // that throws when touched.
    invokeMethod.mockImplementationOnce(() => Promise.reject(rejection as Error));

    // `toBe` checks identity without reading a property, so it also works for the value that
    // throws on every trap, and it proves that nothing wrapped the rejection.
    await expect(call()).rejects.toBe(rejection);
  });
});
