import {Platform} from 'react-native';

/** True exactly when the module runs on Android. */
export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
