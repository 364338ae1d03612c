import {browserHost} from './browser_host';
import type {Spec} from './NativeHostChannel';

type Reply = Awaited<ReturnType<Spec['invokeMethod']>>;

/** The reply envelope of a host that has no handler for the call. */
const NO_HANDLER = {notImplemented: true} as Reply;

/**
 * In the browser the page's host (the preview's harness) answers with the same reply envelopes
 * as a native host; a page with no host finds no handler for any call. Typed as the device
 * version is, which may find no module at all.
 */
export const hostChannelModule: Pick<Spec, 'invokeMethod'> | null = {
  invokeMethod: async (channel, method, args) => {
    const host = browserHost();
    if (host === null) return NO_HANDLER;
    return (await host.invokeMethod(channel, method, args)) as Reply;
  },
};
