/*
 * Renders the update prompt and checks its texts, colours, sizes and the handing of taps to the
 * controller. Sizes come from two sources the tests play against each other: the window, changed
 * through `Dimensions`, and the module's own root view, changed by a layout event. The window
 * counts only until the first layout event; after that the view's size decides. Each test starts
 * from a 360 × 800 window.
 */
import {act, fireEvent, screen, userEvent} from '@testing-library/react-native';
import {Dimensions} from 'react-native';

import {openModule} from '../../../test/render_module';
import {DependencyRegistry} from '../../platform/dependency_registry';
import {getHeight} from './home_page';
import {HomeControllerG} from './home_controllerg';

/**
 * Emits React Native's change event, so mounted subscribers render again; `act` makes sure they
 * have done so before the next expectation.
 */
function resizeView(width: number, height: number) {
  act(() => {
    Dimensions.set({window: {width, height, scale: 2, fontScale: 1}});
  });
}

/** The host lays the module's root view out at `width` × `height`, as a sheet or fragment would. */
function layOutModule(width: number, height: number) {
  fireEvent(screen.getByTestId('app-root'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width, height}},
  });
}

// Gives the baseline figures: half of 360 is a 180 wide label box, and a tenth of 800 is 80, which
// the cap lowers to a 50 high spacer.
beforeEach(() => {
  resizeView(360, 800);
});

// 500 is where a tenth just reaches the cap; 501 would give 50.1 and is held at 50.
describe('getHeight', () => {
  it.each([
    [400, 40],
    [360, 36],
    [500, 50],
    [501, 50],
    [800, 50],
    [0, 0],
  ])('gives a view %d high a top spacer %d high', (viewHeight, spacer) => {
    // The height is a floating-point product, so it is compared with a tolerance.
    expect(getHeight(viewHeight)).toBeCloseTo(spacer, 10);
  });
});

describe('the update prompt screen', () => {
  it('shows the four texts, the headline on two lines', () => {
    openModule();

    expect(screen.getByRole('heading')).toHaveTextContent('Nova versão\ndisponível!', {
      exact: true,
    });
    expect(screen.getByTestId('instructions')).toHaveTextContent(
      'Atualize o app para obter\numa melhor performance',
    );
    expect(screen.getByRole('button', {name: 'Atualizar'})).toHaveTextContent('Atualizar');
    expect(screen.getByRole('button', {name: 'Depois'})).toHaveTextContent('Depois');
  });

  it('uses the prompt colours', () => {
    openModule();

    // The page defines its colours as ARGB numbers, and the styles hold their rgba form:
    // 0xff343741 becomes 52, 55, 65 with full opacity.
    expect(screen.getByTestId('headline')).toHaveStyle({
      color: 'rgba(52, 55, 65, 1)',
      fontSize: 36,
    });
    expect(screen.getByTestId('instructions')).toHaveStyle({
      color: 'rgba(52, 55, 65, 1)',
      fontSize: 16,
      padding: 3,
    });
    expect(screen.getByTestId('update-button')).toHaveStyle({
      backgroundColor: 'rgba(255, 212, 0, 1)',
    });
    expect(screen.getByText('Depois')).toHaveStyle({color: 'rgba(6, 116, 140, 1)', fontSize: 16});
    expect(screen.getByTestId('lower-panel')).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
    expect(screen.getByTestId('update-prompt')).toHaveStyle({
      experimental_backgroundImage:
        'linear-gradient(to bottom, rgba(6, 116, 140, 1), rgba(242, 252, 252, 1))',
    });
  });

  it('lays out the spacer, picture area and label boxes from the view size, again on rotation', () => {
    openModule();
    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 50});
    expect(screen.getByTestId('picture-area')).toHaveStyle({height: 255});
    expect(screen.getByTestId('update-button-label')).toHaveStyle({width: 180});
    expect(screen.getByTestId('later-button-label')).toHaveStyle({width: 180});

    // The turned window gives a tenth of 360, so 36 and below the cap, and half of 800, so 400.
    resizeView(800, 360);

    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 36});
    expect(screen.getByTestId('update-button-label')).toHaveStyle({width: 400});
  });

  it('shows the rocket 256 high at most as high as its area', () => {
    openModule();

    // The area is 255 high, one less than the picture, so the maximum height is what keeps the
    // rocket inside it.
    expect(screen.getByTestId('rocket-image')).toHaveStyle({height: 256, maxHeight: '100%'});
  });

  it('hands every tap to the controller and keeps both buttons enabled', async () => {
    const user = userEvent.setup();
    openModule();
    const controller = DependencyRegistry.resolve(HomeControllerG);
    // Spying after the render works because the page holds this same instance and looks the method
    // up at each press. The empty return value keeps the real action, with its timer, from
    // running.
    const update = jest.spyOn(controller, 'updateButtonPressed').mockReturnValue();
    const later = jest.spyOn(controller, 'updateLaterButtonPressed').mockReturnValue();

    await user.press(screen.getByRole('button', {name: 'Atualizar'}));
    await user.press(screen.getByRole('button', {name: 'Atualizar'}));
    await user.press(screen.getByRole('button', {name: 'Depois'}));

    expect(update).toHaveBeenCalledTimes(2);
    // No arguments: the page's handler keeps the press event to itself.
    expect(update).toHaveBeenCalledWith();
    expect(later).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', {name: 'Atualizar'})).toBeEnabled();
    expect(screen.getByRole('button', {name: 'Depois'})).toBeEnabled();
  });

  it.each([
    {view: 'a sheet half the window high', width: 360, height: 400, spacer: 40, label: 180},
    {view: 'a narrow fragment', width: 300, height: 800, spacer: 50, label: 150},
    {view: 'a small box', width: 240, height: 320, spacer: 32, label: 120},
    // Wider than the smoke picture: it keeps its natural 360, never enlarged.
    {view: 'a landscape phone', width: 800, height: 360, spacer: 36, label: 400},
    {view: 'a tablet', width: 1024, height: 768, spacer: 50, label: 512},
  ])(
    'in $view ($width × $height) lays out from that view, not the 360 × 800 window',
    ({width, height, spacer, label}) => {
      openModule();
      layOutModule(width, height);

      expect(screen.getByTestId('top-spacer')).toHaveStyle({height: spacer});
      expect(screen.getByTestId('update-button-label')).toHaveStyle({width: label});
      expect(screen.getByTestId('later-button-label')).toHaveStyle({width: label});
      // Only the width can limit the smoke picture, as the 255 high area exceeds its natural 180.
      // A 240 wide view shrinks it to 240 × 120, and a 1024 wide one leaves it at 360.
      expect(screen.getByTestId('smoke-image')).toHaveStyle({width: Math.min(width, 360)});
    },
  );

  it('takes a window change that comes between its first render and its size subscription', () => {
    // Bound before the spy replaces it, so that the mock below calls the real method and not
    // itself.
    const subscribe = Dimensions.addEventListener.bind(Dimensions);
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
      // The device turns just before the screen subscribes: no change event will tell it.
      Dimensions.set({window: {width: 800, height: 360, scale: 2, fontScale: 1}});
      return subscribe(type, handler);
    });

    // The screen first renders with 360 × 800 and gets no event for the turn, so it passes only if
    // the size is read again once subscribed.
    openModule();

    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 36});
    expect(screen.getByTestId('update-button-label')).toHaveStyle({width: 400});
  });

  it('follows its own view once laid out: a new window size alone changes nothing, a new view size does', () => {
    openModule();
    layOutModule(300, 400);

    resizeView(800, 360);
    // Still a tenth of 400 and half of 300, from the view; the new window would have given 36 and
    // 400.
    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 40});
    expect(screen.getByTestId('update-button-label')).toHaveStyle({width: 150});

    layOutModule(600, 300);
    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 30});
    expect(screen.getByTestId('update-button-label')).toHaveStyle({width: 300});
  });
});
