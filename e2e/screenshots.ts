import {mkdirSync, rmSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';

import type {Page} from 'playwright-core';

import {
  CLOSE_DELAY,
  harnessAddress,
  shownModule,
  tapUpdate,
  waitForEvents,
} from './support/harness';
import type {HostEvent, Query} from './support/harness';
import {buildPreview, projectRoot} from './support/preview_server';

interface Shot {
  readonly file: string;
  readonly query: Query;
  /** What to do once the module shows, before the picture is taken. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The whole harness rather than the device's screen alone. */
  readonly harness?: boolean;
}

// The launcher is CommonJS, shared with the plain-Node benchmark; the module runner this script
// runs in loads only ES modules, so it is required the Node way.
const {launchChromium, serveFolder} = createRequire(import.meta.url)(
  '../test/local_browser.js',
) as typeof import('../test/local_browser');
const {UsageError, readCommandLine, refusal} = createRequire(import.meta.url)(
  '../tools/lib/cli_options.cjs',
) as typeof import('../tools/lib/cli_options.cjs');

const SHOTS: readonly Shot[] = [
  {file: 'update-prompt-portrait.png', query: {}},
  {file: 'update-prompt-landscape.png', query: {w: 800, h: 360}},
  {
    file: 'update-prompt-right-to-left.png',
    query: {},
    // The module follows a change of the device's locale, as when the user changes it.
    prepare: async page => {
      await page.evaluate(() => window.previewHost?.configure({locale: 'he'}));
      const frame = await shownModule(page);
      await frame.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="update-prompt"]') as Element)
            .direction === 'rtl',
      );
    },
  },
  {
    file: 'preview-harness.png',
    query: {platform: 'ios', brand: 'Tessaro'},
    harness: true,
    prepare: async page => {
      await tapUpdate(await shownModule(page));
      await waitForEvents(page, 'close');
      // Opened again, so that the picture shows the module beside the log of its first run.
      await page.getByTestId('closed-overlay').waitFor();
      await page.getByRole('button', {name: 'Open again'}).click();
      await shownModule(page);
      await fixEventTimes(page);
    },
  },
];

/**
 * Gives the logged events fixed times: each a millisecond after the one before it, from its
 * tap, and the close at the close delay. The real ones move by a millisecond or two from run
 * to run, and the committed picture would change with every run.
 */
async function fixEventTimes(page: Page): Promise<void> {
  await page.evaluate(
    ([closeDelay]) => {
      const host = window.previewHost;
      if (host === undefined) return Promise.resolve();
      const events = host.events as HostEvent[];
      let tap = 0;
      let step = 0;
      const fixed = events.map(event => {
        if (event.kind === 'tap') {
          tap = event.t;
          step = 0;
          return event;
        }
        step += 1;
        return {...event, t: tap + (event.kind === 'close' ? closeDelay : step)};
      });
      events.splice(0, events.length, ...fixed);
      // Any change redraws the log; this one changes nothing else. The rows follow by the
      // next frame, and the picture is taken after the one after it.
      host.configure({});
      return new Promise<void>(resolve => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      });
    },
    [CLOSE_DELAY] as const,
  );
}

const COMMAND = {
  tool: 'screenshots',
  usage: `Usage: npm run screenshots
  builds the preview and writes pictures of its main scenarios; it takes no options
  ${SHOTS.map(shot => `docs/screenshots/${shot.file}`).join('\n  ')}
Exit 0 when every picture is written, 1 when one could not be taken, 2 on bad usage.`,
};

/** Writes pictures of the preview's main scenarios to docs/screenshots/. */
export async function main(args: readonly string[] = []): Promise<void> {
  try {
    if (readCommandLine(args, {}, COMMAND) === null) return;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${refusal(error, COMMAND)}\n`);
    process.exitCode = 2;
    return;
  }
  const output = path.join(projectRoot(), 'docs', 'screenshots');
  mkdirSync(output, {recursive: true});
  const folder = buildPreview();
  const server = await serveFolder(folder);
  process.env.PREVIEW_URL = server.url;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({
      viewport: {width: 1280, height: 900},
      deviceScaleFactor: 2,
    });
    for (const shot of SHOTS) {
      await page.goto(harnessAddress(shot.query));
      const frame = await shownModule(page);
      await frame.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).every(
          image => image.complete && image.naturalWidth > 0,
        ),
      );
      await shot.prepare?.(page);
      const picture = shot.harness
        ? await page.screenshot({fullPage: true, animations: 'disabled'})
        : await page.getByTestId('module-frame').screenshot({animations: 'disabled'});
      writeFileSync(path.join(output, shot.file), picture);
      console.log(`wrote ${path.relative(process.cwd(), path.join(output, shot.file))}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, {recursive: true, force: true});
  }
}
