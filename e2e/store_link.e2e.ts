import type {Browser, Page} from 'playwright-core';

import {launchChromium} from '../test/local_browser';
import {
  callsOf,
  deviceReached,
  LINKS,
  ofKind,
  openHarness,
  tapUpdate,
  waitForEvents,
} from './support/harness';
import type {HostEvent, Query} from './support/harness';
import type {HostEventKind} from '../web/harness/simulated_host';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Runs `work` on a page of its own: the cases of this file share nothing but the browser, so
 * they run side by side.
 */
async function withPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage({viewport: {width: 1280, height: 1000}});
  try {
    return await work(page);
  } finally {
    await page.close();
  }
}

/**
 * Opens the scenario, taps "Atualizar" and returns what the host saw once it has seen the close
 * and each of `also` (how many of each kind): a link opens on a chain of replies of its own, which
 * the close does not wait for.
 */
function updateIn(
  query: Query,
  also: Partial<Record<HostEventKind, number>> = {},
): Promise<HostEvent[]> {
  return withPage(async page => {
    const frame = await openHarness(page, query);
    await tapUpdate(frame);
    let events = await waitForEvents(page, 'close');
    for (const [kind, count] of Object.entries(also) as [HostEventKind, number][]) {
      events = await waitForEvents(page, kind, count);
    }
    return events;
  });
}

describe('the store link', () => {
  it.concurrent.each([
    {platform: 'android', brand: 'Varenta', link: LINKS.android.main},
    {platform: 'android', brand: 'Tessaro', link: LINKS.android.second},
    {platform: 'ios', brand: 'Varenta', link: LINKS.ios.main},
    {platform: 'ios', brand: 'Tessaro', link: LINKS.ios.second},
    {platform: 'android', brand: 'tessaro', link: LINKS.android.main},
    {platform: 'ios', brand: 'Tessaro ', link: LINKS.ios.main},
    {platform: 'android', brand: '', link: LINKS.android.main},
  ])('on $platform with brand "$brand" is $link', async ({platform, brand, link}) => {
    const events = await updateIn({platform, host: 'brand', brand}, {open: 1});
    expect(callsOf(events, 'getInfos')).toHaveLength(1);
    // On the harness's clock every call comes before its reply, whichever page stamped it.
    for (const kind of ['getInfos', 'canOpen'] as const) {
      expect(events.filter(event => event.kind === kind).map(event => event.phase)).toEqual([
        'call',
        'reply',
      ]);
    }
    expect(callsOf(events, 'canOpen').map(event => event.detail)).toEqual([link]);
    expect(ofKind(events, 'open').map(event => event.detail)).toEqual([link]);
    expect(ofKind(events, 'stdout')).toEqual([]);
  });

  it.concurrent.each([
    {answer: 'an empty map', query: {platform: 'android', host: 'empty'}, link: LINKS.android.main},
    {
      answer: 'a map with more than the brand',
      query: {platform: 'ios', host: 'value', json: '{"brandMarketing":"Tessaro","app":"x"}'},
      link: LINKS.ios.second,
    },
    {
      answer: 'a brand that is a list',
      query: {platform: 'android', host: 'value', json: '{"brandMarketing":["Tessaro"]}'},
      link: LINKS.android.main,
    },
    {
      answer: 'an absent brand',
      query: {platform: 'ios', host: 'value', json: '{"brandMarketing":null}'},
      link: LINKS.ios.main,
    },
    {
      answer: 'an error with a message',
      query: {platform: 'android', host: 'error', code: 'UNAVAILABLE', message: 'no brand'},
      link: LINKS.android.main,
    },
    {answer: 'an error', query: {platform: 'ios', host: 'error', code: 'E'}, link: LINKS.ios.main},
    {answer: 'no handler', query: {platform: 'android', host: 'none'}, link: LINKS.android.main},
    {answer: 'no handler', query: {platform: 'ios', host: 'none'}, link: LINKS.ios.main},
  ])('when the host answers with $answer, $link is opened', async ({query, link}) => {
    const events = await updateIn(query, {open: 1});
    expect(ofKind(events, 'open').map(event => event.detail)).toEqual([link]);
    expect(ofKind(events, 'stdout')).toEqual([]);
  });

  it.concurrent(
    'is asked for and not opened when the OS cannot open it, and nothing is written',
    async () => {
      // The call and its reply: the module opens nothing after it.
      const events = await updateIn(
        {platform: 'ios', canOpen: false, brand: 'Tessaro'},
        {canOpen: 2},
      );
      expect(callsOf(events, 'canOpen').map(event => event.detail)).toEqual([LINKS.ios.second]);
      expect(
        events.filter(event => event.kind === 'canOpen' && event.phase === 'reply'),
      ).toHaveLength(1);
      expect(ofKind(events, 'open')).toEqual([]);
      expect(ofKind(events, 'stdout')).toEqual([]);
      expect(ofKind(events, 'close')).toHaveLength(1);
    },
  );

  it.concurrent.each([
    {value: 'absent', json: ''},
    {value: 'a text', json: '"Tessaro"'},
    {value: 'a list', json: '[{"brandMarketing":"Tessaro"}]'},
    {value: 'a number', json: '42'},
    {value: 'a truth value', json: 'true'},
  ])(
    'is not opened when the success value is $value: the module writes why and still closes',
    async ({json}) => {
      const events = await updateIn({host: 'value', json}, {stdout: 1});
      const lines = ofKind(events, 'stdout').map(event => event.detail);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Could not launch \S/);
      expect(callsOf(events, 'canOpen')).toEqual([]);
      expect(ofKind(events, 'open')).toEqual([]);
      expect(ofKind(events, 'close')).toHaveLength(1);
    },
  );

  it.concurrent('follows a platform change made while the module is open', async () => {
    const events = await withPage(async page => {
      const frame = await openHarness(page, {platform: 'android', brand: 'Tessaro'});
      await page.evaluate(() => window.previewHost?.configure({platform: 'ios'}));
      await deviceReached(frame, 'ios');
      await tapUpdate(frame);
      await waitForEvents(page, 'close');
      return waitForEvents(page, 'open');
    });
    expect(ofKind(events, 'open').map(event => event.detail)).toEqual([LINKS.ios.second]);
  });
});
