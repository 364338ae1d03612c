import type {BrowserHost} from '../../src/platform/browser_host';
import type {ViewBox} from '../protocol';
import {harnessHost, hostBridge} from './host_bridge';
import type {HostBridge} from './host_bridge';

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

/**
 * Connects the module page to the preview harness that frames it: the harness plays the host
 * and the OS, hears what the module logs and every tap, and sets the view the module is shown
 * in. `installHost` is the module's own `installBrowserHost`, handed in so that this chunk and
 * the page's share no module (a shared one would be a third script for the page to load);
 * `prompt` tells which prompt the page shows now. Returns the bridge, or null when the frame is
 * not the harness's.
 */
export function linkToHarness(
  rootTag: HTMLElement,
  installHost: (host: BrowserHost) => void,
  prompt: () => number | null,
): HostBridge | null {
  if (hostBridge === null) return null;
  const bridge = hostBridge;
  /** Gives the module the view the host shows it in: the whole screen, or a sheet of `view`'s size. */
  const showIn = (view: ViewBox | null) => {
    rootTag.style.width = view === null ? '' : `${view.width}px`;
    rootTag.style.height = view === null ? '' : `${view.height}px`;
    if (view === null) delete document.body.dataset.view;
    else document.body.dataset.view = 'sheet';
  };
  installHost(harnessHost(bridge, prompt));
  forwardStandardOutput(bridge);
  reportTaps(bridge);
  showIn(bridge.view());
  bridge.subscribeView(() => {
    showIn(bridge.view());
  });
  // The device the module now answers for, on its page: automation waits for a change to arrive
  // here before it taps, rather than hoping the message came before its input.
  const showDevice = () => {
    const {platform, locale} = bridge.device();
    document.body.dataset.platform = platform;
    document.body.dataset.locale = locale;
  };
  showDevice();
  bridge.subscribeDevice(showDevice);
  return bridge;
}
