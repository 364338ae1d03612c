/** The device a browser page stands in for: its platform and preferred locale (BCP 47). */
export interface BrowserDevice {
  readonly platform: 'android' | 'ios';
  readonly locale: string;
}

/**
 * What plays the native host and the OS when the module runs in a browser: the page that embeds
 * the module (the preview's harness) hands one in before the module starts. The browser
 * versions of the platform layers go through it.
 */
export interface BrowserHost {
  /** The host's channel module: resolves with the host's reply envelope. */
  invokeMethod(channel: string, method: string, args: object | null): Promise<unknown>;
  /** The host's navigator module: closes the module. */
  pop(animated: boolean | null): void;
  /** The OS: whether it has an app for `link`, and opening it. */
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
  device(): BrowserDevice;
  /** Calls `listener` after each change of `device()`; returns the unsubscribe function. */
  subscribeDevice(listener: () => void): () => void;
}

let installed: BrowserHost | null = null;

/** Makes `host` the module's host in this page; call it before `main()`. */
export function installBrowserHost(host: BrowserHost): void {
  installed = host;
}

/**
 * The host handed in, or null: a page that shows the module without one is a browser with no
 * host app around it, so no channel handler, no navigator, and the browser itself opens links.
 */
export function browserHost(): BrowserHost | null {
  return installed;
}

/** The device a page without a host stands in for: an Android one in the browser's language. */
export function standaloneDevice(): BrowserDevice {
  return {platform: 'android', locale: navigator.languages[0] ?? navigator.language};
}
