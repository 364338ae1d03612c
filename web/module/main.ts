import {AppRegistry} from 'react-native';

import {APP_KEY, main} from '../../src/main';
import {installBrowserHost} from '../../src/platform/browser_host';
import {DirectionRoot} from './direction_root';
import type {ViewBox} from '../protocol';
import type {HostBridge} from './host_bridge';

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

/** One console argument as Node writes it to standard output: text as it is, the rest formatted. */
function formatArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** Forwards what the module writes to standard output (log, info) to the harness's log. */
function forwardStandardOutput(bridge: HostBridge): void {
  for (const level of ['log', 'info'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      original(...args);
      bridge.notify({type: 'stdout', text: args.map(formatArgument).join(' ')});
    };
  }
}

/**
 * Reports each tap on one of the module's buttons, timed by the input event itself so that the
 * harness measures from the moment of the tap, not from when a handler got to run. Listening in
 * the capture phase on the window sees the event before the app's own handlers.
 */
function reportTaps(bridge: HostBridge): void {
  const report = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (target === null) return;
    const name =
      target.getAttribute('data-testid') ?? target.getAttribute('aria-label') ?? 'button';
    bridge.notify({type: 'tap', target: name}, performance.timeOrigin + event.timeStamp);
  };
  window.addEventListener('click', report, true);
  window.addEventListener(
    'keyup',
    event => {
      if (event.key === 'Enter' || event.key === ' ') report(event);
    },
    true,
  );
}

function findRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('module.html has no #root element');
  return root;
}

const rootTag = findRoot();

/** Gives the module the view the host shows it in: the whole screen, or a sheet of `view`'s size. */
function showIn(view: ViewBox | null): void {
  rootTag.style.width = view === null ? '' : `${view.width}px`;
  rootTag.style.height = view === null ? '' : `${view.height}px`;
  if (view === null) delete document.body.dataset.view;
  else document.body.dataset.view = 'sheet';
}

/**
 * The harness's bridge, loaded only when the page is framed: a page opened on its own, as an
 * app's web view would open it, loads and runs none of the preview's messaging. Null when the
 * page is not inside the harness.
 */
async function connectToHarness(): Promise<HostBridge | null> {
  if (window.parent === window) return null;
  const {hostBridge, harnessHost} = await import('./host_bridge');
  if (hostBridge !== null) installBrowserHost(harnessHost(hostBridge));
  return hostBridge;
}

const hostBridge = await connectToHarness();

// Without the harness the page has no host: the module finds no handler and the browser opens links.
if (hostBridge !== null) {
  const bridge = hostBridge;
  forwardStandardOutput(bridge);
  reportTaps(bridge);
  showIn(bridge.view());
  bridge.subscribeView(() => {
    showIn(bridge.view());
  });
}

AppRegistry.setWrapperComponentProvider(() => DirectionRoot);
main();

let running: RunningApp | null = null;

/** Opens the module as the host does: a new root, hence a new route and a new controller. */
function mount(): void {
  if (running !== null) return;
  running = runApplication(APP_KEY, {rootTag});
  hostBridge?.notify({type: 'mounted'});
}

/** Closes the module as the host does: unmounting the root disposes its route. */
function unmount(): void {
  if (running === null) return;
  unmountApplication(running);
  running = null;
  hostBridge?.notify({type: 'unmounted'});
}

hostBridge?.onCommand(command => {
  if (command === 'mount') mount();
  else unmount();
});

mount();
