import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

/**
 * The host's method channel. The host answers every call with a reply envelope:
 * - `{result: value}`: success; a missing or null `result` is an absent value;
 * - `{error: {code, message?, details?}}`: the host's handler reported an error;
 * - `{notImplemented: true}`: the host has no handler for that channel or method.
 */
export interface Spec extends TurboModule {
  invokeMethod(
    channel: string,
    method: string,
    args: CodegenTypes.UnsafeObject | null,
  ): Promise<CodegenTypes.UnsafeObject>;
}

export default TurboModuleRegistry.get<Spec>('HostChannel');
