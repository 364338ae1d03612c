/*
 * Mounts the app through its registered root and checks what the router does over a route's life:
 * when the binding and the page's lookups run, how often React commits, and what unmounting
 * removes. Spies on the binding and on the registry's `resolve` count builds, so where a test
 * installs them relative to mounting decides which calls it sees. Window size, catalogue and
 * registry are shared objects outside the React tree, changed inside `act` while the app is
 * mounted. Deferred work runs when a test advances Jest's fake clock.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Profiler} from 'react';
import type {ReactNode} from 'react';
import {AppRegistry, AppState, Dimensions, StyleSheet} from 'react-native';
import type {AppStateStatus} from 'react-native';

import {openModule, registeredRoot} from '../../test/render_module';
import {HomeBind} from '../modules/home/home_bind';
import {HomeControllerG} from '../modules/home/home_controllerg';
import {UpdateDialogRepository} from '../repositories/update_dialog_repository';
import {DependencyRegistry} from './dependency_registry';
import {parseLocaleTag} from './locale';
import {MessageCatalogue, useMessageCatalogue} from './message_catalogue';
import {runApp} from './router';

/**
 * About one frame at 60 Hz; the async form also lets promise callbacks run between timers, and
 * `act` flushes the renders they cause.
 */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

describe('the update route', () => {
  it('registers the controller in its binding and builds it when the page first resolves it', () => {
    const bind = jest.spyOn(HomeBind.prototype, 'dependencies');
    const resolve = jest.spyOn(DependencyRegistry, 'resolve');

    openModule();

    expect(bind).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledWith(HomeControllerG);
    // Jest numbers calls across all mocks from 1, so a smaller number means an earlier call. The
    // `?? 0` makes the comparison fail if `resolve` was never called.
    expect(bind.mock.invocationCallOrder[0]).toBeLessThan(resolve.mock.invocationCallOrder[0] ?? 0);
    // This lookup goes through the spy as well, so it has to follow the call count above.
    expect(DependencyRegistry.resolve(HomeControllerG).repository).toBeInstanceOf(
      UpdateDialogRepository,
    );
  });

  it('keeps its page and controller across rebuilds for a new size or locale', () => {
    openModule();
    // Looked up before the spies exist, so it does not count as a rebuild.
    const controller = DependencyRegistry.resolve(HomeControllerG);
    const bind = jest.spyOn(HomeBind.prototype, 'dependencies');
    const resolve = jest.spyOn(DependencyRegistry, 'resolve');

    act(() => {
      Dimensions.set({window: {width: 800, height: 360, scale: 2, fontScale: 1}});
    });
    act(() => {
      MessageCatalogue.setLocale({languageCode: 'en', countryCode: 'US'});
    });

    // The new size did reach the page: 36 is a tenth of the window height 360.
    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 36});
    expect(bind).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
    expect(DependencyRegistry.resolve(HomeControllerG)).toBe(controller);
  });

  it('commits once per change of its own view, never for the window once laid out, and builds nothing again', () => {
    // Sets a known size before mounting, so the first resize below is a real change whatever size
    // was set before.
    act(() => {
      Dimensions.set({window: {width: 360, height: 800, scale: 2, fontScale: 1}});
    });
    const Root = registeredRoot();
    let commits = 0;
    render(
      <Profiler id="module" onRender={() => (commits += 1)}>
        <Root />
      </Profiler>,
    );
    const bind = jest.spyOn(HomeBind.prototype, 'dependencies');
    const resolve = jest.spyOn(DependencyRegistry, 'resolve');
    // Resets the counter and reads it after `act` has flushed, so each result covers that one
    // change alone.
    const commitsFor = (change: () => void) => {
      commits = 0;
      act(change);
      return commits;
    };
    // No native layout happens under test, so the event is sent by hand. Returning a function lets
    // `act` run it.
    const layOut = (width: number, height: number) => () => {
      fireEvent(screen.getByTestId('app-root'), 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width, height}},
      });
    };
    const resizeWindow = (width: number, height: number) => () => {
      Dimensions.set({window: {width, height, scale: 2, fontScale: 1}});
    };

    // Before the first layout the window's size stands in for the view's.
    expect(commitsFor(resizeWindow(412, 915))).toBe(1);
    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 50});
    // The view reports the 412 by 915 already taken from the window, so nothing changes; from here
    // on the window's size no longer counts.
    expect(commitsFor(layOut(412, 915))).toBe(0);
    expect(commitsFor(layOut(300, 400))).toBe(1);
    expect(commitsFor(resizeWindow(915, 412))).toBe(0);
    expect(commitsFor(layOut(300, 400))).toBe(0);
    expect(commitsFor(layOut(400, 300))).toBe(1);

    expect(screen.getByTestId('top-spacer')).toHaveStyle({height: 30});
    expect(bind).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
  });

  it('commits once when opened, also inside a wrapper that reads the catalogue', () => {
    // The preview wraps the root in one that takes the text direction from the catalogue: a
    // setting applied while the tree renders would change what the wrapper has already read,
    // and React would render and commit everything again before the first frame.
    function ReadsCatalogue({children}: {children: ReactNode}) {
      // Subscribes the wrapper, so a catalogue change during mounting would render it again and
      // push the count past 1.
      useMessageCatalogue();
      return children;
    }
    const Root = registeredRoot();
    let commits = 0;
    render(
      <Profiler id="module" onRender={() => (commits += 1)}>
        <ReadsCatalogue>
          <Root />
        </ReadsCatalogue>
      </Profiler>,
    );

    expect(commits).toBe(1);
    expect(screen.getByRole('heading')).toHaveTextContent('Nova versão\ndisponível!');
  });

  it('is gone with its controller a frame after it is disposed; opening it again builds anew', async () => {
    const {unmount} = openModule();
    const first = DependencyRegistry.resolve(HomeControllerG);

    unmount();
    // Unmounting disposes the route, but the registration outlives that call and goes within the
    // next frame.
    expect(DependencyRegistry.isRegistered(HomeControllerG)).toBe(true);
    await nextFrame();
    expect(DependencyRegistry.isRegistered(HomeControllerG)).toBe(false);

    openModule();
    const second = DependencyRegistry.resolve(HomeControllerG);
    expect(second).not.toBe(first);
    expect(second.repository).not.toBe(first.repository);
  });
});

describe('the app root', () => {
  // With no routes, every `initialRoute` misses the table.
  const config = {
    appKey: 'Test',
    routes: [],
    translations: {keys: {}},
    locale: {languageCode: 'pt', countryCode: 'BR'},
    fallbackLocale: {languageCode: 'pt', countryCode: 'BR'},
    registryDisposalPolicy: 'withRoute',
  } as const;

  it('shows an empty page for a route name it does not know', () => {
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    runApp({...config, initialRoute: '/elsewhere'});
    // The second argument to `registerComponent` is the provider; calling it applies the settings
    // and returns the root component.
    const Root = registerComponent.mock.calls[0]?.[1]();
    if (Root === undefined) throw new Error('runApp registered no component');
    render(<Root />);

    expect(screen.getByTestId('unknown-route')).toBeOnTheScreen();
  });

  it('lays the module out right to left when the device switches to Hebrew, texts unchanged', async () => {
    let onAppState: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener;
      return {remove: jest.fn()};
    });
    // Read before the spy replaces the method, so the mocked result keeps the real options and
    // changes just the locale.
    const english = new Intl.DateTimeFormat().resolvedOptions();
    const deviceLocale = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    openModule();
    const root = () => screen.getByTestId('app-root');
    expect(StyleSheet.flatten(root().props.style)).toMatchObject({direction: 'ltr'});

    deviceLocale.mockReturnValue({...english, locale: 'he-IL'});
    act(() => onAppState?.('active'));
    // The change is still waiting in the router's zero-length timer, which the next line runs.
    expect(StyleSheet.flatten(root().props.style)).toMatchObject({direction: 'ltr'});
    await act(() => jest.advanceTimersByTimeAsync(0));

    // "he-IL" parses to language "he" and country "IL", and "he" is among the right-to-left
    // languages.
    expect(MessageCatalogue.locale).toEqual(parseLocaleTag('he-IL'));
    expect(StyleSheet.flatten(root().props.style)).toMatchObject({direction: 'rtl'});
    // No table supplies this heading in Hebrew, so the lookup falls through to the Portuguese
    // fallback.
    expect(screen.getByRole('heading')).toHaveTextContent('Nova versão\ndisponível!');
    expect(screen.getByTestId('later-button-arrow', {includeHiddenElements: true})).toHaveStyle({
      transform: [{scaleX: -1}],
    });
  });
});
