// The part of react-native-web's locale context that the preview uses; the package has no types.
declare module 'react-native-web/dist/modules/useLocale' {
  import type {ReactElement, ReactNode} from 'react';

  export function LocaleProvider(props: {
    direction?: 'ltr' | 'rtl';
    locale?: string;
    children: ReactNode;
  }): ReactElement;
}
