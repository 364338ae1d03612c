import type {ReactElement, ReactNode} from 'react';
import {LocaleProvider} from 'react-native-web/dist/modules/useLocale';

import {useMessageCatalogue} from '../../src/platform/message_catalogue';

/**
 * Tells react-native-web the reading direction of the module's locale. The app lays its pages
 * out with a `direction` style, which on a device also makes Yoga put start and end edges
 * (margins, borders) on the side that direction calls for; react-native-web takes those sides
 * from its own locale context instead, which would otherwise stay left to right. The page's
 * direction itself is still the app's style alone.
 */
export function DirectionRoot({children}: {children: ReactNode}): ReactElement {
  const catalogue = useMessageCatalogue();
  return <LocaleProvider direction={catalogue.textDirection}>{children}</LocaleProvider>;
}
