import {act, render, screen, userEvent} from '@testing-library/react-native';
import type {ComponentType} from 'react';
import {Platform} from 'react-native';

import {openModule, registeredRoot} from '../test/render_module';
import {HomeControllerG} from './modules/home/home_controllerg';
import {DependencyRegistry} from './platform/dependency_registry';
import NativeHostNavigator from './platform/NativeHostNavigator';

jest.mock('./platform/NativeHostNavigator', () => ({
  __esModule: true,
  default: {pop: jest.fn()},
}));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn mock, no `this` involved
const pop = jest.mocked(NativeHostNavigator?.pop ?? jest.fn());
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens the module while it is mounted: the settings the new root applies reach the old one. */
function openAnother() {
  let Root: ComponentType = () => null;
  act(() => {
    Root = registeredRoot();
  });
  return render(<Root />);
}

it('opens on the update prompt', () => {
  openModule();
  expect(screen.getByRole('heading')).toHaveTextContent('Nova versão\ndisponível!');
  expect(screen.getByRole('button', {name: 'Atualizar'})).toBeOnTheScreen();
});

it('builds a new controller when opened again in the frame it was closed in, and keeps it', async () => {
  openModule().unmount();
  await act(() => jest.advanceTimersByTimeAsync(16));
  const closing = openModule();
  const old = DependencyRegistry.resolve(HomeControllerG);

  closing.unmount();
  openModule();
  const reopened = DependencyRegistry.resolve(HomeControllerG);
  await act(() => jest.advanceTimersByTimeAsync(16));

  expect(reopened).not.toBe(old);
  expect(reopened.repository).not.toBe(old.repository);
  expect(DependencyRegistry.isRegistered(HomeControllerG)).toBe(true);
  expect(DependencyRegistry.resolve(HomeControllerG)).toBe(reopened);
  expect(screen.getByRole('button', {name: 'Atualizar'})).toBeOnTheScreen();
});

// On iOS the closed prompt's screen stays mounted through the host's 350 ms pop animation, and
// a new prompt may be opened meanwhile; a host may also show two at once. Each screen's close
// timers are its own: the old one going away must not take the new one's pending close along.
describe.each([
  ['android', null],
  ['ios', true],
] as const)('two prompts alive at once on %s', (os, animated) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each([0, 349])(
    'each close on their own tap only, the first unmounted %i ms after the second opened',
    async unmountAfter => {
      const user = userEvent.setup();
      const later = jest.spyOn(HomeControllerG.prototype, 'updateLaterButtonPressed');
      const first = openModule();
      await user.press(first.getByRole('button', {name: 'Depois'}));
      await wait(500);
      expect(pop.mock.calls).toEqual([[animated]]);

      const second = openAnother();
      await user.press(second.getByRole('button', {name: 'Depois'}));
      await wait(unmountAfter);
      first.unmount();
      await wait(499 - unmountAfter);
      expect(pop).toHaveBeenCalledTimes(1);
      await wait(1);
      expect(pop.mock.calls).toEqual([[animated], [animated]]);
      await wait(2000);
      expect(pop).toHaveBeenCalledTimes(2);

      const [ofFirst, ofSecond] = later.mock.contexts as (HomeControllerG | undefined)[];
      expect(ofFirst).toBeInstanceOf(HomeControllerG);
      expect(ofSecond).not.toBe(ofFirst);
      expect(ofSecond?.repository).not.toBe(ofFirst?.repository);
    },
  );
});
