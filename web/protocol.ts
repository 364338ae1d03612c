/**
 * Messages between the module page (inside the preview's device frame) and the harness page
 * that plays the native host. Both pages are served from one origin; each side accepts only
 * messages that come from the other side's window, from that origin, and carry this tag.
 */
export const PROTOCOL = 'update-prompt-preview/1';

/** The name under which the harness page publishes its simulated host (also for automation). */
export const HARNESS_GLOBAL = 'previewHost';

export type Platform = 'android' | 'ios';

/** A request the module makes of its host and waits for. */
export type HostCall =
  | {
      readonly type: 'invokeMethod';
      readonly channel: string;
      readonly method: string;
      readonly args: unknown;
    }
  | {readonly type: 'canOpen'; readonly link: string}
  | {readonly type: 'open'; readonly link: string};

/** Something the module tells its host without waiting for an answer. */
export type ModuleNotice =
  | {readonly type: 'pop'; readonly animated: boolean | null}
  | {readonly type: 'tap'; readonly target: string}
  | {readonly type: 'stdout'; readonly text: string}
  | {readonly type: 'mounted'}
  | {readonly type: 'unmounted'};

/**
 * From the module page to the harness. `at` is when it happened on the module page's clock,
 * as milliseconds since the epoch (`performance.timeOrigin` plus the page's own time), so that
 * the harness can place it on its own clock.
 */
export type ModuleMessage =
  | {
      readonly protocol: typeof PROTOCOL;
      readonly kind: 'call';
      readonly id: number;
      readonly at: number;
      readonly call: HostCall;
    }
  | {
      readonly protocol: typeof PROTOCOL;
      readonly kind: 'notice';
      readonly at: number;
      readonly notice: ModuleNotice;
    };

/** What the simulated device tells the module page: its platform and preferred locale. */
export interface DeviceSettings {
  readonly platform: Platform;
  readonly locale: string;
}

/** From the harness to the module page. */
export type HarnessMessage =
  | {
      readonly protocol: typeof PROTOCOL;
      readonly kind: 'reply';
      readonly id: number;
      readonly value: unknown;
    }
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'device'; readonly device: DeviceSettings}
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'unmount'}
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'mount'};

/** Whether `data` carries this protocol's tag; the fields behind it are checked by each reader. */
export function isTagged(data: unknown): data is {protocol: typeof PROTOCOL; kind: unknown} {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as {protocol?: unknown}).protocol === PROTOCOL
  );
}

/** The current time on this page's clock as milliseconds since the epoch. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}
