import {boot, runScenario} from './index';

type Scenario = Parameters<typeof boot>[0];
type Document = ReturnType<Awaited<ReturnType<typeof boot>>['document']>;
type Frame = {x: number; y: number; width: number; height: number};

const PICTURE_AREA_HEIGHT = 255;

function frameOf(document: Document, testID: string): Frame {
  const view = document.views.find(candidate => candidate.testID === testID);
  if (view === undefined) throw new Error(`no view ${testID}`);
  return view.frame;
}

async function layout(scenario: Scenario): Promise<Document> {
  const host = await boot(scenario);
  expect(host.errors).toEqual([]);
  return host.document();
}

/** Frames come from Yoga rounded to physical pixels: equal to within one pixel. */
const pixel = (density: number) => 1 / density;

describe.each([
  ['android', 360, 800],
  ['android', 320, 568],
  ['ios', 393, 852],
  ['ios', 768, 1024],
] as const)('on %s at %d × %d', (platform, width, height) => {
  let document: Document;
  const density = platform === 'android' ? 2.625 : 3;

  beforeAll(async () => {
    document = await layout({platform, window: {width, height}});
  });

  it('starts with a spacer a tenth of the height, at most 50, then the 255 picture area', () => {
    expect(frameOf(document, 'top-spacer')).toEqual({
      x: 0,
      y: 0,
      width,
      height: Math.min(50, height * 0.1),
    });
    const area = frameOf(document, 'picture-area');
    expect(area.y).toBeCloseTo(Math.min(50, height * 0.1), 1);
    expect(area.height).toBe(PICTURE_AREA_HEIGHT);
    expect(area.width).toBe(width);
  });

  it('shows the rocket 255 high, centred in the picture area', () => {
    const area = frameOf(document, 'picture-area');
    const rocket = frameOf(document, 'rocket-image');
    expect(rocket.height).toBe(PICTURE_AREA_HEIGHT);
    expect(rocket.y).toBe(area.y);
    expect(Math.abs(rocket.x + rocket.width / 2 - width / 2)).toBeLessThanOrEqual(pixel(density));
  });

  it('makes each label box half the width', () => {
    expect(frameOf(document, 'update-button-label').width).toBe(width * 0.5);
    expect(frameOf(document, 'later-button-label').width).toBe(width * 0.5);
  });

  it('spreads the panel items with equal space around each, and the panel reaches the bottom', () => {
    const panel = frameOf(document, 'lower-panel');
    expect(panel.y + panel.height).toBeCloseTo(height, 3);
    const items = ['headline', 'instructions', 'update-button', 'later-button'].map(testID =>
      frameOf(document, testID),
    );
    const edges = [
      panel.y,
      ...items.flatMap(item => [item.y, item.y + item.height]),
      panel.y + panel.height,
    ];
    const gaps: number[] = [];
    for (let index = 0; index + 1 < edges.length; index += 2) {
      gaps.push((edges[index + 1] ?? 0) - (edges[index] ?? 0));
    }
    const [before = 0, ...between] = gaps;
    const after = between.pop() ?? 0;
    const inner = between[0] ?? 0;
    const tolerance = 2 * pixel(density);
    expect(inner).toBeGreaterThan(0);
    for (const gap of between) expect(Math.abs(gap - inner)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(before - inner / 2)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(after - inner / 2)).toBeLessThanOrEqual(tolerance);
  });
});

describe.each(['android', 'ios'] as const)('on %s in landscape, 800 × 360', platform => {
  it('keeps the texts and both buttons on screen, the pictures giving way at the top', async () => {
    const document = await layout({platform, window: {width: 800, height: 360}});
    const panel = frameOf(document, 'lower-panel');
    expect(panel.y + panel.height).toBeCloseTo(360, 3);
    for (const testID of ['headline', 'instructions', 'update-button', 'later-button']) {
      const frame = frameOf(document, testID);
      expect([testID, frame.y >= 0 && frame.y + frame.height <= 360]).toEqual([testID, true]);
    }
    expect(frameOf(document, 'update-button-label').width).toBe(400);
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
    // The simulator's lines are 1.2 × the font size high.
    const lines = frameOf(document, 'headline').height / (36 * fontScale * 1.2);
    expect(Math.round(lines)).toBeGreaterThanOrEqual(2);
    expect(Math.abs(lines - Math.round(lines))).toBeLessThan(0.01);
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
    expect(frameOf(document, 'update-prompt')).toEqual({x: 0, y: 0, width: 300, height: 420});
    const panel = frameOf(document, 'lower-panel');
    expect(panel.y + panel.height).toBeCloseTo(420, 3);
  });

  it("sizes the spacer and the label boxes from the surface's own size", () => {
    expect(frameOf(document, 'top-spacer').height).toBe(42);
    expect(frameOf(document, 'update-button-label').width).toBe(150);
    expect(frameOf(document, 'later-button-label').width).toBe(150);
  });
});
