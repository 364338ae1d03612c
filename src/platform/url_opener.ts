import {Linking} from 'react-native';

import {browserHost} from './browser_host';

/**
 * Opens links. In the browser the page's host (the preview's harness) plays the OS: it answers
 * whether a link can be opened and records the opening instead of leaving the page. A page
 * without a host leaves links to the browser.
 */
export const UrlOpener = {
  /** Whether the OS has an app that can open `link`. */
  canOpen(link: string): Promise<boolean> {
    const host = browserHost();
    return host === null ? Linking.canOpenURL(link) : host.canOpen(link);
  },
  /** Opens `link` with the OS's default handler. */
  async open(link: string): Promise<void> {
    const host = browserHost();
    await (host === null ? Linking.openURL(link) : host.open(link));
  },
};
