import type {Browser, Page} from 'playwright-core';

import {launchChromium} from '../test/local_browser';
import {
  boxes,
  deviceReached,
  hostEvents,
  LINKS,
  ofKind,
  openHarness,
  previewUrl,
  referenceDone,
  shownLog,
  startReference,
  tapLater,
  tapUpdate,
  viewSize,
  waitForEvents,
} from './support/harness';
import {eventually} from './support/eventually';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({viewport: {width: 1280, height: 1000}});
});

afterAll(async () => {
  await browser.close();
});

const PROTOCOL = 'update-prompt-preview/1';

describe('scenario settings', () => {
  it('takes every setting from the address and shows it in the controls and the frame', async () => {
    const query = {
      platform: 'ios',
      host: 'error',
      code: 'DENIED',
      message: 'no access',
      canOpen: 'false',
      locale: 'he-IL',
      w: 400,
      h: 700,
    };
    const frame = await openHarness(page, query);
    expect(await page.evaluate(() => window.previewHost?.scenario)).toMatchObject({
      platform: 'ios',
      host: 'error',
      code: 'DENIED',
      message: 'no access',
      canOpen: false,
      locale: 'he-IL',
      w: 400,
      h: 700,
    });
    expect(await viewSize(frame)).toEqual({width: 400, height: 700});
    expect(await page.locator('select[name="platform"]').inputValue()).toBe('ios');
    expect(await page.locator('select[name="host"]').inputValue()).toBe('error');
    expect(await page.locator('input[name="code"]').inputValue()).toBe('DENIED');
    expect(await page.locator('input[name="canOpen"]').isChecked()).toBe(false);
    expect(await page.locator('input[name="brand"]').isVisible()).toBe(false);

    await tapUpdate(frame);
    const events = await waitForEvents(page, 'getInfos', 2);
    expect(ofKind(events, 'getInfos')[1]?.detail).toBe(
      '→ {"error":{"code":"DENIED","message":"no access"}}',
    );
  });

  it('writes the controls into a link that reproduces the scenario', async () => {
    await openHarness(page);
    await page.locator('select[name="platform"]').selectOption('ios');
    await page.locator('select[name="host"]').selectOption('value');
    await page.locator('textarea[name="json"]').fill('{"brandMarketing":"Tessaro"}');
    await page.getByRole('button', {name: 'Rotate'}).click();
    // The page's own address, which it changes in the click's task; Playwright's page.url()
    // learns of it later.
    const {scenario, link, search} = await page.evaluate(() => ({
      scenario: window.previewHost?.scenario,
      link: document.querySelector('[data-testid="scenario-link"]')?.getAttribute('href') ?? '',
      search: window.location.search,
    }));
    expect(search).toBe(new URL(link, page.url()).search);

    const other = await browser.newPage({viewport: {width: 1280, height: 1000}});
    try {
      const frame = await openHarness(other, Object.fromEntries(new URLSearchParams(search)));
      expect(await other.evaluate(() => window.previewHost?.scenario)).toEqual(scenario);
      expect(await viewSize(frame)).toEqual({width: 800, height: 360});
      await tapUpdate(frame);
      const events = await waitForEvents(other, 'open');
      expect(ofKind(events, 'open').map(event => event.detail)).toEqual([LINKS.ios.second]);
    } finally {
      await other.close();
    }
  });

  it('takes the module view in the W×H form its label shows', async () => {
    const frame = await openHarness(page);
    const view = page.locator('input[name="view"]');
    await view.fill('300×400');
    await view.press('Enter');
    // The harness reads the field in the change event the key press fires, before the press
    // returns: what it made of it is there now, the view it took or the problem it found.
    expect(
      await page.evaluate(() => ({
        view: window.previewHost?.scenario.view,
        problem: document.querySelector('[role="alert"]')?.textContent,
      })),
    ).toEqual({view: '300x400', problem: ''});
    await eventually(
      'The module is laid out in the 300 × 400 sheet',
      () => boxes(frame),
      box => {
        expect(box['update-prompt']).toMatchObject({width: 300, height: 400});
      },
    );
  });

  it('tells the module a change of platform alone at once', async () => {
    const frame = await openHarness(page, {platform: 'android'});
    // The change goes to the module in a message; the tap waits until the module has it.
    await page.locator('select[name="platform"]').selectOption('ios');
    await deviceReached(frame, 'ios');
    await tapLater(frame);
    const events = await waitForEvents(page, 'close');
    // iOS asks for an animated close; Android for the default one.
    expect(ofKind(events, 'close').map(event => event.detail)).toEqual(['animated']);
  });

  it('keeps the defaults for settings it cannot read, says so, and refuses them from automation', async () => {
    const frame = await openHarness(page, {platform: 'web', w: 5, host: 'brand', brand: 'Tessaro'});
    expect(await page.evaluate(() => window.previewHost?.scenario)).toMatchObject({
      platform: 'android',
      w: 360,
      brand: 'Tessaro',
    });
    expect(await viewSize(frame)).toEqual({width: 360, height: 800});
    expect(await page.getByRole('alert').textContent()).toMatch(/platform.*"web".*w must be/);
    await expect(
      page.evaluate(() => window.previewHost?.configure({host: 'maybe'})),
    ).rejects.toThrow(/host must be one of/);
  });
});

describe('event log', () => {
  it('lists each event with the milliseconds since the latest tap', async () => {
    const frame = await openHarness(page, {platform: 'ios'});
    await tapLater(frame);
    await waitForEvents(page, 'close');
    const rows = await shownLog(page);
    expect(rows[0]).toMatchObject({since: '+0', event: 'tap', detail: 'later-button'});
    const close = rows.find(row => row.event === 'close animated');
    expect(Number(close?.since)).toBeGreaterThanOrEqual(500);
    // Said once: the name holds how it was asked for.
    expect(close?.detail).toBe('');
    const events = await hostEvents(page);
    expect(events.map(event => event.kind)).toEqual(['tap', 'close']);
    expect(events[0]?.t).toBeLessThan(await page.evaluate(() => performance.now()));
  });

  it('adds the rows of a burst of 100 taps as they come, never rebuilding the rows it shows', async () => {
    const frame = await openHarness(page);
    await page.evaluate(() => {
      const body = document.querySelector('.log tbody');
      if (body === null) throw new Error('The harness has no event log');
      const scope = window as unknown as {logChanges: {added: number; removed: number}};
      scope.logChanges = {added: 0, removed: 0};
      new MutationObserver(records => {
        for (const record of records) {
          scope.logChanges.added += record.addedNodes.length;
          scope.logChanges.removed += record.removedNodes.length;
        }
      }).observe(body, {childList: true});
    });
    await frame.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="update-button"]');
      for (let tap = 0; tap < 100; tap++) button?.click();
    });
    // Each tap ends with its link opened and the close; once all are in, nothing else comes.
    await waitForEvents(page, 'close', 100, 15_000);
    const events = await waitForEvents(page, 'open', 100, 15_000);
    const rows = await shownLog(page);
    expect(ofKind(events, 'tap')).toHaveLength(100);
    expect(ofKind(events, 'open')).toHaveLength(100);
    expect(
      await page.evaluate(
        () => (window as unknown as {logChanges: {added: number; removed: number}}).logChanges,
      ),
    ).toEqual({added: events.length, removed: 0});
    expect(rows.map(({event, detail}) => `${event} ${detail}`)).toEqual(
      events.map(event => `${event.kind === 'close' ? 'close' : event.kind} ${event.detail}`),
    );
    expect(rows.filter(({event}) => event === 'tap').map(({since}) => since)).toEqual(
      Array<string>(100).fill('+0'),
    );
  });

  it('receives what the module writes to standard output, line by line', async () => {
    const frame = await openHarness(page);
    await frame.evaluate(() => {
      console.log('first', 42, {brandMarketing: 'Tessaro'});
      console.info('second');
    });
    const events = await waitForEvents(page, 'stdout', 2);
    expect(ofKind(events, 'stdout').map(event => event.detail)).toEqual([
      'first 42 {"brandMarketing":"Tessaro"}',
      'second',
    ]);
  });
});

describe('messaging', () => {
  it('the host ignores messages that do not come from the module frame', async () => {
    const frame = await openHarness(page);
    await page.evaluate(tag => {
      const pop = {
        protocol: tag,
        kind: 'notice',
        at: Date.now(),
        notice: {type: 'pop', animated: true},
      };
      window.postMessage(pop, window.location.origin);
    }, PROTOCOL);
    await tapLater(frame);
    const events = await waitForEvents(page, 'close');
    expect(events.map(event => `${event.kind} ${event.detail}`)).toEqual([
      'tap later-button',
      'close ',
    ]);
  });

  it.each([
    {message: 'a device message without a device', data: {kind: 'device'}},
    {
      message: 'a device of no known platform',
      data: {kind: 'device', device: {platform: 'web', locale: 'pt-BR'}},
    },
    {
      message: 'a device whose locale is not text',
      data: {kind: 'device', device: {platform: 'ios', locale: 7}},
    },
    {
      message: 'a reply without an id',
      data: {kind: 'reply', value: {result: {brandMarketing: 'Tessaro'}}},
    },
    {message: 'a reply whose id is not whole', data: {kind: 'reply', id: 1.5, value: null}},
    {message: 'a view that is no size', data: {kind: 'view', view: '360x400'}},
    {message: 'a view with a side of 0', data: {kind: 'view', view: {width: 0, height: 400}}},
    {message: 'a message of no known kind', data: {kind: 'launch'}},
    {message: 'a message that is no object', data: 'device'},
  ])('the module ignores $message from the host and says so in the log', async ({data}) => {
    const frame = await openHarness(page, {platform: 'android', host: 'hang'});
    const errors: string[] = [];
    const onError = (error: Error) => errors.push(error.message);
    page.on('pageerror', onError);
    try {
      await page.evaluate(
        ([tag, body]) => {
          const target = document.querySelector('iframe')?.contentWindow;
          const message = typeof body === 'string' ? body : {protocol: tag, ...body};
          target?.postMessage(message, window.location.origin);
        },
        [PROTOCOL, data] as const,
      );
      const [rejected] = ofKind(await waitForEvents(page, 'rejected'), 'rejected');
      expect(rejected?.detail).toMatch(/^ignored /);
      await eventually(
        'The log shows one rejected row',
        () => page.locator('.log tbody tr.rejected').count(),
        count => {
          expect(count).toBe(1);
        },
      );

      // The module goes on as before, on the device it had: Android, hence the Play link.
      await page.evaluate(() => window.previewHost?.configure({host: 'brand', brand: 'Tessaro'}));
      await tapUpdate(frame);
      const events = await waitForEvents(page, 'close');
      expect(ofKind(events, 'open').map(event => event.detail)).toEqual([LINKS.android.second]);
      expect(ofKind(events, 'stdout')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      page.off('pageerror', onError);
    }
  });

  it('the module ignores replies that do not come from the host', async () => {
    const frame = await openHarness(page, {host: 'hang'});
    await tapUpdate(frame);
    await waitForEvents(page, 'getInfos');
    await frame.evaluate(tag => {
      const reply = {
        protocol: tag,
        kind: 'reply',
        id: 1,
        value: {result: {brandMarketing: 'Tessaro'}},
      };
      window.postMessage(reply, window.location.origin);
    }, PROTOCOL);
    const events = await waitForEvents(page, 'close');
    expect(ofKind(events, 'canOpen')).toEqual([]);
    expect(ofKind(events, 'open')).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    {density: 1, variant: '1x', suffix: ''},
    {density: 1.5, variant: '2x', suffix: '@2x'},
    {density: 2, variant: '2x', suffix: '@2x'},
    {density: 3, variant: '3x', suffix: '@3x'},
    {density: 4, variant: '3x', suffix: '@3x'},
  ])(
    'on a screen of density $density the $variant files load, laid out at their 1x size',
    async ({density, suffix}) => {
      const dense = await browser.newPage({
        viewport: {width: 1280, height: 1000},
        deviceScaleFactor: density,
      });
      try {
        const frame = await openHarness(dense);
        await frame.waitForFunction(() =>
          Array.from(document.querySelectorAll('img')).every(
            image => image.complete && image.naturalWidth > 0,
          ),
        );
        const files = await frame.evaluate(() =>
          Array.from(document.querySelectorAll('img'), image =>
            new URL(image.src).pathname.split('/').pop(),
          ),
        );
        expect(files).toEqual([
          expect.stringMatching(new RegExp(`^smoke${suffix}-[\\w-]+\\.png$`)),
          expect.stringMatching(new RegExp(`^rocket${suffix}-[\\w-]+\\.png$`)),
        ]);
        const smoke = await frame.getByTestId('smoke-image').boundingBox();
        expect(smoke).toMatchObject({width: 360, height: 180});
      } finally {
        await dense.close();
      }
    },
  );
});

describe('the module page without the harness', () => {
  it('opened alone, it finds no handler: the main brand link goes to the browser, "Depois" does nothing', async () => {
    const context = await browser.newContext({viewport: {width: 360, height: 800}});
    try {
      // The store page is stood in for: the machine may have no network.
      await context.route('https://play.google.com/**', route =>
        route.fulfill({contentType: 'text/html', body: 'store'}),
      );
      const alone = await context.newPage();
      const output: string[] = [];
      alone.on('console', message => output.push(message.text()));
      alone.on('pageerror', error => output.push(error.message));
      await alone.goto(`${previewUrl()}module.html`);
      await alone.getByRole('button', {name: 'Atualizar'}).waitFor();

      await alone.getByRole('button', {name: 'Depois'}).click();
      const opened = context.waitForEvent('page');
      await alone.getByRole('button', {name: 'Atualizar'}).click();
      // Once a timer of the close delay started after the last tap fires, both taps' close
      // timers have fired too, and found nothing to close.
      await startReference(alone.mainFrame());
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(LINKS.android.main);
      await referenceDone(alone.mainFrame());
      expect(output).toEqual([]);
      expect(await alone.getByTestId('update-prompt').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('inside a page of another origin, it takes that page for no host and sends it nothing', async () => {
    const context = await browser.newContext();
    try {
      await context.route('https://play.google.com/**', route =>
        route.fulfill({contentType: 'text/html', body: 'store'}),
      );
      const foreign = await context.newPage();
      // The same server under another name is another origin, still on the loopback address;
      // any of its pages will do as the outer page, which pretends to be a harness.
      const outer = new URL('module.html', previewUrl());
      outer.hostname = 'localhost';
      await foreign.goto(outer.href);
      await foreign.evaluate(source => {
        const scope = window as unknown as {previewHost: object; received: unknown[]};
        scope.previewHost = {};
        scope.received = [];
        window.addEventListener('message', event => scope.received.push(event.data));
        const frame = document.createElement('iframe');
        frame.src = source;
        frame.style.cssText = 'position: fixed; inset: 0; width: 360px; height: 640px; border: 0';
        document.body.append(frame);
      }, `${previewUrl()}module.html`);
      // A module that took the outer page for its host would wait for an answer that never
      // comes; one without a host finds no handler and leaves the main brand's link to the browser.
      const opened = context.waitForEvent('page', {timeout: 5000});
      // Dispatched rather than clicked: Playwright's click does not get through to a frame of
      // another origin here, and what matters is the module's answer to the tap.
      await foreign
        .frameLocator('iframe')
        .getByRole('button', {name: 'Atualizar'})
        .dispatchEvent('click');
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(LINKS.android.main);
      expect(
        await foreign.evaluate(() => (window as unknown as {received: unknown[]}).received),
      ).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
