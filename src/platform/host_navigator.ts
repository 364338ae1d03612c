import {hostNavigatorModule} from './host_navigator_module';

/** Asks the host to close the module by popping its navigation. */
export const HostNavigator = {
  /**
   * Sends the close request: without argument the host closes the module its own default way;
   * with `animated` true it is asked to animate. Dropped when the host registered no navigator,
   * since there is then nothing that could close the module.
   */
  pop(animated?: true): void {
    hostNavigatorModule?.pop(animated ?? null);
  },
};
