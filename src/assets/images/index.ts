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
// Each source is read when the screen shows its picture, not when the module loads: the package's
// built JavaScript (lib/commonjs, which tools/pack builds) loads its pictures on first use, so that
// a host's Jest, which runs the package untransformed and cannot load a PNG, can import the package.
export const smoke: Picture = {
  width: 360,
  height: 180,
  get source() {
    return smokeSource;
  },
};
export const rocket: Picture = {
  width: 120,
  height: 256,
  get source() {
    return rocketSource;
  },
};
