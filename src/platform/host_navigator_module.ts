import {browserHost} from './browser_host';
import type {Spec} from './NativeHostNavigator';

/**
 * In the browser the page's host (the preview's harness) closes the module; alone, nothing can.
 * Typed as the device version is, which may find no module at all.
 */
export const hostNavigatorModule: Pick<Spec, 'pop'> | null = {
  pop: animated => {
    browserHost()?.pop(animated);
  },
};
