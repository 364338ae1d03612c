// A file of its own: the catalogue is app-wide, and here it must never have held the texts.
import {screen} from '@testing-library/react-native';

import {openModule} from '../../../test/render_module';
import {LocalizationService} from '../../app/localization_service';

it('shows each message key itself, styled the same, when the catalogue has no text for it', () => {
  jest.spyOn(LocalizationService.prototype, 'keys', 'get').mockReturnValue({});
  openModule();

  expect(screen.getByRole('heading')).toHaveTextContent('new_version_available');
  expect(screen.getByTestId('instructions')).toHaveTextContent('update_instructions');
  expect(screen.getByRole('button', {name: 'update_button'})).toBeOnTheScreen();
  expect(screen.getByRole('button', {name: 'update_later'})).toBeOnTheScreen();
  expect(screen.getByTestId('headline')).toHaveStyle({fontSize: 36, color: 'rgba(52, 55, 65, 1)'});
});
