import type {ImageSourcePropType} from 'react-native';

import rocketSource from './rocket.png';
import smokeSource from './smoke.png';

/** A picture packaged with the module, with its natural size in logical pixels (the 1x file). */
export interface Picture {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

// Natural sizes of the 1x files; tools/images/images.mjs draws them and a test keeps the two in step.
export const smoke: Picture = {source: smokeSource, width: 360, height: 180};
export const rocket: Picture = {source: rocketSource, width: 120, height: 256};
