/** The browser's first preferred language as a BCP 47 tag, or null when it names none. */
export function getDeviceLocaleTag(): string | null {
  return navigator.languages[0] ?? null;
}

/** Calls `onChange` when the browser reports a change of its preferred languages. */
export function subscribeDeviceLocale(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
