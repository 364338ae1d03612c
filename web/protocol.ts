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

/**
 * Something the module tells its host without waiting for an answer. `prompt` numbers each time
 * the module page opens the module, from 1: a close request names the prompt that sent it (null
 * when none is open), so that the host closes each prompt once, whenever its requests arrive.
 */
export type ModuleNotice =
  | {readonly type: 'pop'; readonly animated: boolean | null; readonly prompt: number | null}
  | {readonly type: 'tap'; readonly target: string}
  | {readonly type: 'stdout'; readonly text: string}
  | {readonly type: 'rejected'; readonly text: string}
  | {readonly type: 'mounted'; readonly prompt: number}
  | {readonly type: 'unmounted'; readonly prompt: number};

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

/** The size of the view the host gives the module, as a sheet or fragment would. */
export interface ViewBox {
  readonly width: number;
  readonly height: number;
}

/** From the harness to the module page. A null `view` lets the module fill the whole screen. */
export type HarnessMessage =
  | {
      readonly protocol: typeof PROTOCOL;
      readonly kind: 'reply';
      readonly id: number;
      readonly value: unknown;
    }
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'device'; readonly device: DeviceSettings}
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'view'; readonly view: ViewBox | null}
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'unmount'}
  | {readonly protocol: typeof PROTOCOL; readonly kind: 'mount'};

/** The smallest and largest side of a view the preview simulates, in logical pixels. */
export const VIEW_SIDE = {min: 100, max: 4000} as const;

/** `"<width>x<height>"` as a view box, or null when it is not one within `VIEW_SIDE`. */
export function parseViewBox(text: string): ViewBox | null {
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(text);
  if (match === null) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  const fits = (side: number) => side >= VIEW_SIDE.min && side <= VIEW_SIDE.max;
  return fits(width) && fits(height) ? {width, height} : null;
}

/** Text that shows what a message held, short enough for one line of a log, whatever it is. */
function excerpt(data: unknown): string {
  let text: string;
  try {
    // Undefined, functions and symbols have no JSON text.
    const json = JSON.stringify(data) as string | undefined;
    text = json ?? String(data);
  } catch {
    text = Object.prototype.toString.call(data);
  }
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why `value` is not a view box the module can be shown in, or null when it is one. */
function viewProblem(value: unknown): string | null {
  if (value === null) return null;
  if (!isRecord(value)) return 'its view is neither null nor a size';
  const side = (length: unknown) =>
    typeof length === 'number' && length >= VIEW_SIDE.min && length <= VIEW_SIDE.max;
  return side(value.width) && side(value.height)
    ? null
    : `its view's sides are not sizes from ${VIEW_SIDE.min} to ${VIEW_SIDE.max}`;
}

/** Why `value` is not a device's settings, or null when it is. */
function deviceProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'it names no device';
  if (value.platform !== 'android' && value.platform !== 'ios') {
    return 'its platform is neither "android" nor "ios"';
  }
  return typeof value.locale === 'string' ? null : "its device's locale is not text";
}

/**
 * `data` as a message from the harness, or the reason it is not one, to be reported: every
 * field a reader uses is checked here, so that a malformed message cannot reach the module.
 */
export function readHarnessMessage(data: unknown): HarnessMessage | {readonly problem: string} {
  const refuse = (why: string) => ({problem: `ignored ${excerpt(data)}: ${why}`});
  if (!isTagged(data)) return refuse(`it is not a message of ${PROTOCOL}`);
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'reply':
      return Number.isSafeInteger(message.id) && (message.id as number) > 0
        ? (data as HarnessMessage)
        : refuse('a reply needs the positive whole id of its call');
    case 'device': {
      const problem = deviceProblem(message.device);
      return problem === null ? (data as HarnessMessage) : refuse(problem);
    }
    case 'view': {
      const problem = viewProblem(message.view);
      return problem === null ? (data as HarnessMessage) : refuse(problem);
    }
    case 'mount':
    case 'unmount':
      return data as HarnessMessage;
    default:
      return refuse('its kind is none the module knows');
  }
}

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
