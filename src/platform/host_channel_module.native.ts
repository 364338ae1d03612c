import NativeHostChannel from './NativeHostChannel';
import type {Spec} from './NativeHostChannel';

/** The host's channel module, or null when the host registered none. */
export const hostChannelModule: Pick<Spec, 'invokeMethod'> | null = NativeHostChannel;
