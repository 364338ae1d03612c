import type {TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

/** Closes the module by popping the host's navigation (the view that shows the module). */
export interface Spec extends TurboModule {
  /** `animated` is null when the module leaves the animation to the host, true to ask for it. */
  pop(animated: boolean | null): void;
}

export default TurboModuleRegistry.get<Spec>('HostNavigator');
