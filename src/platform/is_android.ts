import {currentDevice} from '../../web/module/host_bridge';

/** True exactly when the simulated device of the browser preview is an Android one. */
export function isAndroid(): boolean {
  return currentDevice().platform === 'android';
}
