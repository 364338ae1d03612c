import {screen} from '@testing-library/react-native';

import {openModule} from '../test/render_module';

it('opens on the update prompt', () => {
  openModule();
  expect(screen.getByRole('heading')).toHaveTextContent('Nova versão\ndisponível!');
  expect(screen.getByRole('button', {name: 'Atualizar'})).toBeOnTheScreen();
});
