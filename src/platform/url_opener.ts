import {Linking} from 'react-native';

/** Opens links with the operating system; the link is passed on exactly as given. */
export const UrlOpener = {
  /** Whether the OS has an app that can open `link` (on iOS the scheme must be declared by the host). */
  canOpen(link: string): Promise<boolean> {
    return Linking.canOpenURL(link);
  },
  /** Opens `link` with the OS's default handler. */
  async open(link: string): Promise<void> {
    await Linking.openURL(link);
  },
};
