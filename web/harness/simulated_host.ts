import {isTagged, PROTOCOL} from '../protocol';
import type {
  DeviceSettings,
  HarnessMessage,
  HostCall,
  ModuleMessage,
  ModuleNotice,
} from '../protocol';
import {applyScenario, getInfosReply, moduleView} from './scenario';
import type {Scenario, ScenarioInput} from './scenario';

/** The channel and method the host answers; every other call finds no handler. */
const BRIDGE_CHANNEL = 'br.com.varentacorp.bridge/channel';
const GET_INFOS = 'getInfos';

/**
 * How long the host's close transition lasts: a native host pops the module's view with an
 * animation and destroys it at the end, so the module keeps running meanwhile.
 */
export const CLOSE_TRANSITION_MS = 300;

export type HostEventKind =
  'tap' | 'getInfos' | 'call' | 'canOpen' | 'open' | 'close' | 'stdout' | 'rejected';

/**
 * One thing the host saw. `t` is in milliseconds since the harness page loaded (its
 * `performance.now()`); `phase` tells a call from its reply for "getInfos", other calls and
 * "canOpen".
 */
export interface HostEvent {
  readonly t: number;
  readonly kind: HostEventKind;
  readonly detail: string;
  readonly phase?: 'call' | 'reply';
}

/** Where the module is: starting, shown, being closed by the host, or closed. */
export type ModuleState = 'loading' | 'open' | 'closing' | 'closed';

/**
 * The native host, simulated in the harness page: answers the module page's calls as the
 * scenario says, records everything it sees, and closes and reopens the module.
 */
export class SimulatedHost {
  readonly events: HostEvent[] = [];
  private _scenario: Scenario;
  private _state: ModuleState = 'loading';
  /** The prompt the module page shows, by its number; null while none is. */
  private _showing: number | null = null;
  private _lastClose = '';
  private readonly _listeners = new Set<() => void>();
  private readonly _mountWaiters: (() => void)[] = [];
  private readonly _unmountWaiters: (() => void)[] = [];

  constructor(
    private readonly _frame: HTMLIFrameElement,
    scenario: Scenario,
  ) {
    this._scenario = scenario;
    window.addEventListener('message', this._onMessage);
  }

  get scenario(): Scenario {
    return this._scenario;
  }

  get state(): ModuleState {
    return this._state;
  }

  /** How the last close was asked for: "close", "close animated" or "close not animated". */
  get lastClose(): string {
    return this._lastClose;
  }

  /** The device settings the module page starts with and is told about on each change. */
  get device(): DeviceSettings {
    return {platform: this._scenario.platform, locale: this._scenario.locale};
  }

  /** Calls `listener` after every change of scenario, state or events. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Applies `input` (the same settings as the address's query) and returns the new scenario.
   * A change of platform or locale reaches the module at once, as a device change would.
   */
  configure(input: ScenarioInput): Scenario {
    const before = this._scenario;
    this._scenario = applyScenario(before, input);
    if (before.platform !== this._scenario.platform || before.locale !== this._scenario.locale) {
      this._post({protocol: PROTOCOL, kind: 'device', device: this.device});
    }
    if (before.view !== this._scenario.view) {
      this._post({protocol: PROTOCOL, kind: 'view', view: moduleView(this._scenario)});
    }
    this._changed();
    return this._scenario;
  }

  /** Swaps the view's width and height, as turning the device does. */
  rotate(): Scenario {
    return this.configure({w: this._scenario.h, h: this._scenario.w});
  }

  /**
   * Opens the module again after a close; resolves once it is shown. While the host is still
   * closing it, the close is finished first, as a native host ends its transition.
   */
  reopen(): Promise<void> {
    switch (this._state) {
      case 'open':
      case 'loading':
        return this._whenMounted();
      case 'closing':
        return new Promise<void>(resolve => this._unmountWaiters.push(resolve)).then(() =>
          this.reopen(),
        );
      case 'closed': {
        const mounted = this._whenMounted();
        // Loading from here on, so that a second reopen waits for this one.
        this._state = 'loading';
        this._changed();
        this._post({protocol: PROTOCOL, kind: 'mount'});
        return mounted;
      }
    }
  }

  clearEvents(): void {
    this.events.length = 0;
    this._changed();
  }

  private _whenMounted(): Promise<void> {
    if (this._state === 'open') return Promise.resolve();
    return new Promise(resolve => this._mountWaiters.push(resolve));
  }

  private readonly _onMessage = (event: MessageEvent<unknown>) => {
    if (event.source !== this._frame.contentWindow || event.origin !== window.location.origin)
      return;
    if (!isTagged(event.data)) return;
    const message = event.data as ModuleMessage;
    // A message cannot arrive before it was sent: a time past now is the two pages' clocks
    // disagreeing (each page's time origin is its own reading of the wall clock), not a message
    // from the future, and would put a call after its reply.
    const t = Math.min(message.at - performance.timeOrigin, performance.now());
    if (message.kind === 'call') this._answer(message.id, message.call, t);
    else this._note(message.notice, t);
  };

  private _answer(id: number, call: HostCall, t: number): void {
    switch (call.type) {
      case 'invokeMethod': {
        const isGetInfos = call.channel === BRIDGE_CHANNEL && call.method === GET_INFOS;
        const kind = isGetInfos ? 'getInfos' : 'call';
        const what = isGetInfos ? call.channel : `${call.channel} ${call.method}`;
        this._record({
          t,
          kind,
          detail: `${what} ${JSON.stringify(call.args ?? null)}`,
          phase: 'call',
        });
        const reply = isGetInfos ? getInfosReply(this._scenario) : {notImplemented: true};
        if (reply !== null) this._reply(id, reply, kind);
        break;
      }
      case 'canOpen':
        this._record({t, kind: 'canOpen', detail: call.link, phase: 'call'});
        this._reply(id, this._scenario.canOpen, 'canOpen');
        break;
      case 'open':
        // Recorded, never followed: the preview must stay on the module.
        this._record({t, kind: 'open', detail: call.link});
        this._reply(id, null, null);
        break;
    }
  }

  /** Answers later, like a native host whose reply comes back through the event loop. */
  private _reply(id: number, value: unknown, kind: HostEventKind | null): void {
    setTimeout(() => {
      if (kind !== null) {
        this._record({
          t: performance.now(),
          kind,
          detail: `→ ${JSON.stringify(value)}`,
          phase: 'reply',
        });
      }
      this._post({protocol: PROTOCOL, kind: 'reply', id, value});
    }, 0);
  }

  private _note(notice: ModuleNotice, t: number): void {
    switch (notice.type) {
      case 'tap':
        this._record({t, kind: 'tap', detail: notice.target});
        break;
      case 'stdout':
        this._record({t, kind: 'stdout', detail: notice.text});
        break;
      case 'rejected':
        this._record({t, kind: 'rejected', detail: notice.text});
        break;
      case 'pop':
        this._close(notice.animated, notice.prompt, t);
        break;
      case 'mounted':
        this._showing = notice.prompt;
        this._state = 'open';
        for (const resolve of this._mountWaiters.splice(0)) resolve();
        this._changed();
        break;
      case 'unmounted':
        this._showing = null;
        this._state = 'closed';
        this._changed();
        for (const resolve of this._unmountWaiters.splice(0)) resolve();
        break;
    }
  }

  /**
   * Takes the prompt that asked down, once: a request from a prompt already closing, or from
   * one that is gone, such as a double tap's second request arriving after a reopen, is only
   * recorded.
   */
  private _close(animated: boolean | null, prompt: number | null, t: number): void {
    const detail = animated === null ? '' : animated ? 'animated' : 'not animated';
    this._lastClose = detail === '' ? 'close' : `close ${detail}`;
    this._record({t, kind: 'close', detail});
    if (this._state !== 'open' || prompt !== this._showing) return;
    this._state = 'closing';
    this._changed();
    setTimeout(() => {
      this._post({protocol: PROTOCOL, kind: 'unmount'});
    }, CLOSE_TRANSITION_MS);
  }

  /** Keeps the events in time order: a message can arrive after a later one was recorded. */
  private _record(event: HostEvent): void {
    let index = this.events.length;
    while (index > 0 && (this.events[index - 1]?.t ?? 0) > event.t) index -= 1;
    this.events.splice(index, 0, event);
    this._changed();
  }

  private _post(message: HarnessMessage): void {
    this._frame.contentWindow?.postMessage(message, window.location.origin);
  }

  private _changed(): void {
    for (const listener of this._listeners) listener();
  }
}
