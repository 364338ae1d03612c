import type {Spec} from './NativeHostChannel';

/** In a browser there is no native host; the preview harness provides one. */
export const hostChannelModule: Pick<Spec, 'invokeMethod'> | null = null;
