import {AppState} from 'react-native';

/**
 * The device's first preferred locale as a BCP 47 tag (for example "pt-BR"), or null when
 * the runtime does not say.
 */
export function getDeviceLocaleTag(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}

/**
 * Calls `onChange` when the device's preferred locale may have changed. React Native has no
 * locale-change event; a change can only happen while the app is in the background (the user
 * is in the system settings), so the locale is read again each time the app becomes active.
 */
export function subscribeDeviceLocale(onChange: () => void): () => void {
  let last = getDeviceLocaleTag();
  const subscription = AppState.addEventListener('change', state => {
    if (state !== 'active') return;
    const next = getDeviceLocaleTag();
    if (next !== last) {
      last = next;
      onChange();
    }
  });
  return () => {
    subscription.remove();
  };
}
