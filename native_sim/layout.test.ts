/*
 * Boots the app in a simulated Android or iOS host and checks where its views land, over several
 * window sizes, landscape, larger font scales and a surface smaller than its window. Each check
 * goes through `layout`, which boots a scenario and hands back the document, then finds views by
 * testID, in points through `frameOf` or in whole device pixels through `pixelsOf`. Blocks that
 * boot in `beforeAll` share one document among their tests, which only read it.
 */
import {boot, runScenario} from './index';

type Scenario = Parameters<typeof boot>[0];
type Document = ReturnType<Awaited<ReturnType<typeof boot>>['document']>;
type Frame = {x: number; y: number; width: number; height: number};

const PICTURE_AREA_HEIGHT = 255;

/**
 * Returns points, not pixels, and throws on an unknown testID, so a renamed view fails by name
 * rather than as a property read on undefined.
 */
function frameOf(document: Document, testID: string): Frame {
  const view = document.views.find(candidate => candidate.testID === testID);
  if (view === undefined) throw new Error(`no view ${testID}`);
  return view.frame;
}

/**
 * A view's frame in device pixels. Yoga rounds every edge to the physical pixel grid, as on a
 * device, so each value must be whole (the document keeps three decimals of points).
 */
function pixelsOf(document: Document, testID: string): Frame {
  const density = document.window.scale;
  const frame = frameOf(document, testID);
  const pixels = Object.fromEntries(
    Object.entries(frame).map(([key, points]) => [key, points * density]),
  ) as Frame;
  // Three decimals of points leave an error of at most 0.0005, which a density of 3 turns into
  // 0.0015 pixels: well under the 0.01 allowed, while a frame really off the grid still fails.
  const fractions = Object.values(pixels).map(value => Math.abs(value - Math.round(value)));
  // The testID is paired with the result so that a failure names the view.
  expect([testID, Math.max(...fractions) < 0.01]).toEqual([testID, true]);
  return Object.fromEntries(
    Object.entries(pixels).map(([key, value]) => [key, Math.round(value)]),
  ) as Frame;
}

/** `points` on a screen of `density`: the pixel it starts in, within the one rounding makes. */
function expectPixels(pixels: number, points: number, density: number) {
  expect(Math.abs(pixels - points * density)).toBeLessThanOrEqual(1);
}

async function layout(scenario: Scenario): Promise<Document> {
  const host = await boot(scenario);
  // A bundle that reported errors may still have drawn something, so its layout counts only once
  // the list is empty.
  expect(host.errors).toEqual([]);
  return host.document();
}

describe.each([
  ['android', 360, 800],
  ['android', 320, 568],
  ['ios', 393, 852],
  ['ios', 768, 1024],
] as const)('on %s at %d × %d', (platform, width, height) => {
  let document: Document;
  // Has to equal the `window.scale` the host reports, since `pixelsOf` converts with that one and
  // the expectations below with this.
  const density = platform === 'android' ? 2.625 : 3;

  beforeAll(async () => {
    document = await layout({platform, window: {width, height}});
  });

  it('starts with a spacer a tenth of the height, at most 50, then the 255 picture area', () => {
    const spacer = pixelsOf(document, 'top-spacer');
    expect([spacer.x, spacer.y, spacer.width]).toEqual([0, 0, Math.round(width * density)]);
    // Every window in this table is taller than 500, so the cap decides: 568 gives 56.8, cut to
    // 50, or 131.25 pixels at 2.625. The tenth itself is exercised by the 420-high surface further
    // down.
    expectPixels(spacer.height, Math.min(50, height * 0.1), density);
    const area = pixelsOf(document, 'picture-area');
    expect(area.y).toBe(spacer.height);
    expectPixels(area.height, PICTURE_AREA_HEIGHT, density);
    expect(area.width).toBe(spacer.width);
  });

  it('shows the rocket 255 high, centred in the picture area', () => {
    const area = pixelsOf(document, 'picture-area');
    const rocket = pixelsOf(document, 'rocket-image');
    expect([rocket.y, rocket.height]).toEqual([area.y, area.height]);
    // Doubling x avoids half pixels: 545 spare pixels put the left edge at 272 or 273, and the sum
    // then misses the area's width by exactly 1.
    expect(Math.abs(2 * rocket.x + rocket.width - area.width)).toBeLessThanOrEqual(1);
  });

  it('makes each label box half the width', () => {
    for (const testID of ['update-button-label', 'later-button-label']) {
      expectPixels(pixelsOf(document, testID).width, width * 0.5, density);
    }
  });

  it('spreads the panel items with equal space around each, and the panel reaches the bottom', () => {
    const panel = pixelsOf(document, 'lower-panel');
    expect(panel.y + panel.height).toBe(Math.round(height * density));
    // Must be listed from top to bottom, because the gaps are taken between neighbours in this
    // order.
    const items = ['headline', 'instructions', 'update-button', 'later-button'].map(testID =>
      pixelsOf(document, testID),
    );
    const edges = [
      panel.y,
      ...items.flatMap(item => [item.y, item.y + item.height]),
      panel.y + panel.height,
    ];
    const gaps: number[] = [];
    // Ten edges make five gaps. Stepping by two pairs each bottom edge with the next top edge; the
    // pairs skipped are the items' own heights.
    for (let index = 0; index + 1 < edges.length; index += 2) {
      gaps.push((edges[index + 1] ?? 0) - (edges[index] ?? 0));
    }
    const [before = 0, ...between] = gaps;
    // `pop` also removes the last gap from `between`, leaving the three inner ones, so it has to
    // run before the loop over them.
    const after = between.pop() ?? 0;
    const inner = between[0] ?? 0;
    // Each gap is a whole number of pixels; rounding moves each edge by at most one.
    expect(inner).toBeGreaterThan(0);
    for (const gap of between) expect(Math.abs(gap - inner)).toBeLessThanOrEqual(2);
    // Equal space around each item adds up between neighbours: with 10 around each, inner gaps are
    // 20 and the two outer ones 10.
    expect(Math.abs(before - inner / 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(after - inner / 2)).toBeLessThanOrEqual(2);
  });
});

describe.each(['android', 'ios'] as const)('on %s in landscape, 800 × 360', platform => {
  it('keeps the texts and both buttons on screen, the pictures giving way at the top', async () => {
    const document = await layout({platform, window: {width: 800, height: 360}});
    const panel = pixelsOf(document, 'lower-panel');
    expect(panel.y + panel.height).toBe(Math.round(360 * document.window.scale));
    for (const testID of ['headline', 'instructions', 'update-button', 'later-button']) {
      const frame = frameOf(document, testID);
      expect([testID, frame.y >= 0 && frame.y + frame.height <= 360]).toEqual([testID, true]);
    }
    // Exact equality works here because half of 800 falls on whole pixels at either density: 1050
    // at 2.625, 1200 at 3.
    expect(pixelsOf(document, 'update-button-label').width).toBe(400 * document.window.scale);
    // Wider than the smoke picture: it keeps its natural width, never enlarged.
    expect(frameOf(document, 'smoke-image').width).toBeCloseTo(360, 0);
  });
});

describe.each([1, 1.3, 2])('at font scale %d on a 320 × 568 phone', fontScale => {
  it.each(['android', 'ios'] as const)(
    'keeps both buttons inside the surface on %s, and both can be tapped',
    async platform => {
      const scenario = {platform, window: {width: 320, height: 568}, fontScale};
      const document = await layout(scenario);
      for (const testID of ['update-button', 'later-button']) {
        const {x, y, width, height} = frameOf(document, testID);
        expect([testID, x >= 0 && y >= 0 && x + width <= 320 && y + height <= 568]).toEqual([
          testID,
          true,
        ]);
      }
      // Taps go to a separate run of the same scenario, so the document measured above is
      // untouched by them. Two `pop` calls in total are expected for the two taps.
      const run = await runScenario({...scenario, taps: ['update-button', 'later-button']});
      expect(
        run.document().events.filter(event => event.kind === 'call' && event.method === 'pop'),
      ).toHaveLength(2);
    },
  );

  it('draws the headline at 36 × the font scale, in whole lines', async () => {
    const document = await layout({
      platform: 'android',
      window: {width: 320, height: 568},
      fontScale,
    });
    // The simulator's lines are 1.2 × the font size high; Yoga rounds a text's box up to the
    // pixel grid, and each edge to the nearest pixel.
    const lineHeight = 36 * fontScale * 1.2;
    const {height} = pixelsOf(document, 'headline');
    // At font scale 1 a line is 43.2 points, or 113.4 pixels at 2.625; a box 227 pixels high gives
    // 2.002, hence two lines, and differs from their 226.8 by only 0.2.
    const lines = Math.round(height / (lineHeight * document.window.scale));
    expect(lines).toBeGreaterThanOrEqual(2);
    expect(Math.abs(height - lines * lineHeight * document.window.scale)).toBeLessThanOrEqual(2);
  });
});

describe.each(['android', 'ios'] as const)('on %s, a surface smaller than the window', platform => {
  // The host shows the module in a 300 × 420 sheet of a 360 × 800 window: the screen must be
  // laid out for its own view, not for the window.
  let document: Document;

  beforeAll(async () => {
    document = await layout({
      platform,
      window: {width: 360, height: 800},
      surface: {width: 300, height: 420},
    });
  });

  it('fills the surface and nothing beyond it', () => {
    const density = document.window.scale;
    const screen = pixelsOf(document, 'update-prompt');
    expect([screen.x, screen.y]).toEqual([0, 0]);
    expectPixels(screen.width, 300, density);
    expectPixels(screen.height, 420, density);
    const panel = pixelsOf(document, 'lower-panel');
    // Compared with the screen's rounded height, not 420 × density, which at 2.625 is 1102.5 and
    // no whole pixel.
    expect(panel.y + panel.height).toBe(screen.height);
  });

  it("sizes the spacer and the label boxes from the surface's own size", () => {
    const density = document.window.scale;
    // A tenth of the surface's 420, below the cap of 50. Sizing from the window would give 50 here
    // and 180 for the label boxes, both far outside the one-pixel tolerance.
    expectPixels(pixelsOf(document, 'top-spacer').height, 42, density);
    expectPixels(pixelsOf(document, 'update-button-label').width, 150, density);
    expectPixels(pixelsOf(document, 'later-button-label').width, 150, density);
  });
});
