import type {ReactElement} from 'react';
import {AppRegistry, StyleSheet, Text, View} from 'react-native';

/** The `AppRegistry` key of the bare app the module is compared with. */
export const BASELINE_KEY = 'Baseline';

/** The least a React Native app shows: one view with one text, so that its paint can be timed. */
function Baseline(): ReactElement {
  return (
    <View style={styles.root}>
      <Text testID="baseline-text">Olá</Text>
    </View>
  );
}

/** Registers the bare app with React Native, as `main()` registers the module. */
export function registerBaseline(): void {
  AppRegistry.registerComponent(BASELINE_KEY, () => Baseline);
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
