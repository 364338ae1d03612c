import type {ViewStyle} from 'react-native';

export function verticalGradient(top: string, bottom: string): ViewStyle {
  return {backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})`} as ViewStyle;
}
