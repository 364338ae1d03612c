/*
 * Builds small trees of positioned views and checks which one `hitTest` picks at a given point.
 * The builders fill in just enough of a laid-out node for that, and `hitAt` reduces the result to
 * the view's `testID`, or null when nothing is hit. Rows build their trees while the table is
 * being set up, and `hitTest` only reads them.
 */
import {hitTest} from './touch';

// Small laid-out trees, frames given in the surface's coordinates, and where a touch goes.

interface Laid {
  /**
   * `node.children` stays empty in these trees: the search walks the outer `children` and takes
   * only the props from `node`.
   */
  node: {
    tag: number;
    viewName: string;
    rootTag: number;
    props: Record<string, unknown>;
    children: [];
    instanceHandle: null;
  };
  frame: {x: number; y: number; width: number; height: number};
  /**
   * This is the box `hitTest` compares the point with; it does not look at `frame`.
   */
  absolute: {x: number; y: number; width: number; height: number};
  children: Laid[];
}

/**
 * Shared by all the trees in the file, so no two views get the same tag.
 */
let nextTag = 2;

/** A view named `id` at [x, y, width, height] with `props` and `children`. */
function view(
  id: string,
  [x, y, width, height]: [number, number, number, number],
  props: Record<string, unknown> = {},
  children: Laid[] = [],
): Laid {
  // One object serves as both `frame` and `absolute`, so a child's position is not relative to its
  // parent: a child at [60, 60] lies at 60, 60 on the surface wherever its parent is.
  const frame = {x, y, width, height};
  return {
    node: {
      tag: nextTag++,
      viewName: 'RCTView',
      rootTag: 1,
      props: {testID: id, ...props},
      children: [],
      instanceHandle: null,
    },
    frame,
    absolute: frame,
    children,
  };
}

function root(...children: Laid[]): Laid {
  const laid = view('root', [0, 0, 100, 100], {}, children);
  // The name is for completeness: `hitTest` knows the root as the node it was called with, and
  // skips it as a target for that reason.
  laid.node.viewName = 'RootView';
  return laid;
}

/**
 * Every view built here has a `testID`, so null can only mean that no view took the touch.
 */
const hitAt = (tree: Laid, x: number, y: number) => hitTest(tree, x, y)?.node.props.testID ?? null;

// Two siblings overlapping at (50, 50): "below" drawn first, "above" on top of it.
const pair = (below: Record<string, unknown> = {}, above: Record<string, unknown> = {}) =>
  root(view('below', [0, 0, 100, 100], below), view('above', [25, 25, 50, 50], above));

describe('a touch goes to', () => {
  // Each row is a tree, a point and the view expected. In the edge case x = 50 belongs to "right",
  // which covers 50 up to 100, and not to "left", which ends just before 50, although "left" is
  // drawn later and tried first. In the zIndex rows 1 sorts "below" after "above", so it is tried
  // first; on a static view the 1 counts as 0, and the tie goes to the later sibling.
  it.each<[string, Laid, number, number, string | null]>([
    ['the later of two overlapping siblings', pair(), 50, 50, 'above'],
    [
      'the one beneath when the top one has pointerEvents "none"',
      pair({}, {pointerEvents: 'none'}),
      50,
      50,
      'below',
    ],
    [
      'neither a "none" view nor its children',
      root(
        view('back', [0, 0, 100, 100]),
        view('none', [0, 0, 100, 100], {pointerEvents: 'none'}, [view('child', [40, 40, 20, 20])]),
      ),
      50,
      50,
      'back',
    ],
    [
      'the child of a "box-none" view',
      root(
        view('back', [0, 0, 100, 100]),
        view('box-none', [0, 0, 100, 100], {pointerEvents: 'box-none'}, [
          view('child', [40, 40, 20, 20]),
        ]),
      ),
      50,
      50,
      'child',
    ],
    [
      'past a "box-none" view where it has no child',
      root(
        view('back', [0, 0, 100, 100]),
        view('box-none', [0, 0, 100, 100], {pointerEvents: 'box-none'}, [
          view('child', [40, 40, 20, 20]),
        ]),
      ),
      10,
      10,
      'back',
    ],
    [
      'a "box-only" view over its own child',
      root(
        view('box-only', [0, 0, 100, 100], {pointerEvents: 'box-only'}, [
          view('child', [40, 40, 20, 20]),
        ]),
      ),
      50,
      50,
      'box-only',
    ],
    [
      'the deepest view under it',
      root(view('parent', [0, 0, 100, 100], {}, [view('child', [40, 40, 20, 20])])),
      50,
      50,
      'child',
    ],
    [
      'the view that starts on an edge, not the one drawn later that ends there',
      root(view('right', [50, 0, 50, 100]), view('left', [0, 0, 50, 100])),
      50,
      10,
      'right',
    ],
    [
      'a child that sticks out of its parent',
      root(view('parent', [0, 0, 50, 50], {}, [view('child', [60, 60, 20, 20])])),
      70,
      70,
      'child',
    ],
    [
      'no child outside a parent that clips',
      root(view('parent', [0, 0, 50, 50], {overflow: 'hidden'}, [view('child', [60, 60, 20, 20])])),
      70,
      70,
      null,
    ],
    ['an earlier sibling raised by zIndex', pair({zIndex: 1}), 50, 50, 'below'],
    [
      'the later sibling when zIndex is on a static view',
      pair({zIndex: 1, position: 'static'}),
      50,
      50,
      'above',
    ],
    ['nothing on the bare root view', root(view('corner', [0, 0, 10, 10])), 50, 50, null],
  ])('%s', (_, tree, x, y, expected) => {
    // `toBe` suits both outcomes, since an id is a string and a miss is null.
    expect(hitAt(tree, x, y)).toBe(expected);
  });
});
