import NativeHostNavigator from './NativeHostNavigator';
import {HostNavigator} from './host_navigator';

jest.mock('./NativeHostNavigator', () => ({__esModule: true, default: {pop: jest.fn()}}));

it.each([
  [undefined, null],
  [true, true],
] as const)('sends pop(%s) to the host as pop(%s)', (animated, sent) => {
  HostNavigator.pop(animated);

  // eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, no `this` involved
  expect(NativeHostNavigator?.pop).toHaveBeenCalledWith(sent);
});

it('drops the close request when the host registered no navigator', () => {
  jest.isolateModules(() => {
    // The real spec file: React Native's registry has no HostNavigator module to give it.
    jest.unmock('./NativeHostNavigator');
    const isolated = jest.requireActual<typeof import('./host_navigator')>('./host_navigator');

    expect(() => {
      isolated.HostNavigator.pop(true);
    }).not.toThrow();
  });
});
