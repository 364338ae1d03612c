// A host's test that renders what it registers, with the package's stand-in for the screen.
// It renders as the app template's own App test does, with react-test-renderer, which React 19
// deprecates; a host on React Native Testing Library renders the same component.
/* eslint-disable @typescript-eslint/no-deprecated */
import {AppRegistry} from 'react-native';
import type {ComponentProvider} from 'react-native';
import ReactTestRenderer from 'react-test-renderer';
import {APP_KEY, main} from 'update-prompt';

jest.mock('update-prompt', () => jest.requireActual<object>('update-prompt/jest'));

test('the stand-in renders in the screen’s place, under its key', async () => {
  const registered = new Map<string, ComponentProvider>();
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    registered.set(key, provider);
    return key;
  });
  main();
  const Prompt = registered.get(APP_KEY)?.();
  expect(Prompt).toBeDefined();
  if (Prompt === undefined) return;
  let renderer: ReactTestRenderer.ReactTestRenderer | undefined;
  await ReactTestRenderer.act(() => {
    renderer = ReactTestRenderer.create(<Prompt />);
  });
  expect(renderer?.root.findAllByProps({testID: 'update-prompt'})).not.toEqual([]);
});
