import {render} from '@testing-library/react-native';
import type {ComponentType} from 'react';
import {AppRegistry} from 'react-native';

import {APP_KEY, main} from '../src/main';

/** Runs `main` as the host would and returns the root component it registered. */
export function registeredRoot(): ComponentType {
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
  main();
  const call = registerComponent.mock.calls.find(([key]) => key === APP_KEY);
  registerComponent.mockRestore();
  if (call === undefined) throw new Error(`main() registered no component as ${APP_KEY}`);
  return call[1]();
}

/** Mounts the module the way the host opens it. */
export function openModule() {
  const Root = registeredRoot();
  return render(<Root />);
}
