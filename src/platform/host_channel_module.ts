import {hostBridge} from '../../web/module/host_bridge';
import type {HostBridge} from '../../web/module/host_bridge';
import type {Spec} from './NativeHostChannel';

type Reply = Awaited<ReturnType<Spec['invokeMethod']>>;

function throughHarness(bridge: HostBridge): Pick<Spec, 'invokeMethod'> {
  return {
    invokeMethod: async (channel, method, args) =>
      (await bridge.call({type: 'invokeMethod', channel, method, args})) as Reply,
  };
}

/**
 * In the browser preview the harness page plays the host and answers with the same reply
 * envelopes; a page opened without the harness has no host, so no handler for any call.
 */
export const hostChannelModule = hostBridge === null ? null : throughHarness(hostBridge);
