import type {BrowserHost} from '../../src/platform/browser_host';
import {epochNow, HARNESS_GLOBAL, parseViewBox, PROTOCOL, readHarnessMessage} from '../protocol';
import type {
  DeviceSettings,
  HarnessMessage,
  HostCall,
  ModuleMessage,
  ModuleNotice,
  Platform,
  ViewBox,
} from '../protocol';

/** The module page's link to the preview harness that plays its native host. */
export interface HostBridge {
  /** Sends `call` to the host and resolves with its answer; never settles if the host never answers. */
  call(call: HostCall): Promise<unknown>;
  /** Tells the host about `notice`; `at` (epoch ms) defaults to now. */
  notify(notice: ModuleNotice, at?: number): void;
  /** Calls `listener` with every command the host sends to mount or unmount the module. */
  onCommand(listener: (command: 'mount' | 'unmount') => void): void;
  /** The simulated device's current platform and preferred locale. */
  device(): DeviceSettings;
  /** Calls `listener` after each change of the device settings; returns the unsubscribe function. */
  subscribeDevice(listener: () => void): () => void;
  /** The view the host shows the module in, or null when the module fills the screen. */
  view(): ViewBox | null;
  /** Calls `listener` after each change of the view; returns the unsubscribe function. */
  subscribeView(listener: () => void): () => void;
}

/**
 * The harness window when this page runs inside the preview harness, else null: the page was
 * opened alone, or inside a page of another origin (reading a property of a window of another
 * origin throws), or of this origin that is not the harness.
 */
function findHarness(): Window | null {
  if (window.parent === window) return null;
  try {
    return HARNESS_GLOBAL in window.parent ? window.parent : null;
  } catch {
    return null;
  }
}

/** The device settings the page starts with: from its address, which the harness writes. */
function initialDevice(): DeviceSettings {
  const query = new URLSearchParams(window.location.search);
  const platform: Platform = query.get('platform') === 'ios' ? 'ios' : 'android';
  const locale = query.get('locale') ?? navigator.languages[0] ?? navigator.language;
  return {platform, locale};
}

/** The view the page starts in: from its address too, the whole screen unless it names one. */
function initialView(): ViewBox | null {
  return parseViewBox(new URLSearchParams(window.location.search).get('view') ?? '');
}

function connect(harness: Window): HostBridge {
  const pending = new Map<number, (value: unknown) => void>();
  const commandListeners = new Set<(command: 'mount' | 'unmount') => void>();
  const deviceListeners = new Set<() => void>();
  const viewListeners = new Set<() => void>();
  let device = initialDevice();
  let view = initialView();
  let nextId = 1;

  const post = (message: ModuleMessage) => {
    harness.postMessage(message, window.location.origin);
  };
  const notify = (notice: ModuleNotice, at = epochNow()) => {
    post({protocol: PROTOCOL, kind: 'notice', at, notice});
  };

  const handle = (message: HarnessMessage) => {
    switch (message.kind) {
      case 'reply': {
        const resolve = pending.get(message.id);
        if (resolve === undefined) {
          notify({type: 'rejected', text: `ignored reply ${message.id}: no call waits for it`});
          return;
        }
        pending.delete(message.id);
        resolve(message.value);
        break;
      }
      case 'device':
        device = {platform: message.device.platform, locale: message.device.locale};
        for (const listener of deviceListeners) listener();
        break;
      case 'view':
        view = message.view === null ? null : {...message.view};
        for (const listener of viewListeners) listener();
        break;
      case 'mount':
      case 'unmount':
        for (const listener of commandListeners) listener(message.kind);
        break;
    }
  };

  // Only the harness's window, from this origin, is heard; what it sends is checked for shape
  // before use, and what does not fit is reported to it rather than let loose in the module.
  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== harness || event.origin !== window.location.origin) return;
    const message = readHarnessMessage(event.data);
    if ('problem' in message) notify({type: 'rejected', text: message.problem});
    else handle(message);
  });

  return {
    call(call) {
      const id = nextId++;
      return new Promise(resolve => {
        pending.set(id, resolve);
        post({protocol: PROTOCOL, kind: 'call', id, at: epochNow(), call});
      });
    },
    notify,
    onCommand(listener) {
      commandListeners.add(listener);
    },
    device: () => device,
    subscribeDevice(listener) {
      deviceListeners.add(listener);
      return () => deviceListeners.delete(listener);
    },
    view: () => view,
    subscribeView(listener) {
      viewListeners.add(listener);
      return () => viewListeners.delete(listener);
    },
  };
}

const harnessWindow = findHarness();

/** The bridge to the harness, or null when the page runs without one. */
export const hostBridge = harnessWindow === null ? null : connect(harnessWindow);

/**
 * The module's host in this page, played by the harness through `bridge`; `prompt` tells which
 * prompt the page shows now, the one a close request comes from.
 */
export function harnessHost(bridge: HostBridge, prompt: () => number | null): BrowserHost {
  return {
    invokeMethod: (channel, method, args) =>
      bridge.call({type: 'invokeMethod', channel, method, args}),
    pop: animated => {
      bridge.notify({type: 'pop', animated, prompt: prompt()});
    },
    canOpen: async link => (await bridge.call({type: 'canOpen', link})) === true,
    open: async link => {
      await bridge.call({type: 'open', link});
    },
    device: () => bridge.device(),
    subscribeDevice: listener => bridge.subscribeDevice(listener),
  };
}
