import type {ViewStyle} from 'react-native';

/** A vertical linear gradient as a view style, from `top` at the top edge to `bottom` at the bottom. */
export function verticalGradient(top: string, bottom: string): ViewStyle {
  // react-native-web passes the CSS property through to the element.
  return {backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})`} as ViewStyle;
}
