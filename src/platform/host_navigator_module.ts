import type {Spec} from './NativeHostNavigator';

/** In a browser there is no native host; the preview harness provides one. */
export const hostNavigatorModule: Pick<Spec, 'pop'> | null = null;
