'use strict';
// What the simulated host shows of a run: the laid-out views of the surface in front and the
// document the command line prints.
const {textOf} = require('./layout');

/**
 * Every laid-out node of the surface in front, depth first, with its text when it is a paragraph.
 * @param {import('./fabric').ShadowTree} tree
 */
function viewsOf(tree) {
  /** @type {{laid: import('./fabric').LaidOutNode, text?: string}[]} */
  const out = [];
  const visit = (
    /** @type {import('./fabric').LaidOutNode} */ laid,
    /** @type {boolean} */ isRoot,
  ) => {
    if (!isRoot)
      out.push(laid.node.viewName === 'RCTText' ? {laid, text: textOf(laid.node)} : {laid});
    laid.children.forEach(child => visit(child, false));
  };
  if (tree.laidOut !== null) visit(tree.laidOut, true);
  return out;
}

/**
 * The text a view shows: its own when it is a paragraph, else its paragraphs' joined.
 * @param {import('./fabric').LaidOutNode} laid
 * @returns {string}
 */
function textIn(laid) {
  if (laid.node.viewName === 'RCTText') return textOf(laid.node);
  return laid.children
    .map(child => textIn(child))
    .filter(text => text !== '')
    .join('\n');
}

/** @param {import('./fabric').Frame} frame */
function roundFrame(frame) {
  const round = (/** @type {number} */ value) => Math.round(value * 1000) / 1000;
  return {
    x: round(frame.x),
    y: round(frame.y),
    width: round(frame.width),
    height: round(frame.height),
  };
}

/**
 * The document the command line prints.
 * @param {import('./host').NativeHost} host
 */
function documentOf(host) {
  return {
    platform: host.platform,
    window: {...host.window},
    surface: {width: host.surface.width, height: host.surface.height},
    errors: [...host.errors],
    warnings: [...host.warnings],
    logs: [...host.logs],
    nativeModules: [...new Set(host.requested)].sort(),
    views: viewsOf(host.tree)
      .filter(({laid}) => typeof laid.node.props.testID === 'string')
      .map(({laid}) => {
        const text = textIn(laid);
        return {
          testID: /** @type {string} */ (laid.node.props.testID),
          viewName: laid.node.viewName,
          frame: roundFrame(laid.absolute),
          props: laid.node.props,
          ...(text === '' ? {} : {text}),
        };
      }),
    events: host.events.map(event => ({...event})),
  };
}

module.exports = {documentOf, textIn, viewsOf};
