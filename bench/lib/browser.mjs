// The measurements taken in the browser: time to the first text painted, with the main
// thread's CPU time and React's commits until then, and the delay from a tap to the close
// request.

// The functions handed to the page run there, with the browser's globals.
/* global window, document, performance, requestAnimationFrame, PerformanceObserver, setTimeout, MessageChannel, MutationObserver */

/**
 * Runs in the page before its own scripts. "Painted" is taken as the first task after the
 * frame that first shows the element: a MutationObserver sees the element get its text (in
 * the task that rendered it), the next requestAnimationFrame callback runs just before that
 * frame is painted, and a message posted from there is handled only after the frame's
 * rendering. Times are `performance.now()`, which counts from the navigation's start.
 *
 * React's commits are counted through the hook React DevTools installs (React calls it after
 * every commit, in its production build too); the count taken in that animation frame
 * callback is the commits the first painted frame waited for.
 * @param {string} selector
 */
function paintProbe(selector) {
  let commits = 0;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onCommitFiberRoot: () => {
        commits += 1;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    },
  });
  const report = (/** @type {number} */ appeared) => {
    requestAnimationFrame(() => {
      const commitsBeforePaint = commits;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        Object.assign(window, {
          __benchPaint: {appeared, painted: performance.now(), commits: commitsBeforePaint},
        });
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (element === null || (element.textContent ?? '').trim() === '') return;
    observer.disconnect();
    report(performance.now());
  });
  observer.observe(document, {childList: true, subtree: true, characterData: true});
}

/** The trace categories that hold the renderer's tasks and the navigation's paint marks. */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'loading', '__metadata'];

/**
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [ph]
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts microseconds
 * @property {number} [dur] microseconds, wall
 * @property {number} [tdur] microseconds, the thread's CPU
 * @property {{data?: {documentLoaderURL?: string, navigationId?: string}}} [args]
 */

/**
 * Main-thread CPU time of a page load from Chromium's trace: the thread CPU time of every
 * top-level task the page's renderer main thread ran from the navigation's start to its first
 * contentful paint. The navigation is the one of `url`; its main thread is the one that marks
 * its start; a task that straddles the paint counts for the share of it that came before.
 * @param {{traceEvents: TraceEvent[]}} trace
 * @param {string} url
 * @returns {number} ms
 */
export function startupCpuMs({traceEvents}, url) {
  const start = traceEvents.find(
    event => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url,
  );
  if (start === undefined) throw new Error(`the trace holds no navigation to ${url}`);
  const navigationId = start.args?.data?.navigationId;
  const paint = traceEvents.find(
    event =>
      event.name === 'firstContentfulPaint' && event.args?.data?.navigationId === navigationId,
  );
  if (paint === undefined) throw new Error(`the trace holds no first paint of ${url}`);
  const tasks = traceEvents
    .filter(
      event =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        event.pid === start.pid &&
        event.tid === start.tid &&
        event.ts + (event.dur ?? 0) > start.ts &&
        event.ts < paint.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  let cpu = 0;
  let end = -Infinity;
  for (const task of tasks) {
    // A task nested in one already counted is part of its time.
    if (task.ts < end) continue;
    const duration = task.dur ?? 0;
    end = task.ts + duration;
    const from = Math.max(task.ts, start.ts);
    const to = Math.min(end, paint.ts);
    const share = duration === 0 ? 1 : (to - from) / duration;
    cpu += (task.tdur ?? 0) * share;
  }
  return cpu / 1000;
}

/** The viewport of a common phone, the same for both pages. */
const PHONE = {viewport: {width: 412, height: 915}, deviceScaleFactor: 2};

/**
 * One cold load of `url`: a new browser context (nothing cached, nothing warmed), the HTTP
 * cache turned off besides, traced from before the navigation to after the paint.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} selector the element whose text is timed
 * @returns {Promise<import('./measurements.mjs').PaintTimes>} ms
 *   since navigation start; `contentfulPaint` is the browser's own first-contentful-paint time,
 *   reported beside the figure as a check on the method
 */
export async function timeFirstPaint(browser, url, selector) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(paintProbe, selector);
    const page = await context.newPage();
    /** @type {Error[]} */
    const errors = [];
    page.on('pageerror', error => errors.push(error));
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.setCacheDisabled', {cacheDisabled: true});
    await browser.startTracing(page, {categories: TRACE_CATEGORIES});
    /** @type {{appeared: number, painted: number, commits: number}} */
    let times;
    /** @type {unknown} */
    let contentfulPaint;
    /** @type {Buffer} */
    let trace;
    try {
      await page.goto(url, {waitUntil: 'commit'});
      const found = await page.waitForFunction(
        () => /** @type {{__benchPaint?: unknown}} */ (window).__benchPaint,
        null,
        {timeout: 15_000},
      );
      times = /** @type {{appeared: number, painted: number, commits: number}} */ (
        await found.jsonValue()
      );
      // Chromium marks the first contentful paint once the frame is presented, after the
      // probe has seen it: the trace is stopped only when the page has the mark as well.
      contentfulPaint = await page.evaluate(
        () =>
          new Promise(resolve => {
            new PerformanceObserver(list => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry !== undefined) resolve(entry.startTime);
            }).observe({type: 'paint', buffered: true});
            setTimeout(() => {
              resolve(null);
            }, 1_000);
          }),
      );
    } finally {
      trace = await browser.stopTracing();
    }
    if (errors.length > 0) throw new Error(`${url} failed: ${errors[0]?.message ?? ''}`);
    return {
      ...times,
      contentfulPaint: typeof contentfulPaint === 'number' ? contentfulPaint : null,
      cpuMs: startupCpuMs(JSON.parse(trace.toString('utf8')), url),
    };
  } finally {
    await context.close();
  }
}

/**
 * @typedef {object} HostEvent
 * @property {number} t
 * @property {string} kind
 * @property {string} detail
 */

/**
 * Taps each button in turn, `taps` times each, on the preview harness's simulated host, and
 * measures from each tap to the close request the host receives. Both are stamped on the
 * module page's clock (the tap by its input event's time, the close when the module sends
 * it), so the figure holds no message-passing time. The host is left to close the module and
 * is asked to reopen it before the next tap, so that each tap meets a freshly opened module.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the harness page
 * @param {readonly string[]} buttons test ids of the buttons
 * @param {number} taps per button
 * @returns {Promise<Record<string, number[]>>} delays in ms, per button
 */
export async function timeCloseDelays(browser, url, buttons, taps) {
  const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
  try {
    const page = await context.newPage();
    /** @type {Error[]} */
    const errors = [];
    page.on('pageerror', error => errors.push(error));
    await page.goto(url);
    await page.waitForFunction(() => window.previewHost?.state === 'open', null, {timeout: 15_000});
    const frame = page.frameLocator('[data-testid="module-frame"]');
    /** @type {Record<string, number[]>} */
    const delays = Object.fromEntries(buttons.map(button => [button, []]));
    for (let round = 0; round < taps; round += 1) {
      for (const button of buttons) {
        await page.evaluate(() => {
          window.previewHost?.clearEvents();
        });
        await frame.locator(`[data-testid="${button}"]`).click();
        await page.waitForFunction(
          () => window.previewHost?.events.some(event => event.kind === 'close'),
          null,
          {timeout: 5_000},
        );
        /** @type {HostEvent[]} */
        const events = await page.evaluate(() => window.previewHost?.events ?? []);
        const tapped = events.filter(event => event.kind === 'tap');
        const closes = events.filter(event => event.kind === 'close');
        if (tapped.length !== 1 || tapped[0]?.detail !== button || closes.length !== 1) {
          throw new Error(
            `tapping ${button} gave ${tapped.length} tap(s) and ${closes.length} close(s): ${JSON.stringify(events)}`,
          );
        }
        delays[button]?.push((closes[0]?.t ?? NaN) - (tapped[0]?.t ?? NaN));
        await page.waitForFunction(() => window.previewHost?.state === 'closed', null, {
          timeout: 5_000,
        });
        await page.evaluate(() => window.previewHost?.reopen());
      }
    }
    if (errors.length > 0) throw new Error(`the harness failed: ${errors[0]?.message ?? ''}`);
    return delays;
  } finally {
    await context.close();
  }
}
