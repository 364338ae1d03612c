import type {TurboModule} from 'react-native';
import {Platform, TurboModuleRegistry} from 'react-native';

interface Navigator extends TurboModule {
  pop(animated: boolean | null): void;
}

const navigator = TurboModuleRegistry.get<Navigator>('HostNavigator');

/** Asks the host to close the screen, straight through its navigator module. */
export function closeModule(animatedOnIos: boolean): void {
  navigator?.pop(animatedOnIos && Platform.OS === 'ios' ? true : null);
}
