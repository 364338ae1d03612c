import {browserHost, standaloneDevice} from './browser_host';

/** The preferred locale of the device the page stands in for, as a BCP 47 tag, or null. */
export function getDeviceLocaleTag(): string | null {
  const tag = (browserHost()?.device() ?? standaloneDevice()).locale;
  return tag === '' ? null : tag;
}

/** Calls `onChange` each time that device's preferred locale changes. */
export function subscribeDeviceLocale(onChange: () => void): () => void {
  const host = browserHost();
  if (host === null) return () => undefined;
  let last = getDeviceLocaleTag();
  return host.subscribeDevice(() => {
    const next = getDeviceLocaleTag();
    if (next === last) return;
    last = next;
    onChange();
  });
}
