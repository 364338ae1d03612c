import NativeHostNavigator from './NativeHostNavigator';
import type {Spec} from './NativeHostNavigator';

/** The host's navigator module, or null when the host registered none. */
export const hostNavigatorModule: Pick<Spec, 'pop'> | null = NativeHostNavigator;
