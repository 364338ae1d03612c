'use strict';
// Touch targeting as React Native's native side does it (TouchTargetHelper on Android,
// RCTViewComponentView's hitTest on iOS): the topmost view under the point that takes touches.

/**
 * @typedef {import('./fabric').LaidOutNode} LaidOutNode
 */

/**
 * The children in the order they are drawn, last on top. Fabric mounts the children of a view
 * sorted by zIndex, stably, for every child whose position is not static.
 * @param {readonly LaidOutNode[]} children
 */
function paintOrder(children) {
  const zIndexOf = (/** @type {LaidOutNode} */ laid) => {
    const {zIndex, position} = laid.node.props;
    return typeof zIndex === 'number' && position !== 'static' ? zIndex : 0;
  };
  return children
    .map((laid, index) => ({laid, index, z: zIndexOf(laid)}))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map(({laid}) => laid);
}

/**
 * The deepest view at (x, y), in the surface's coordinates, that takes touches, or null.
 * A view covers [x, x + width) × [y, y + height). pointerEvents "none" leaves out the view and
 * its children, "box-none" the view only, "box-only" its children; the last child drawn is
 * tried first. A child outside its parent's box still takes touches unless the parent clips
 * (overflow hidden or scroll). The root view itself takes none.
 * @param {LaidOutNode} root
 * @param {number} x
 * @param {number} y
 * @returns {LaidOutNode | null}
 */
function hitTest(root, x, y) {
  const inside = (/** @type {LaidOutNode} */ laid) => {
    const {absolute} = laid;
    return (
      x >= absolute.x &&
      x < absolute.x + absolute.width &&
      y >= absolute.y &&
      y < absolute.y + absolute.height
    );
  };
  /** @type {(laid: LaidOutNode, isRoot: boolean) => LaidOutNode | null} */
  const visit = (laid, isRoot) => {
    const {pointerEvents, overflow} = laid.node.props;
    if (pointerEvents === 'none') return null;
    const within = inside(laid);
    const self = within && !isRoot && pointerEvents !== 'box-none' ? laid : null;
    if (pointerEvents === 'box-only') return self;
    if (!within && (overflow === 'hidden' || overflow === 'scroll')) return null;
    for (const child of paintOrder(laid.children).reverse()) {
      const found = visit(child, false);
      if (found !== null) return found;
    }
    return self;
  };
  return visit(root, true);
}

module.exports = {hitTest, paintOrder};
