import type {Browser, Page} from 'playwright-core';

import {launchChromium} from '../test/local_browser';
import {
  callsOf,
  CLOCK_GRAIN,
  CLOSE_DELAY,
  closeDelays,
  hostEvents,
  LINKS,
  ofKind,
  openHarness,
  shownModule,
  referenceFired,
  tapLater,
  tapUpdate,
  tapWithReference,
  waitForEvents,
} from './support/harness';
import {eventually} from './support/eventually';

// One page for the whole file: the cases measure time, so they run one after the other.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({viewport: {width: 1280, height: 1000}});
});

afterAll(async () => {
  await browser.close();
});

describe('closing', () => {
  it.each([
    {platform: 'android', button: 'Atualizar', close: ''},
    {platform: 'android', button: 'Depois', close: ''},
    {platform: 'ios', button: 'Atualizar', close: ''},
    {platform: 'ios', button: 'Depois', close: 'animated'},
  ])(
    'on $platform "$button" asks the host to close ($close) half a second after the tap',
    async ({platform, button, close}) => {
      const frame = await openHarness(page, {platform});
      await tapWithReference(frame, button === 'Atualizar' ? 'update-button' : 'later-button');
      const events = await waitForEvents(page, 'close');
      expect(ofKind(events, 'close').map(event => event.detail)).toEqual([close]);
      const [delay] = closeDelays(events);
      expect(delay).toBeGreaterThanOrEqual(CLOSE_DELAY - CLOCK_GRAIN);
      expect(ofKind(events, 'close')[0]?.t).toBeLessThanOrEqual(
        (await referenceFired(page, frame)) + CLOCK_GRAIN,
      );
      if (button === 'Depois') {
        expect(callsOf(events, 'getInfos')).toEqual([]);
        expect(ofKind(events, 'open')).toEqual([]);
      }
    },
  );

  it('closes on time when the host never answers "getInfos", opening nothing', async () => {
    const frame = await openHarness(page, {host: 'hang'});
    await tapWithReference(frame, 'update-button');
    const events = await waitForEvents(page, 'close');
    expect(callsOf(events, 'getInfos')).toHaveLength(1);
    expect(events.filter(event => event.phase === 'reply')).toEqual([]);
    expect(ofKind(events, 'open')).toEqual([]);
    const [delay] = closeDelays(events);
    expect(delay).toBeGreaterThanOrEqual(CLOSE_DELAY - CLOCK_GRAIN);
    expect(ofKind(events, 'close')[0]?.t).toBeLessThanOrEqual(
      (await referenceFired(page, frame)) + CLOCK_GRAIN,
    );
  });

  it('answers two quick taps with two queries and two closes, each on its own time', async () => {
    const frame = await openHarness(page);
    await tapWithReference(frame, 'update-button', 2);
    await waitForEvents(page, 'close', 2);
    // The links open on a chain of host replies of their own, not before the closes by rule.
    const events = await waitForEvents(page, 'open', 2);
    expect(ofKind(events, 'tap')).toHaveLength(2);
    expect(callsOf(events, 'getInfos')).toHaveLength(2);
    expect(ofKind(events, 'open')).toHaveLength(2);
    for (const delay of closeDelays(events)) {
      expect(delay).toBeGreaterThanOrEqual(CLOSE_DELAY - CLOCK_GRAIN);
    }
    const reference = await referenceFired(page, frame);
    for (const close of ofKind(events, 'close')) {
      expect(close.t).toBeLessThanOrEqual(reference + CLOCK_GRAIN);
    }
  });

  it('takes a prompt down once, however late its second close request comes', async () => {
    const frame = await openHarness(page);
    // The module page's second close request is held back, as a native bridge may deliver a
    // call late, and let through once the host has opened the module again.
    // No spread or destructuring in the page's functions: Babel would call helpers of its own.
    await frame.evaluate(() => {
      const harness = window.parent;
      const post = harness.postMessage.bind(harness) as (message: unknown, origin: string) => void;
      const scope = window as unknown as {releaseHeldPop?: () => void};
      let pops = 0;
      const hold = (message: {kind?: string; notice?: {type?: string}}, origin: string) => {
        if (message.kind === 'notice' && message.notice?.type === 'pop' && ++pops === 2) {
          scope.releaseHeldPop = () => {
            post(message, origin);
          };
          return;
        }
        post(message, origin);
      };
      harness.postMessage = hold as typeof harness.postMessage;
    });
    await tapWithReference(frame, 'later-button', 2);
    await waitForEvents(page, 'close');
    await page.evaluate(() => window.previewHost?.reopen());
    const reopened = await shownModule(page);

    await frame.evaluate(() => {
      const release = (window as unknown as {releaseHeldPop?: () => void}).releaseHeldPop;
      if (release === undefined) throw new Error('The module page sent no second close request');
      release();
    });
    // The host records a close request and takes its decision in the same task.
    await waitForEvents(page, 'close', 2);
    expect(await page.evaluate(() => window.previewHost?.state)).toBe('open');

    // The prompt now showing still closes on its own request, once.
    await tapLater(reopened);
    await page.getByTestId('closed-overlay').waitFor();
    expect(ofKind(await hostEvents(page), 'close')).toHaveLength(3);
  });

  it('is followed by the host taking the module down; reopened, it starts afresh and works again', async () => {
    const frame = await openHarness(page, {platform: 'ios'});
    await frame.locator('[data-testid="update-prompt"]').evaluate(node => {
      node.setAttribute('data-old-tree', 'yes');
    });
    await tapLater(frame);
    await page.getByTestId('closed-overlay').waitFor();
    expect(await page.getByTestId('closed-note').textContent()).toContain('close animated');
    expect(await frame.locator('[data-testid="update-prompt"]').count()).toBe(0);

    await page.getByRole('button', {name: 'Open again'}).click();
    const reopened = await shownModule(page);
    expect(await reopened.locator('[data-old-tree]').count()).toBe(0);
    expect(await page.getByTestId('closed-overlay').isHidden()).toBe(true);

    await tapUpdate(reopened);
    await waitForEvents(page, 'close', 2);
    const events = await waitForEvents(page, 'open');
    expect(callsOf(events, 'getInfos')).toHaveLength(1);
    expect(ofKind(events, 'open').map(event => event.detail)).toEqual([LINKS.ios.main]);
    expect(ofKind(events, 'close').map(event => event.detail)).toEqual(['animated', '']);
    const [, secondDelay] = closeDelays(events);
    expect(secondDelay).toBeGreaterThanOrEqual(CLOSE_DELAY - CLOCK_GRAIN);

    // Opened and closed once more, it keeps working: nothing of the first run is left over.
    await page.getByTestId('closed-overlay').waitFor();
    await page.evaluate(() => window.previewHost?.reopen());
    await tapUpdate(await shownModule(page));
    expect(callsOf(await waitForEvents(page, 'close', 3), 'getInfos')).toHaveLength(2);
    expect(ofKind(await hostEvents(page), 'stdout')).toEqual([]);
  });

  it('reopened while the host is still closing it, opens once the close is done', async () => {
    const frame = await openHarness(page);
    await frame.locator('[data-testid="update-prompt"]').evaluate(node => {
      node.setAttribute('data-old-tree', 'yes');
    });
    await tapLater(frame);
    // Promise chains, not async functions: the page gets this function's source as Babel left it.
    const asked = await page.evaluate(() => {
      const host = window.previewHost;
      const device = document.querySelector<HTMLElement>('[data-testid="device"]');
      if (host === undefined || device === null) return Promise.resolve(null);
      const scope = window as unknown as {seen: string[]; reopened: boolean};
      const closing = (): Promise<void> =>
        host.state === 'open'
          ? new Promise<void>(resolve => {
              requestAnimationFrame(() => {
                resolve();
              });
            }).then(closing)
          : Promise.resolve();
      return closing().then(() => {
        // Every state the host shows from here on: each value the device frame's attribute
        // held before a change, then the one it holds.
        scope.seen = [];
        new MutationObserver(records => {
          for (const record of records) scope.seen.push(record.oldValue ?? '');
        }).observe(device, {attributeFilter: ['data-state'], attributeOldValue: true});
        const before = host.state;
        scope.reopened = false;
        // Twice: the second waits for the same opening rather than starting another.
        void Promise.all([host.reopen(), host.reopen()]).then(() => {
          scope.reopened = true;
        });
        return {before, after: host.state};
      });
    });
    // Asked while the host is closing the module, it lets that close go on.
    expect(asked).toEqual({before: 'closing', after: 'closing'});
    // A host that lost the reopen stays closed, which a later read sees: a working one opens
    // the module again in the task that saw the old one go.
    const settled = await eventually(
      'The host opens the module again or leaves it closed',
      () =>
        page.evaluate(() => {
          const scope = window as unknown as {seen: string[]; reopened: boolean};
          const state = window.previewHost?.state;
          const seen = scope.seen
            .concat([state ?? ''])
            .filter((one, at, all) => at === 0 || one !== all[at - 1]);
          return {state, seen, reopened: scope.reopened};
        }),
      ({state}) => {
        expect(['open', 'closed']).toContain(state);
      },
    );
    expect(settled).toEqual({
      state: 'open',
      seen: ['closing', 'closed', 'loading', 'open'],
      reopened: true,
    });

    const reopened = await shownModule(page);
    expect(await reopened.locator('[data-old-tree]').count()).toBe(0);
    expect(await reopened.locator('[data-testid="update-prompt"]').count()).toBe(1);
    await tapUpdate(reopened);
    expect(callsOf(await waitForEvents(page, 'close', 2), 'getInfos')).toHaveLength(1);
  });
});
