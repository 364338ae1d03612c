import {Linking} from 'react-native';

import {hostBridge} from '../../web/module/host_bridge';

/**
 * Opens links. In the browser preview the harness plays the OS: it answers whether a link can
 * be opened and records the opening instead of leaving the page. A page opened without the
 * harness leaves it to the browser.
 */
export const UrlOpener = {
  /** Whether the OS has an app that can open `link`. */
  async canOpen(link: string): Promise<boolean> {
    if (hostBridge === null) return Linking.canOpenURL(link);
    return (await hostBridge.call({type: 'canOpen', link})) === true;
  },
  /** Opens `link` with the OS's default handler. */
  async open(link: string): Promise<void> {
    if (hostBridge === null) {
      await Linking.openURL(link);
      return;
    }
    await hostBridge.call({type: 'open', link});
  },
};
