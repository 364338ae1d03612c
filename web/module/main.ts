import {AppRegistry} from 'react-native';

import {APP_KEY, main} from '../../src/main';
import {installBrowserHost} from '../../src/platform/browser_host';
import {DirectionRoot} from './direction_root';

/** What react-native-web's `runApplication` returns: the React root it rendered into. */
interface RunningApp {
  unmount(): void;
}

// React Native's types say nothing is returned; react-native-web returns the root, which its
// `unmountApplicationComponentAtRootTag` takes in place of a root tag.
const runApplication = AppRegistry.runApplication.bind(AppRegistry) as unknown as (
  appKey: string,
  parameters: {rootTag: HTMLElement},
) => RunningApp;
const unmountApplication = AppRegistry.unmountApplicationComponentAtRootTag.bind(
  AppRegistry,
) as unknown as (root: RunningApp) => void;

function findRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('module.html has no #root element');
  return root;
}

const rootTag = findRoot();

// Only a page framed by the preview's harness talks to it: one opened on its own, as an app's
// web view would open it, loads and runs none of the preview's messaging, and the module finds
// no host handler and leaves links to the browser.
let running: {readonly app: RunningApp; readonly prompt: number} | null = null;
let opened = 0;

const hostBridge =
  window.parent === window
    ? null
    : (await import('./harness_link')).linkToHarness(
        rootTag,
        installBrowserHost,
        () => running?.prompt ?? null,
      );

AppRegistry.setWrapperComponentProvider(() => DirectionRoot);
main();

/** Opens the module as the host does: a new root, hence a new route and a new controller. */
function mount(): void {
  if (running !== null) return;
  opened += 1;
  running = {app: runApplication(APP_KEY, {rootTag}), prompt: opened};
  hostBridge?.notify({type: 'mounted', prompt: opened});
}

/** Closes the module as the host does: unmounting the root disposes its route. */
function unmount(): void {
  if (running === null) return;
  const {app, prompt} = running;
  unmountApplication(app);
  running = null;
  hostBridge?.notify({type: 'unmounted', prompt});
}

hostBridge?.onCommand(command => {
  if (command === 'mount') mount();
  else unmount();
});

mount();
