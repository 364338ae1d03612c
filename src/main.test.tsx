import {act, screen} from '@testing-library/react-native';

import {openModule} from '../test/render_module';
import {HomeControllerG} from './modules/home/home_controllerg';
import {DependencyRegistry} from './platform/dependency_registry';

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
