/*
 * Checks when a locale subscription reports a change, by driving the app-state listener by hand.
 * Each case sets the device's tag and then sends an app state; only 'active' leads to a new read,
 * which is compared with the last tag seen.
 */
import {AppState} from 'react-native';
import type {AppStateStatus} from 'react-native';

import {subscribeDeviceLocale} from './device_locale';

/**
 * Filled by the mocked `addEventListener` once the code under test subscribes.
 */
let onAppState: (state: AppStateStatus) => void = () => undefined;
let deviceTag = 'pt-BR';
const remove = jest.fn();

beforeEach(() => {
  deviceTag = 'pt-BR';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onAppState = listener;
    return {remove};
  });
  // Taken before the spy is installed, so the mock can spread real options and replace only the
  // locale.
  const options = new Intl.DateTimeFormat().resolvedOptions();
  jest
    .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    .mockImplementation(() => ({...options, locale: deviceTag}));
});

// Each step: the device's locale from then on, and the app state the OS then reports.
it.each<[string, [string, AppStateStatus][], number]>([
  ['back in the foreground, the same locale', [['pt-BR', 'active']], 0],
  ['a new locale, seen on coming back', [['he-IL', 'active']], 1],
  [
    'a new locale while the app is away, not yet back',
    [
      ['he-IL', 'inactive'],
      ['he-IL', 'background'],
    ],
    0,
  ],
  [
    'a new locale while in the background, seen only on coming back',
    [
      ['he-IL', 'background'],
      ['he-IL', 'inactive'],
      ['he-IL', 'active'],
    ],
    1,
  ],
  [
    'the new locale again on a later return',
    [
      ['he-IL', 'active'],
      ['he-IL', 'background'],
      ['he-IL', 'active'],
    ],
    1,
  ],
  [
    'a change and a change back',
    [
      ['he-IL', 'active'],
      ['pt-BR', 'active'],
    ],
    2,
  ],
])('reports a change for %s', (_case, steps, changes) => {
  const onChange = jest.fn();
  // Subscribing reads 'pt-BR' as the starting tag, so it must come before the steps change it.
  const unsubscribe = subscribeDeviceLocale(onChange);

  for (const [tag, state] of steps) {
    deviceTag = tag;
    onAppState(state);
  }

  expect(onChange).toHaveBeenCalledTimes(changes);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
