import type {ReactElement, ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';
import type {ViewProps} from 'react-native';

import {useMessageCatalogue} from '../../src/platform/message_catalogue';

/**
 * Tells react-native-web the reading direction of the module's locale. The app gives it as a
 * `direction` style, which on a device makes Yoga put start and end edges (margins, borders)
 * on the right side; react-native-web instead resolves them from the `dir` of an enclosing
 * view, and without one keeps them on the left-to-right sides.
 */
export function DirectionRoot({children}: {children: ReactNode}): ReactElement {
  const catalogue = useMessageCatalogue();
  // `dir` is a react-native-web prop that React Native's types do not know.
  const props = {dir: catalogue.textDirection} as ViewProps;
  return (
    <View {...props} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
