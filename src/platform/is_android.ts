import {browserHost, standaloneDevice} from './browser_host';

/** True exactly when the device the browser page stands in for is an Android one. */
export function isAndroid(): boolean {
  return (browserHost()?.device() ?? standaloneDevice()).platform === 'android';
}
