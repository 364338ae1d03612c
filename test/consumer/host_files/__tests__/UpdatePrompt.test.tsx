// The host's test of its own index.js addition, under the app template's Jest configuration.
import {AppRegistry} from 'react-native';
import {APP_KEY, main} from 'update-prompt';

test('main() registers the update prompt beside the app', () => {
  main();
  expect(APP_KEY).toBe('UpdatePrompt');
  expect(AppRegistry.getAppKeys()).toContain(APP_KEY);
});
