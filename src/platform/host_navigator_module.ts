import {hostBridge} from '../../web/module/host_bridge';
import type {HostBridge} from '../../web/module/host_bridge';
import type {Spec} from './NativeHostNavigator';

function throughHarness(bridge: HostBridge): Pick<Spec, 'pop'> {
  return {
    pop: animated => {
      bridge.notify({type: 'pop', animated});
    },
  };
}

/** In the browser preview the harness page closes the module; alone, nothing can. */
export const hostNavigatorModule = hostBridge === null ? null : throughHarness(hostBridge);
