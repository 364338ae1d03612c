import type {Frame, Page} from 'playwright-core';

import type {HostEvent, HostEventKind} from '../../web/harness/simulated_host';
import {eventually, PAGE_BOUND_MS} from './eventually';

export type {HostEvent};

/** The address of the preview build that the global setup serves, ending in a slash. */
export function previewUrl(): string {
  const url = process.env.PREVIEW_URL;
  if (url === undefined || url === '') {
    throw new Error('PREVIEW_URL is not set: run the browser tests through Jest (npm test)');
  }
  return url;
}

/** Scenario settings as the harness address takes them. */
export type Query = Readonly<Record<string, string | number | boolean>>;

export function harnessAddress(query: Query = {}): string {
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  );
  const text = search.toString();
  return text === '' ? previewUrl() : `${previewUrl()}?${text}`;
}

/** Loads the harness with `query` and returns the module's frame once the screen shows. */
export async function openHarness(page: Page, query: Query = {}): Promise<Frame> {
  await page.goto(harnessAddress(query));
  return shownModule(page);
}

/** The module's frame, once the host reports it open and its screen is in the page. */
export async function shownModule(page: Page): Promise<Frame> {
  await page.waitForFunction(() => window.previewHost?.state === 'open');
  const frame = page
    .frames()
    .find(candidate => new URL(candidate.url()).pathname.endsWith('/module.html'));
  if (frame === undefined) throw new Error('The harness has no module frame');
  await frame.locator('[data-testid="update-prompt"]').waitFor();
  return frame;
}

/**
 * Waits until the module page answers for `platform`: a change the harness makes reaches the
 * module in a message, which a tap sent at once could overtake on a busy machine.
 */
export async function deviceReached(frame: Frame, platform: 'android' | 'ios'): Promise<void> {
  await frame.waitForFunction(wanted => document.body.dataset.platform === wanted, platform);
}

export function hostEvents(page: Page): Promise<HostEvent[]> {
  return page.evaluate(() => [...(window.previewHost?.events ?? [])]);
}

/**
 * Waits until the host has seen `count` events of `kind`; returns all events then. One that
 * never comes fails, once `timeout` has passed, naming what the host saw instead.
 */
export async function waitForEvents(
  page: Page,
  kind: HostEventKind,
  count = 1,
  timeout = PAGE_BOUND_MS,
): Promise<HostEvent[]> {
  try {
    await page.waitForFunction(
      ([wanted, atLeast]) =>
        (window.previewHost?.events.filter(event => event.kind === wanted).length ?? 0) >= atLeast,
      [kind, count] as const,
      {timeout},
    );
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
    const seen = await hostEvents(page);
    throw new Error(
      `The host saw ${ofKind(seen, kind).length} of ${count} "${kind}" events in ${timeout / 1000} s; ` +
        `what it saw: ${seen.map(event => event.kind).join(', ') || 'nothing'}`,
    );
  }
  return hostEvents(page);
}

/** One row of the harness's event log: the ms since the latest tap, the event and its detail. */
export interface LogRow {
  readonly since: string;
  readonly event: string;
  readonly detail: string;
  readonly className: string;
}

/**
 * The event log's rows once it shows every event the host has seen: rows follow the events by
 * a frame, so that a log read right after an event may not show it yet.
 */
export async function shownLog(page: Page): Promise<LogRow[]> {
  const {rows} = await eventually(
    'The event log shows every event the host saw',
    () =>
      page.evaluate(() => ({
        events: window.previewHost?.events.length ?? 0,
        rows: Array.from(document.querySelectorAll('.log tbody tr'), row => ({
          since: row.children[0]?.textContent ?? '',
          event: row.children[1]?.textContent ?? '',
          detail: row.children[2]?.textContent ?? '',
          className: row.className,
        })),
      })),
    ({events, rows: shown}) => {
      expect(shown).toHaveLength(events);
    },
  );
  return rows;
}

export function ofKind(events: readonly HostEvent[], kind: HostEventKind): HostEvent[] {
  return events.filter(event => event.kind === kind);
}

/** Calls of `kind` (not their replies). */
export function callsOf(events: readonly HostEvent[], kind: HostEventKind): HostEvent[] {
  return events.filter(event => event.kind === kind && event.phase !== 'reply');
}

export type TestId =
  | 'update-prompt'
  | 'top-spacer'
  | 'picture-area'
  | 'smoke-image'
  | 'rocket-image'
  | 'lower-panel'
  | 'headline'
  | 'instructions'
  | 'update-button'
  | 'update-button-label'
  | 'later-button'
  | 'later-button-label'
  | 'later-button-arrow';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the screen's parts, in the module view's own coordinates. */
export async function boxes(frame: Frame): Promise<Record<TestId, Box>> {
  return frame.evaluate(() => {
    const result: Record<string, Box> = {};
    for (const node of Array.from(document.querySelectorAll('[data-testid]'))) {
      const rect = node.getBoundingClientRect();
      const id = node.getAttribute('data-testid') ?? '';
      result[id] = {
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
        width: rect.width,
        height: rect.height,
      };
    }
    return result as Record<TestId, Box>;
  });
}

/** The module view's size as the module itself sees it. */
export function viewSize(frame: Frame): Promise<{width: number; height: number}> {
  return frame.evaluate(() => ({width: window.innerWidth, height: window.innerHeight}));
}

const PLAY = 'https://play.google.com/store/apps/details?id=br.com.varentacorp';

/** The four store links, exactly as the host's OS receives them. */
export const LINKS = {
  android: {main: `${PLAY}.mobile`, second: `${PLAY}.tessaro`},
  ios: {
    main: 'itms-apps://apps.apple.com/br/app/varenta-mobile/id1574018263',
    second: 'itms-apps://apps.apple.com/br/app/tessaro-app/id6446237915',
  },
} as const;

/** The close comes this long after the tap, never sooner. */
export const CLOSE_DELAY = 500;
/** Input event times and `performance.now()` are both coarsened by the browser (to 0.1 ms). */
export const CLOCK_GRAIN = 0.2;

export function tapUpdate(frame: Frame): Promise<void> {
  return frame.getByRole('button', {name: 'Atualizar'}).click();
}

export function tapLater(frame: Frame): Promise<void> {
  return frame.getByRole('button', {name: 'Depois'}).click();
}

const REFERENCE = '__closeReference';

/**
 * Taps the button with test ID `testId` `times` times in one task of the module page, then
 * starts a timer of CLOSE_DELAY there: the reference. Taps in one task all come before any timer
 * of the first can run, however slow the machine (two clicks from Playwright are two round trips
 * apart, and on a loaded machine the host may close the module between them). A close the
 * module asks for CLOSE_DELAY after its tap is asked for before the reference fires, however
 * late both fire: a later close is a longer delay, not a slow machine.
 */
export async function tapWithReference(
  frame: Frame,
  testId: 'update-button' | 'later-button',
  times = 1,
): Promise<void> {
  const found = await frame.evaluate(
    ([id, count, delay, key]) => {
      const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (button === null) return false;
      for (let tap = 0; tap < count; tap++) button.click();
      const scope = window as unknown as Record<string, number | undefined>;
      scope[key] = undefined;
      setTimeout(() => {
        scope[key] = performance.timeOrigin + performance.now();
      }, delay);
      return true;
    },
    [testId, times, CLOSE_DELAY, REFERENCE] as const,
  );
  if (!found) throw new Error(`The module shows no ${testId}`);
}

/**
 * Starts the reference timer of {@link tapWithReference} after taps made otherwise: it fires
 * after the close timer of every tap whose handler has run by now.
 */
export async function startReference(frame: Frame): Promise<void> {
  await frame.evaluate(
    ([delay, key]) => {
      const scope = window as unknown as Record<string, number | undefined>;
      scope[key] = undefined;
      setTimeout(() => {
        scope[key] = performance.timeOrigin + performance.now();
      }, delay);
    },
    [CLOSE_DELAY, REFERENCE] as const,
  );
}

/** Waits for the reference timer to fire; returns when it did, as epoch milliseconds. */
export async function referenceDone(frame: Frame): Promise<number> {
  const handle = await frame.waitForFunction(
    key => (window as unknown as Record<string, number | undefined>)[key],
    REFERENCE,
  );
  return (await handle.jsonValue()) as number;
}

/** When the reference timer of {@link tapWithReference} fired, on the harness page's clock. */
export async function referenceFired(page: Page, frame: Frame): Promise<number> {
  const firedAt = await referenceDone(frame);
  return firedAt - (await page.evaluate(() => performance.timeOrigin));
}

/** For each close, the time since the tap of the same rank. */
export function closeDelays(events: readonly HostEvent[]): number[] {
  const taps = ofKind(events, 'tap');
  return ofKind(events, 'close').map((close, index) => close.t - (taps[index]?.t ?? Infinity));
}
