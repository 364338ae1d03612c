import {HostCallError, HostChannel, MissingHostHandlerError} from '../platform/host_channel';
import {isAndroid} from '../platform/is_android';

/** The host's answer to "getInfos": text keys to values of any kind. */
export type HostInfos = ReadonlyMap<string, unknown>;

/** The channel the host answers on; one for every query. */
export const HOST_CHANNEL = new HostChannel('br.com.varentacorp.bridge/channel');

/** The brand value that selects the Tessaro app; any other value means the main brand. */
const SECOND_BRAND = 'Tessaro';

// Placeholders of the right shape, not the apps' App Store ids: replace both with the real ids
// from App Store Connect before a release.
export const VARENTA_MOBILE_APP_STORE_ID = '1574018263';
export const TESSARO_APP_STORE_ID = '6446237915';

/** The store listing of each brand's app, per platform column. Links are used exactly as written. */
export const STORE_LINKS = Object.freeze({
  android: Object.freeze({
    main: 'https://play.google.com/store/apps/details?id=br.com.varentacorp.mobile',
    second: 'https://play.google.com/store/apps/details?id=br.com.varentacorp.tessaro',
  }),
  other: Object.freeze({
    main: `itms-apps://apps.apple.com/br/app/varenta-mobile/id${VARENTA_MOBILE_APP_STORE_ID}`,
    second: `itms-apps://apps.apple.com/br/app/tessaro-app/id${TESSARO_APP_STORE_ID}`,
  }),
});

/** Finds the store link of the host app that is running, by asking the host for its brand. */
export class UpdateDialogRepository {
  /**
   * The store link for the running platform and brand. The host is asked anew on every call.
   * A host that answers with an error, or has no handler, gets the main brand's link; a reply
   * that is not a map with text keys rejects with that reply's `TypeError`.
   */
  async getStoreUri(): Promise<string> {
    const infos = await this._getInfos();
    const column = isAndroid() ? STORE_LINKS.android : STORE_LINKS.other;
    return infos.has('brandMarketing') && textForm(infos.get('brandMarketing')) === SECOND_BRAND
      ? column.second
      : column.main;
  }

  private async _getInfos(): Promise<HostInfos> {
    try {
      // Copied out of the channel's box before anything awaits it: the copy is a map of ours,
      // with no `then` of the host's for a promise to look up.
      const {value} = await HOST_CHANNEL.invokeMethod('getInfos');
      return copyInfos(value);
    } catch (error) {
      if (isInstance(error, HostCallError)) return new Map([['error', error.hostMessage]]);
      if (isInstance(error, MissingHostHandlerError)) return new Map([['error', error.message]]);
      throw error;
    }
  }
}

/**
 * `instanceof` for a failure that may be the host's own value: one that cannot even be looked
 * at (a hostile proxy) is none of ours, and is passed on as it is rather than replaced.
 */
function isInstance<T>(value: unknown, type: abstract new (...args: never[]) => T): value is T {
  try {
    return value instanceof type;
  } catch {
    return false;
  }
}

function copyInfos(value: unknown): Map<string, unknown> {
  if (value instanceof Map) {
    const copy = new Map<string, unknown>();
    for (const [key, entry] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string') {
        throw new TypeError(`Host infos key ${describeKind(key)} is not text`);
      }
      copy.set(key, entry);
    }
    return copy;
  }
  if (isPlainObject(value)) return new Map(Object.entries(value));
  throw new TypeError(`Host infos must be a map, got ${describeKind(value)}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The text form of every list, map, function or other object: never a brand name. */
const OBJECT_TEXT = '[object]';

/**
 * A value's text form: a text is itself, an absent value is "null", a number or truth value is
 * written as usual. Anything else becomes one constant tag, never one of its elements or its own
 * `toString`, so that `["Tessaro"]` cannot pass for the brand. Only `typeof` looks at the value:
 * a host's object is never called into, so even a revoked proxy gets the main brand's link.
 */
function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'undefined':
      return 'null';
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
    case 'function':
      return OBJECT_TEXT;
    default:
      return value === null ? 'null' : OBJECT_TEXT;
  }
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'an absent value';
  if (Array.isArray(value)) return 'a list';
  return `a value of type ${typeof value}`;
}
