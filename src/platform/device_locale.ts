import {currentDevice, subscribeDevice} from '../../web/module/host_bridge';

/** The simulated device's preferred locale as a BCP 47 tag, or null when it names none. */
export function getDeviceLocaleTag(): string | null {
  const tag = currentDevice().locale;
  return tag === '' ? null : tag;
}

/** Calls `onChange` each time the simulated device's preferred locale changes. */
export function subscribeDeviceLocale(onChange: () => void): () => void {
  let last = getDeviceLocaleTag();
  return subscribeDevice(() => {
    const next = getDeviceLocaleTag();
    if (next === last) return;
    last = next;
    onChange();
  });
}
