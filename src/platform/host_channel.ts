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

/**
 * A named method channel to the host. Calls go through the host's `HostChannel` native
 * module; its reply envelopes are unwrapped into a value or one of the errors above.
 */
export class HostChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host with `args` (absent by default). Resolves with the host's
   * success value (`null` when it sent none); rejects with a `HostCallError`, a
   * `MissingHostHandlerError`, a `HostProtocolError`, or the messaging layer's own error.
   */
  async invokeMethod(method: string, args: object | null = null): Promise<unknown> {
    if (hostChannelModule === null) {
      throw new MissingHostHandlerError(method, this.name);
    }
    const reply: unknown = await hostChannelModule.invokeMethod(this.name, method, args);
    return this._unwrap(reply, method);
  }

  private _unwrap(reply: unknown, method: string): unknown {
    if (!isRecord(reply)) {
      throw new HostProtocolError(`Reply to "${method}" is not an envelope`);
    }
    if ('error' in reply) {
      const error = reply.error;
      if (!isRecord(error) || typeof error.code !== 'string') {
        throw new HostProtocolError(`Error reply to "${method}" has no text code`);
      }
      const message = error.message ?? null;
      if (message !== null && typeof message !== 'string') {
        throw new HostProtocolError(`Error reply to "${method}" has a message that is not text`);
      }
      throw new HostCallError(error.code, message, error.details ?? null);
    }
    if ('notImplemented' in reply) {
      if (reply.notImplemented !== true) {
        throw new HostProtocolError(`Reply to "${method}" has a malformed notImplemented flag`);
      }
      throw new MissingHostHandlerError(method, this.name);
    }
    const keys = Object.keys(reply);
    if (keys.some(key => key !== 'result')) {
      throw new HostProtocolError(`Reply to "${method}" has unexpected fields: ${keys.join(', ')}`);
    }
    return reply.result ?? null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
