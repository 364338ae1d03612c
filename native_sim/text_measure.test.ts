/*
 * Checks the text measuring that layout relies on, first alone and then inside a real Yoga layout.
 * The table calls `measureText` directly and states sizes as multiples of one character's advance
 * and one line's height, so it holds whatever those constants are. The last tests pass the same
 * kind of paragraph through `layoutTree`, to show that the measured size reaches the final frames.
 */
import {CHARACTER_ADVANCE, LINE_HEIGHT, layoutTree, measureText} from './layout';
import {loadYoga} from './yoga';

// The simulator's stand-in for a font engine: a fixed advance per character, lines split at
// "\n" and wrapped at spaces, font size × the OS font scale when the text allows scaling.

function paragraph(text: string, props: Record<string, unknown> = {}) {
  // The text sits in a raw text child, not on the paragraph itself. Size 10 is a default that
  // `props` may override.
  return {
    tag: 3,
    viewName: 'RCTText',
    rootTag: 1,
    props: {fontSize: 10, ...props},
    children: [
      {
        tag: 5,
        viewName: 'RCTRawText',
        rootTag: 1,
        props: {text},
        children: [],
        instanceHandle: null,
      },
    ],
    instanceHandle: null,
  };
}

const advance = 10 * CHARACTER_ADVANCE;
const line = 10 * LINE_HEIGHT;

// Columns after the name: text, props, font scale, width, whether that width binds, then the
// expected width and height. For example, ten letters at 4.5 advances break into 4 + 4 + 2, so
// three lines, 4 advances wide. In the last row "ij" and "cd" would need five characters together,
// so they take separate lines and the total is five.
it.each([
  ['one line, unbounded', 'abcd', {}, 1, Infinity, false, 4 * advance, line],
  ['a line per "\\n"', 'ab\nabcd', {}, 1, Infinity, false, 4 * advance, 2 * line],
  ['wrapped at spaces to the width', 'ab cd ef', {}, 1, 5.5 * advance, true, 5 * advance, 2 * line],
  ['scaled by the font scale', 'abcd', {}, 2, Infinity, false, 8 * advance, 2 * line],
  [
    'not scaled when scaling is off',
    'abcd',
    {allowFontScaling: false},
    2,
    Infinity,
    false,
    4 * advance,
    line,
  ],
  [
    'scaled at most maxFontSizeMultiplier',
    'abcd',
    {maxFontSizeMultiplier: 1.5},
    2,
    Infinity,
    false,
    6 * advance,
    1.5 * line,
  ],
  ['cut to numberOfLines', 'a\nb\nc', {numberOfLines: 2}, 1, Infinity, false, advance, 2 * line],
  [
    'a word wider than the width broken between characters',
    'abcdefghij',
    {},
    1,
    4.5 * advance,
    true,
    4 * advance,
    3 * line,
  ],
  [
    'no wider than a width narrower than one character',
    'ab',
    {},
    1,
    0.5 * advance,
    true,
    0.5 * advance,
    2 * line,
  ],
  [
    'at most the width when one word is longer than it, the rest wrapped',
    'ab abcdefghij cd',
    {},
    1,
    4.5 * advance,
    true,
    4 * advance,
    5 * line,
  ],
] as const)(
  'measures %s',
  (_, text, props, fontScale, width, bound, expectedWidth, expectedHeight) => {
    const size = measureText(paragraph(text, props), fontScale, width, bound);
    // Compared to six decimals, because the products of scale and advance are floating-point
    // numbers.
    expect(size.width).toBeCloseTo(expectedWidth, 6);
    expect(size.height).toBeCloseTo(expectedHeight, 6);
  },
);

describe('a paragraph in a box narrower than its text', () => {
  it.each([
    ['words', 'Atualize o app para obter uma melhor performance'],
    ['one long word', 'Supercalifragilisticexpialidocious'],
  ])('with %s stays inside the box and grows in whole lines', async (_, text) => {
    const yoga: unknown = await loadYoga();
    // `flex-start` keeps the paragraph from being stretched to the box, so its width comes from
    // measuring. The box has no height of its own.
    const box = {
      tag: 2,
      viewName: 'RCTView',
      rootTag: 1,
      props: {width: 60, alignItems: 'flex-start'},
      children: [paragraph(text)],
      instanceHandle: null,
    };
    // One device pixel per point: no rounding between the measure and the frame.
    const root = layoutTree(yoga, 1, [box], {width: 360, height: 800, fontScale: 1, density: 1});
    const [laidBox] = root.children;
    const [laidText] = laidBox?.children ?? [];
    expect(laidText?.frame.width).toBeLessThanOrEqual(60);
    // More than one line high proves that the text wrapped; the next check requires a whole number
    // of lines.
    expect(laidText?.frame.height).toBeGreaterThan(line);
    expect(Math.round((laidText?.frame.height ?? 0) / line) * line).toBeCloseTo(
      laidText?.frame.height ?? 0,
      6,
    );
    // The box takes its height from the text, so a wrong measure would show here too.
    expect(laidBox?.frame.height).toBe(laidText?.frame.height);
  });
});
