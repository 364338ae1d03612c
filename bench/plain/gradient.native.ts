import type {ViewStyle} from 'react-native';

export function verticalGradient(top: string, bottom: string): ViewStyle {
  return {experimental_backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})`};
}
