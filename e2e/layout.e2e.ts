import type {Browser, Frame, Page} from 'playwright-core';

import {launchChromium} from '../test/local_browser';
import {eventually} from './support/eventually';
import {boxes, openHarness, viewSize} from './support/harness';
import type {Box} from './support/harness';
import {countDifferentPixels, decodePng, pixelAt} from './support/png';

const HEADLINE = 'Nova versão\ndisponível!';
const INSTRUCTIONS = 'Atualize o app para obter\numa melhor performance';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({viewport: {width: 1280, height: 1000}});
});

afterAll(async () => {
  await browser.close();
});

/** The chevron as a mask of its ink: the pixels much darker than the white panel. */
async function chevronInk(frame: Frame): Promise<{width: number; height: number; ink: boolean[]}> {
  const picture = decodePng(await frame.locator('[data-testid="later-button-arrow"]').screenshot());
  const ink: boolean[] = [];
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const [red, green, blue] = pixelAt(picture, x, y);
      ink.push(red + green + blue < 600);
    }
  }
  return {width: picture.width, height: picture.height, ink};
}

/**
 * Positive when the chevron points right, negative when it points left: the rows of its tip
 * (the middle third) lie further on the side it points to than the ends of its arms.
 */
function pointing({width, height, ink}: Awaited<ReturnType<typeof chevronInk>>): number {
  const meanColumn = (fromRow: number, toRow: number) => {
    const columns: number[] = [];
    for (let y = fromRow; y < toRow; y++) {
      for (let x = 0; x < width; x++) if (ink[y * width + x] === true) columns.push(x);
    }
    return columns.reduce((sum, x) => sum + x, 0) / Math.max(columns.length, 1);
  };
  const third = Math.floor(height / 3);
  return (
    meanColumn(third, height - third) -
    (meanColumn(0, third) + meanColumn(height - third, height)) / 2
  );
}

/** The share of ink pixels of `a` and of `b` that have no counterpart in the mirror image of the other. */
function mirrorMismatch(
  a: Awaited<ReturnType<typeof chevronInk>>,
  b: Awaited<ReturnType<typeof chevronInk>>,
): number {
  let mismatched = 0;
  let inked = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const here = a.ink[y * a.width + x] === true;
      const mirrored = b.ink[y * b.width + (b.width - 1 - x)] === true;
      if (here || mirrored) inked += 1;
      if (here !== mirrored) mismatched += 1;
    }
  }
  return mismatched / Math.max(inked, 1);
}

describe('sizes', () => {
  it.each([
    {w: 360, h: 400, spacer: 40},
    {w: 360, h: 500, spacer: 50},
    {w: 360, h: 800, spacer: 50},
    {w: 412, h: 915, spacer: 50},
    {w: 1024, h: 768, spacer: 50},
  ])('a $w × $h view has a top spacer of $spacer', async ({w, h, spacer}) => {
    const frame = await openHarness(page, {w, h});
    expect(await viewSize(frame)).toEqual({width: w, height: h});
    const box = await boxes(frame);
    expect(box['top-spacer'].height).toBeCloseTo(spacer, 1);
    expect(box['update-prompt']).toMatchObject({left: 0, top: 0, width: w, height: h});
    // The smoke keeps its natural 360 × 255 on wider views; it is never enlarged.
    expect(box['smoke-image'].width).toBeCloseTo(Math.min(w, 360), 1);
  });

  it('turning the device to 800 × 360 lays the screen out again with a top spacer of 36', async () => {
    const frame = await openHarness(page, {w: 360, h: 800});
    await page.getByRole('button', {name: 'Rotate'}).click();
    // The harness's own address, which it changes in the click's task.
    expect(await page.evaluate(() => window.location.search)).toBe('?w=800&h=360');
    await eventually(
      'The screen is laid out again in an 800 × 360 view',
      () => boxes(frame),
      laidOut => {
        expect(laidOut['update-prompt']).toMatchObject({width: 800, height: 360});
        expect(laidOut['top-spacer'].height).toBe(36);
      },
    );
    expect(await viewSize(frame)).toEqual({width: 800, height: 360});
  });

  it('keeps the texts and both buttons in view when the view is too short for them', async () => {
    const frame = await openHarness(page, {w: 800, h: 360});
    const box = await boxes(frame);

    for (const id of ['headline', 'instructions', 'update-button', 'later-button'] as const) {
      expect(box[id].top).toBeGreaterThanOrEqual(0);
      expect(box[id].bottom).toBeLessThanOrEqual(360);
    }
    expect(box['lower-panel'].bottom).toBeCloseTo(360, 0);
    expect(box['picture-area'].height).toBe(255);
    expect(box['top-spacer'].height).toBe(36);
  });

  it.each([
    {pictures: 'loaded', blocked: false},
    {pictures: 'not loaded', blocked: true},
  ])('the picture area is 255 high with the pictures $pictures', async ({blocked}) => {
    if (blocked) {
      await page.route('**/*.png', route => route.abort());
    }
    try {
      const frame = await openHarness(page);
      // Loaded pictures end up as <img> elements; failed ones leave none behind.
      await frame.waitForFunction(expectLoaded => {
        const images = Array.from(document.querySelectorAll('img'));
        return expectLoaded
          ? images.length === 2 && images.every(image => image.complete && image.naturalWidth > 0)
          : images.length === 0;
      }, !blocked);
      const box = await boxes(frame);
      expect(box['picture-area'].height).toBeCloseTo(255, 1);
      expect(box['picture-area'].top).toBeCloseTo(box['top-spacer'].bottom, 1);
      expect(box['lower-panel'].top).toBeCloseTo(box['picture-area'].bottom, 1);
    } finally {
      await page.unroute('**/*.png');
    }
  });

  it('shows the rocket 255 high, centred in the picture area, the smoke at its bottom centre', async () => {
    const frame = await openHarness(page);
    const box = await boxes(frame);
    const area = box['picture-area'];
    const centre = (b: Box) => (b.left + b.right) / 2;
    expect(box['rocket-image'].height).toBeCloseTo(255, 1);
    expect(box['rocket-image'].top).toBeCloseTo(area.top, 1);
    expect(Math.abs(centre(box['rocket-image']) - centre(area))).toBeLessThanOrEqual(0.5);
    expect(box['smoke-image'].bottom).toBeCloseTo(area.bottom, 1);
    expect(Math.abs(centre(box['smoke-image']) - centre(area))).toBeLessThanOrEqual(0.5);
  });

  it.each([
    {w: 360, h: 800},
    {w: 412, h: 915},
    {w: 800, h: 360},
  ])('in a $w × $h view each label box is half the width and its button wider', async ({w, h}) => {
    const frame = await openHarness(page, {w, h});
    const box = await boxes(frame);
    for (const name of ['update-button', 'later-button'] as const) {
      expect(box[`${name}-label`].width).toBeCloseTo(w * 0.5, 1);
      expect(box[name].width).toBeGreaterThan(box[`${name}-label`].width);
      expect(box[name].left).toBeLessThanOrEqual(box[`${name}-label`].left);
      expect(box[name].right).toBeGreaterThanOrEqual(box[`${name}-label`].right);
    }
  });

  it.each([
    {w: 360, h: 800},
    {w: 412, h: 915},
    {w: 360, h: 640},
    {w: 768, h: 1024},
  ])(
    'in a $w × $h view the lower panel spreads its items with equal space around each',
    async ({w, h}) => {
      const frame = await openHarness(page, {w, h});
      const box = await boxes(frame);
      const panel = box['lower-panel'];
      const items = [box.headline, box.instructions, box['update-button'], box['later-button']];
      const edges = [panel.top, ...items.flatMap(item => [item.top, item.bottom]), panel.bottom];
      const gaps = [0, 1, 2, 3, 4].map(
        index => (edges[index * 2 + 1] ?? 0) - (edges[index * 2] ?? 0),
      );
      const free = panel.height - items.reduce((sum, item) => sum + item.height, 0);
      expect(free).toBeGreaterThan(0);
      expect(panel.bottom).toBeCloseTo(h, 1);
      const shares = [1 / 8, 1 / 4, 1 / 4, 1 / 4, 1 / 8];
      gaps.forEach((gap, index) => {
        expect(Math.abs(gap - free * (shares[index] ?? 0))).toBeLessThanOrEqual(1);
      });
    },
  );
});

describe('a view smaller than the window', () => {
  /**
   * Waits for the module's view to be `width` × `height` and the screen laid out again in it
   * (a layout reaches the page a frame or two after the view's change), checks the spacer and
   * label boxes against that size and returns all boxes.
   */
  const laidOutIn = (frame: Frame, width: number, height: number) => {
    const spacer = Math.min(height * 0.1, 50);
    return eventually(
      `The screen is laid out again in a ${width} × ${height} view`,
      () => boxes(frame),
      box => {
        expect(box['update-prompt']).toMatchObject({width, height});
        expect(box['top-spacer'].height).toBeCloseTo(spacer, 1);
        expect(box['update-button-label'].width).toBeCloseTo(width * 0.5, 1);
        expect(box['later-button-label'].width).toBeCloseTo(width * 0.5, 1);
      },
    );
  };

  it.each([
    {view: '360x400', width: 360, height: 400, spacer: 40, label: 180},
    {view: '300x640', width: 300, height: 640, spacer: 50, label: 150},
    {view: '240x320', width: 240, height: 320, spacer: 32, label: 120},
  ])(
    'shown in a $view sheet of a 360 × 800 screen, it lays out from the sheet, not the window',
    async ({view, width, height, spacer, label}) => {
      const frame = await openHarness(page, {w: 360, h: 800, view});
      expect(await viewSize(frame)).toEqual({width: 360, height: 800});
      const box = await laidOutIn(frame, width, height);
      expect(box['update-prompt']).toMatchObject({width, height, bottom: 800});
      expect(box['top-spacer'].height).toBeCloseTo(spacer, 1);
      expect(box['update-button-label'].width).toBeCloseTo(label, 1);
      expect(box['later-button-label'].width).toBeCloseTo(label, 1);
      expect(box['smoke-image'].width).toBeCloseTo(Math.min(width, 360), 1);
      expect(box['lower-panel'].bottom).toBeCloseTo(800, 1);
    },
  );

  it('follows a change of its own view, and of the window only as far as it changes the view', async () => {
    const frame = await openHarness(page, {w: 360, h: 800, view: '360x400'});
    await laidOutIn(frame, 360, 400);

    await page.evaluate(() => window.previewHost?.configure({view: '300x300'}));
    let box = await laidOutIn(frame, 300, 300);
    expect(box['top-spacer'].height).toBeCloseTo(30, 1);
    expect(box['update-button-label'].width).toBeCloseTo(150, 1);

    // Turned, the 800 × 360 screen still holds the whole 300 × 300 sheet.
    await page.getByRole('button', {name: 'Rotate'}).click();
    await frame.waitForFunction(() => window.innerWidth === 800 && window.innerHeight === 360);
    box = await laidOutIn(frame, 300, 300);
    expect(box['update-button-label'].width).toBeCloseTo(150, 1);

    // A sheet taller than the screen is cut to the screen's height.
    await page.evaluate(() => window.previewHost?.configure({view: '500x600'}));
    box = await laidOutIn(frame, 500, 360);
    expect(box['top-spacer'].height).toBeCloseTo(36, 1);

    await expect(
      page.evaluate(() => window.previewHost?.configure({view: '50x50'})),
    ).rejects.toThrow(/view must be empty or <width>x<height>/);
    await page.evaluate(() => window.previewHost?.configure({view: ''}));
    box = await laidOutIn(frame, 800, 360);
    expect(box['update-button-label'].width).toBeCloseTo(400, 1);
  });
});

describe('look', () => {
  it('paints the page, panel, texts and buttons in their colours', async () => {
    const frame = await openHarness(page);
    const style = (selector: string) =>
      frame.locator(selector).evaluate(node => {
        const computed = getComputedStyle(node);
        return {
          color: computed.color,
          backgroundColor: computed.backgroundColor,
          backgroundImage: computed.backgroundImage,
          fontSize: computed.fontSize,
          padding: computed.padding,
        };
      });
    expect(await style('[data-testid="update-prompt"]')).toMatchObject({
      backgroundImage: 'linear-gradient(rgb(6, 116, 140), rgb(242, 252, 252))',
    });
    expect(await style('[data-testid="lower-panel"]')).toMatchObject({
      backgroundColor: 'rgb(255, 255, 255)',
    });
    expect(await style('[data-testid="headline"]')).toMatchObject({
      color: 'rgb(52, 55, 65)',
      fontSize: '36px',
    });
    expect(await style('[data-testid="instructions"]')).toMatchObject({
      color: 'rgb(52, 55, 65)',
      fontSize: '16px',
      padding: '3px',
    });
    expect(await style('[data-testid="update-button"]')).toMatchObject({
      backgroundColor: 'rgb(255, 212, 0)',
    });
    expect(await style('[data-testid="later-button-label"] >> text=Depois')).toMatchObject({
      color: 'rgb(6, 116, 140)',
    });
    const arrow = await frame.locator('[data-testid="later-button-arrow"]').boundingBox();
    expect(arrow).toMatchObject({width: 14, height: 14});

    // The gradient starts at the very top of the view, behind the transparent top spacer.
    const shot = decodePng(await frame.locator('[data-testid="top-spacer"]').screenshot());
    const [red, green, blue] = pixelAt(shot, Math.floor(shot.width / 2), 0);
    expect(
      Math.abs(red - 0x06) + Math.abs(green - 0x74) + Math.abs(blue - 0x8c),
    ).toBeLessThanOrEqual(6);
  });

  it('shows the headline on two centred lines', async () => {
    const frame = await openHarness(page);
    const layout = await frame.locator('[data-testid="headline"]').evaluate(node => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Map<number, {left: number; right: number}>();
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0) continue;
        const key = Math.round(rect.top);
        const line = lines.get(key);
        lines.set(key, {
          left: Math.min(line?.left ?? rect.left, rect.left),
          right: Math.max(line?.right ?? rect.right, rect.right),
        });
      }
      const box = node.getBoundingClientRect();
      return {
        text: node.textContent,
        centre: (box.left + box.right) / 2,
        lines: [...lines.values()],
      };
    });
    expect(layout.text).toBe(HEADLINE);
    expect(layout.lines).toHaveLength(2);
    for (const line of layout.lines) {
      expect(Math.abs((line.left + line.right) / 2 - layout.centre)).toBeLessThanOrEqual(1);
    }
  });

  it('looks the same in the dark colour scheme as in the light one', async () => {
    const shoot = async (colorScheme: 'light' | 'dark') => {
      await page.emulateMedia({colorScheme});
      const frame = await openHarness(page);
      expect(await frame.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
        colorScheme === 'dark',
      );
      await frame.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).every(
          image => image.complete && image.naturalWidth > 0,
        ),
      );
      return page.getByTestId('module-frame').screenshot({animations: 'disabled'});
    };
    try {
      const light = await shoot('light');
      const dark = await shoot('dark');
      expect(countDifferentPixels(decodePng(light), decodePng(dark))).toBe(0);
    } finally {
      await page.emulateMedia({colorScheme: 'light'});
    }
  });
});

describe('right to left', () => {
  /** What differs between the two directions, read from the module's frame. */
  const readDirection = async (frame: Frame) => {
    const box = await boxes(frame);
    const label = await frame
      .locator('[data-testid="later-button-label"] >> text=Depois')
      .evaluate(node => node.getBoundingClientRect().toJSON() as DOMRect);
    return {
      direction: await frame
        .locator('[data-testid="update-prompt"]')
        .evaluate(node => getComputedStyle(node).direction),
      arrow: box['later-button-arrow'],
      label,
      chevron: await chevronInk(frame),
      texts: await frame.evaluate(() =>
        ['headline', 'instructions', 'update-button', 'later-button'].map(
          id => document.querySelector(`[data-testid="${id}"]`)?.textContent,
        ),
      ),
    };
  };

  const waitForDirection = (frame: Frame, direction: string) =>
    frame.waitForFunction(
      wanted =>
        getComputedStyle(document.querySelector('[data-testid="update-prompt"]') as Element)
          .direction === wanted,
      direction,
    );

  let frame: Frame;
  let ltr: Awaited<ReturnType<typeof readDirection>>;
  let rtl: Awaited<ReturnType<typeof readDirection>>;

  // The module starts in its own locale; a change of the device's locale is what turns it.
  beforeAll(async () => {
    frame = await openHarness(page);
    ltr = await readDirection(frame);
    await page.evaluate(() => window.previewHost?.configure({locale: 'he'}));
    await waitForDirection(frame, 'rtl');
    rtl = await readDirection(frame);
  });

  it('lays the page out right to left, with the texts unchanged', () => {
    expect(ltr.direction).toBe('ltr');
    expect(rtl.direction).toBe('rtl');
    expect(rtl.texts).toEqual([HEADLINE, INSTRUCTIONS, 'Atualizar', 'Depois']);
    expect(rtl.texts).toEqual(ltr.texts);
  });

  it('puts the chevron after the label in reading direction: to its right, then to its left', () => {
    expect(ltr.arrow.left).toBeGreaterThanOrEqual(ltr.label.right - 0.5);
    expect(rtl.arrow.right).toBeLessThanOrEqual(rtl.label.left + 0.5);
  });

  it('mirrors the chevron, so that it keeps pointing in reading direction', () => {
    expect(pointing(ltr.chevron)).toBeGreaterThan(1);
    expect(mirrorMismatch(rtl.chevron, ltr.chevron)).toBeLessThan(0.15);
    expect(pointing(rtl.chevron)).toBeLessThan(-1);
  });

  it('turns back to left to right when the device locale changes back', async () => {
    await page.evaluate(() => window.previewHost?.configure({locale: 'pt-BR'}));
    await waitForDirection(frame, 'ltr');
    const back = await readDirection(frame);
    expect(back.arrow).toEqual(ltr.arrow);
    expect(back.chevron).toEqual(ltr.chevron);
  });
});
