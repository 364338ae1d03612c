import {CHARACTER_ADVANCE, LINE_HEIGHT, measureText} from './layout';

// The simulator's stand-in for a font engine: a fixed advance per character, lines split at
// "\n" and wrapped at spaces, font size × the OS font scale when the text allows scaling.

function paragraph(text: string, props: Record<string, unknown> = {}) {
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
] as const)(
  'measures %s',
  (_, text, props, fontScale, width, bound, expectedWidth, expectedHeight) => {
    const size = measureText(paragraph(text, props), fontScale, width, bound);
    expect(size.width).toBeCloseTo(expectedWidth, 6);
    expect(size.height).toBeCloseTo(expectedHeight, 6);
  },
);
