import {hostChannelModule} from './host_channel_module';

/** The host's handler answered the call with an error. */
export class HostCallError extends Error {
  override readonly name = 'HostCallError';

  constructor(
    /** The host's error code. */
    readonly code: string,
    /** The host's own message, or null when it sent none. */
    readonly hostMessage: string | null,
    /** Whatever extra value the host attached to the error. */
    readonly details: unknown,
  ) {
    super(hostMessage === null ? `Host error ${code}` : `Host error ${code}: ${hostMessage}`);
  }
}

/** Nothing on the host side handles the channel or the method. */
export class MissingHostHandlerError extends Error {
  override readonly name = 'MissingHostHandlerError';

  constructor(method: string, channel: string) {
    super(`No host handler for method "${method}" on channel "${channel}"`);
  }
}

/** The host's reply was not a well-formed envelope: a fault of the messaging itself. */
export class HostProtocolError extends Error {
  override readonly name = 'HostProtocolError';
}

/** The keys of a reply envelope; a reply holds exactly one of them, beside any others. */
const ENVELOPE_KEYS = ['result', 'error', 'notImplemented'] as const;

/**
 * The host's success value (`null` when it sent none), in a box of the channel's own. A promise
 * that resolves with a value reads the value's `then` again to see whether to adopt it; a host
 * value whose `then` getter answers differently on that second read would be adopted, or
 * waited for forever, after passing the channel's check. The box has no `then`, so the value
 * is the one that was checked.
 */
export interface HostResult {
  readonly value: unknown;
}

/**
 * A named method channel to the host. Calls go through the host's `HostChannel` native
 * module; its reply envelopes are unwrapped into a value or one of the errors above.
 */
export class HostChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host with `args` (absent by default). Resolves with the host's
   * success value in a box; rejects with a `HostCallError` (an error reply, or a rejection
   * with a text `code` as React Native's `promise.reject(code, message)` makes), a
   * `MissingHostHandlerError`, a `HostProtocolError`, a `TypeError` for a success value that
   * is a promise, or the messaging layer's own error. Each part of the reply is read once.
   */
  async invokeMethod(method: string, args: object | null = null): Promise<HostResult> {
    if (hostChannelModule === null) {
      throw new MissingHostHandlerError(method, this.name);
    }
    let reply: unknown;
    try {
      reply = await hostChannelModule.invokeMethod(this.name, method, args);
    } catch (error) {
      throw rejectionError(error);
    }
    const value = this._unwrap(reply, method);
    // A thenable is refused rather than awaited: the host's value would be awaited, or waited
    // for forever, instead of being refused as the non-value it is.
    if (isThenable(value)) {
      throw new TypeError(`Reply to "${method}" holds a promise, not a value`);
    }
    return {value};
  }

  private _unwrap(reply: unknown, method: string): unknown {
    if (!isRecord(reply)) {
      throw new HostProtocolError(`Reply to "${method}" is not an envelope`);
    }
    const keys = Object.keys(reply);
    const known = keys.filter(key => (ENVELOPE_KEYS as readonly string[]).includes(key));
    if (known.length === 0) {
      throw new HostProtocolError(
        `Reply to "${method}" holds none of ${ENVELOPE_KEYS.join(', ')}; ` +
          (keys.length === 0 ? 'it has no keys' : `its keys: ${keys.join(', ')}`),
      );
    }
    if (known.length > 1) {
      throw new HostProtocolError(
        `Reply to "${method}" holds more than one of ${ENVELOPE_KEYS.join(', ')}: ${known.join(', ')}`,
      );
    }
    if (known[0] === 'error') {
      const error = reply.error;
      if (!isRecord(error)) {
        throw new HostProtocolError(`Error reply to "${method}" has no text code`);
      }
      // Read once each: a getter could answer the check one way and the use another.
      const {code, message = null, details = null} = error;
      if (typeof code !== 'string') {
        throw new HostProtocolError(`Error reply to "${method}" has no text code`);
      }
      if (message !== null && typeof message !== 'string') {
        throw new HostProtocolError(`Error reply to "${method}" has a message that is not text`);
      }
      throw new HostCallError(code, message, details);
    }
    if (known[0] === 'notImplemented') {
      if (reply.notImplemented !== true) {
        throw new HostProtocolError(`Reply to "${method}" has a malformed notImplemented flag`);
      }
      throw new MissingHostHandlerError(method, this.name);
    }
    return reply.result ?? null;
  }
}

/**
 * What a rejected call means. React Native rejects a native promise with an error carrying a
 * text `code`, its `message` and `userInfo`: that is the host's handler failing, as an error
 * reply is. Anything else, or an error that cannot be read, is the messaging's own failure and
 * is passed on as it is.
 */
function rejectionError(error: unknown): unknown {
  if ((typeof error !== 'object' && typeof error !== 'function') || error === null) return error;
  try {
    const {code, message, userInfo} = error as {
      code?: unknown;
      message?: unknown;
      userInfo?: unknown;
    };
    if (typeof code !== 'string') return error;
    return new HostCallError(code, typeof message === 'string' ? message : null, userInfo ?? null);
  } catch {
    return error;
  }
}

/** Whether `value` would be adopted as a promise; a `then` that cannot be read counts. */
function isThenable(value: unknown): boolean {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return false;
  try {
    return typeof (value as {then?: unknown}).then === 'function';
  } catch {
    return true;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
