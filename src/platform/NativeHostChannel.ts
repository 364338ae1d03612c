import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

/**
 * The host's method channel. The host answers every call with a reply envelope holding exactly
 * one of these keys (other keys beside it are ignored):
 * - `{result: value}`: success; a missing or null `result` is an absent value;
 * - `{error: {code, message?, details?}}`: the host's handler reported an error;
 * - `{notImplemented: true}`: the host has no handler for that channel or method.
 * A rejection whose error carries a text `code`, as `promise.reject(code, message)` makes, is
 * read as an error reply; any other rejection is a failure of the messaging itself.
 */
export interface Spec extends TurboModule {
  invokeMethod(
    channel: string,
    method: string,
    args: CodegenTypes.UnsafeObject | null,
  ): Promise<CodegenTypes.UnsafeObject>;
}

export default TurboModuleRegistry.get<Spec>('HostChannel');
