'use strict';
// Lays out a committed shadow tree with Yoga, reading each node's props as React Native's C++
// props parsers feed Yoga (YogaStylableProps). Text has no font engine here; it is measured
// with the approximation below, so text sizes are close to a device's but not equal to them.

/** Average advance of one character, as a fraction of the font size. */
const CHARACTER_ADVANCE = 0.55;
/** Line height when the text sets none, as a multiple of the font size. */
const LINE_HEIGHT = 1.2;
/** React Native's default font size. */
const DEFAULT_FONT_SIZE = 14;

/** Components whose children are text inside a paragraph, not Yoga nodes of their own. */
const PARAGRAPH = 'RCTText';
const TEXT_PARTS = new Set(['RCTRawText', 'RCTVirtualText']);

/**
 * @typedef {import('./fabric').ShadowNode} ShadowNode
 * @typedef {import('./fabric').LaidOutNode} LaidOutNode
 * @typedef {import('./yoga').YogaModule} YogaModule
 */

/**
 * The text a paragraph shows: its raw-text descendants, in order.
 * @param {ShadowNode} node
 * @returns {string}
 */
function textOf(node) {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/**
 * The font size native text is drawn at: the size × the OS font scale when the text allows
 * scaling, capped by maxFontSizeMultiplier when that is 1 or more (as TextAttributes does).
 * @param {Record<string, unknown>} props
 * @param {number} fontScale
 */
function textScale(props, fontScale) {
  if (props.allowFontScaling === false) return 1;
  const cap = typeof props.maxFontSizeMultiplier === 'number' ? props.maxFontSizeMultiplier : 0;
  return cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/**
 * A word as the pieces that fit a line: a word wider than the line breaks between characters,
 * as Android's StaticLayout and iOS's word wrapping both break it.
 * @param {string} word
 * @param {number} perLine how many characters fit a line
 */
function _pieces(word, perLine) {
  if (word.length <= perLine) return [word];
  const pieces = [];
  for (let start = 0; start < word.length; start += perLine)
    pieces.push(word.slice(start, start + perLine));
  return pieces;
}

/**
 * Splits `text` into lines: at every "\n", then greedily at spaces to fit `maxWidth`.
 * @param {string} text
 * @param {number} advance width of one character
 * @param {number} maxWidth
 * @returns {string[]}
 */
function wrapLines(text, advance, maxWidth) {
  const perLine = Math.max(1, Math.floor(maxWidth / advance));
  /** @type {string[]} */
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ').flatMap(part => _pieces(part, perLine))) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && candidate.length * advance > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * @param {ShadowNode} node a paragraph
 * @param {number} fontScale
 * @param {number} width the width Yoga offers
 * @param {boolean} widthIsBound whether the text must fit it
 */
function measureText(node, fontScale, width, widthIsBound) {
  const {props} = node;
  const scale = textScale(props, fontScale);
  const fontSize =
    (typeof props.fontSize === 'number' ? props.fontSize : DEFAULT_FONT_SIZE) * scale;
  const lineHeight =
    typeof props.lineHeight === 'number' ? props.lineHeight * scale : fontSize * LINE_HEIGHT;
  const advance = fontSize * CHARACTER_ADVANCE;
  let lines = wrapLines(textOf(node), advance, widthIsBound ? width : Infinity);
  if (typeof props.numberOfLines === 'number' && props.numberOfLines > 0) {
    lines = lines.slice(0, props.numberOfLines);
  }
  const textWidth = Math.max(...lines.map(line => line.length * advance));
  return {
    width: widthIsBound ? Math.min(width, textWidth) : textWidth,
    height: lines.length * lineHeight,
  };
}

/**
 * @param {YogaModule} Y
 * @param {unknown} value
 */
function isLength(Y, value) {
  return (
    typeof value === 'number' || (typeof value === 'string' && /^-?[\d.]+%$|^auto$/.test(value))
  );
}

/**
 * @param {YogaModule} Y
 * @param {any} yogaNode
 * @param {Record<string, unknown>} props
 */
function applyStyle(Y, yogaNode, props) {
  /** @type {Record<string, Record<string, number>>} */
  const enums = {
    flexDirection: {
      column: Y.FLEX_DIRECTION_COLUMN,
      'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
      row: Y.FLEX_DIRECTION_ROW,
      'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
    },
    justifyContent: {
      'flex-start': Y.JUSTIFY_FLEX_START,
      center: Y.JUSTIFY_CENTER,
      'flex-end': Y.JUSTIFY_FLEX_END,
      'space-between': Y.JUSTIFY_SPACE_BETWEEN,
      'space-around': Y.JUSTIFY_SPACE_AROUND,
      'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
    },
    align: {
      auto: Y.ALIGN_AUTO,
      'flex-start': Y.ALIGN_FLEX_START,
      center: Y.ALIGN_CENTER,
      'flex-end': Y.ALIGN_FLEX_END,
      stretch: Y.ALIGN_STRETCH,
      baseline: Y.ALIGN_BASELINE,
      'space-between': Y.ALIGN_SPACE_BETWEEN,
      'space-around': Y.ALIGN_SPACE_AROUND,
      'space-evenly': Y.ALIGN_SPACE_EVENLY,
    },
    position: {
      relative: Y.POSITION_TYPE_RELATIVE,
      absolute: Y.POSITION_TYPE_ABSOLUTE,
      static: Y.POSITION_TYPE_STATIC,
    },
    flexWrap: {nowrap: Y.WRAP_NO_WRAP, wrap: Y.WRAP_WRAP, 'wrap-reverse': Y.WRAP_WRAP_REVERSE},
    display: {flex: Y.DISPLAY_FLEX, none: Y.DISPLAY_NONE, contents: Y.DISPLAY_CONTENTS},
    overflow: {visible: Y.OVERFLOW_VISIBLE, hidden: Y.OVERFLOW_HIDDEN, scroll: Y.OVERFLOW_SCROLL},
    direction: {inherit: Y.DIRECTION_INHERIT, ltr: Y.DIRECTION_LTR, rtl: Y.DIRECTION_RTL},
  };
  const set = (/** @type {string} */ key, /** @type {(value: any) => void} */ apply) => {
    const value = props[key];
    if (value !== undefined && value !== null) apply(value);
  };
  set('flexDirection', v => yogaNode.setFlexDirection(enums.flexDirection[v]));
  set('justifyContent', v => yogaNode.setJustifyContent(enums.justifyContent[v]));
  set('alignItems', v => yogaNode.setAlignItems(enums.align[v]));
  set('alignSelf', v => yogaNode.setAlignSelf(enums.align[v]));
  set('alignContent', v => yogaNode.setAlignContent(enums.align[v]));
  set('position', v => yogaNode.setPositionType(enums.position[v]));
  set('flexWrap', v => yogaNode.setFlexWrap(enums.flexWrap[v]));
  set('display', v => yogaNode.setDisplay(enums.display[v]));
  set('overflow', v => yogaNode.setOverflow(enums.overflow[v]));
  set('direction', v => yogaNode.setDirection(enums.direction[v]));
  set('flex', v => yogaNode.setFlex(v));
  set('flexGrow', v => yogaNode.setFlexGrow(v));
  set('flexShrink', v => yogaNode.setFlexShrink(v));
  set('flexBasis', v => yogaNode.setFlexBasis(v));
  set('aspectRatio', v => yogaNode.setAspectRatio(v));
  for (const [key, method] of [
    ['width', 'setWidth'],
    ['height', 'setHeight'],
    ['minWidth', 'setMinWidth'],
    ['minHeight', 'setMinHeight'],
    ['maxWidth', 'setMaxWidth'],
    ['maxHeight', 'setMaxHeight'],
  ]) {
    set(key, v => {
      if (isLength(Y, v)) yogaNode[method](v);
    });
  }
  /** @type {[string, number][]} */
  const edges = [
    ['', Y.EDGE_ALL],
    ['Horizontal', Y.EDGE_HORIZONTAL],
    ['Vertical', Y.EDGE_VERTICAL],
    ['Left', Y.EDGE_LEFT],
    ['Right', Y.EDGE_RIGHT],
    ['Top', Y.EDGE_TOP],
    ['Bottom', Y.EDGE_BOTTOM],
    ['Start', Y.EDGE_START],
    ['End', Y.EDGE_END],
  ];
  for (const [suffix, edge] of edges) {
    set(`margin${suffix}`, v => yogaNode.setMargin(edge, v));
    set(`padding${suffix}`, v => yogaNode.setPadding(edge, v));
    set(`border${suffix}Width`, v => yogaNode.setBorder(edge, v));
  }
  for (const [key, edge] of /** @type {[string, number][]} */ ([
    ['left', Y.EDGE_LEFT],
    ['right', Y.EDGE_RIGHT],
    ['top', Y.EDGE_TOP],
    ['bottom', Y.EDGE_BOTTOM],
    ['start', Y.EDGE_START],
    ['end', Y.EDGE_END],
    ['inset', Y.EDGE_ALL],
  ])) {
    set(key, v => yogaNode.setPosition(edge, v));
  }
  set('gap', v => yogaNode.setGap(Y.GUTTER_ALL, v));
  set('rowGap', v => yogaNode.setGap(Y.GUTTER_ROW, v));
  set('columnGap', v => yogaNode.setGap(Y.GUTTER_COLUMN, v));
}

/**
 * Lays out one surface: its root view gets exactly the surface's size, as the RootShadowNode's
 * layout constraints give it.
 * @param {YogaModule} Y
 * @param {number} rootTag
 * @param {ShadowNode[]} children
 * @param {{width: number, height: number, fontScale: number, density: number, rtl?: boolean}} surface
 * @returns {LaidOutNode}
 */
function layoutTree(Y, rootTag, children, surface) {
  const config = Y.Config.create();
  // Fabric rounds layout to physical pixels: YogaLayoutableShadowNode sets the config's
  // pointScaleFactor to the surface's LayoutContext.pointScaleFactor, the screen's density.
  config.setPointScaleFactor(surface.density);
  /** @type {any[]} */
  const created = [];
  const build = (/** @type {ShadowNode} */ node) => {
    const yogaNode = Y.Node.create(config);
    created.push(yogaNode);
    applyStyle(Y, yogaNode, node.props);
    if (node.viewName === PARAGRAPH) {
      yogaNode.setMeasureFunc((/** @type {number} */ width, /** @type {number} */ widthMode) =>
        measureText(node, surface.fontScale, width, widthMode !== Y.MEASURE_MODE_UNDEFINED),
      );
      return {node, yogaNode, children: []};
    }
    /** @type {{node: ShadowNode, yogaNode: any, children: any[]}[]} */
    const kids = node.children.filter(child => !TEXT_PARTS.has(child.viewName)).map(build);
    kids.forEach((kid, index) => yogaNode.insertChild(kid.yogaNode, index));
    return {node, yogaNode, children: kids};
  };
  const rootNode = {
    tag: rootTag,
    viewName: 'RootView',
    rootTag,
    props: {},
    children,
    instanceHandle: null,
  };
  const rootYoga = Y.Node.create(config);
  created.push(rootYoga);
  rootYoga.setWidth(surface.width);
  rootYoga.setHeight(surface.height);
  const kids = children.map(build);
  kids.forEach((kid, index) => rootYoga.insertChild(kid.yogaNode, index));
  rootYoga.calculateLayout(
    surface.width,
    surface.height,
    surface.rtl === true ? Y.DIRECTION_RTL : Y.DIRECTION_LTR,
  );
  const read = (
    /** @type {{node: ShadowNode, yogaNode: any, children: any[]}} */ built,
    /** @type {{x: number, y: number}} */ origin,
  ) => {
    const layout = built.yogaNode.getComputedLayout();
    const frame = {x: layout.left, y: layout.top, width: layout.width, height: layout.height};
    const absolute = {...frame, x: origin.x + frame.x, y: origin.y + frame.y};
    /** @type {LaidOutNode} */
    const laid = {
      node: built.node,
      frame,
      absolute,
      children: built.children.map(child => read(child, absolute)),
    };
    return laid;
  };
  const root = read({node: rootNode, yogaNode: rootYoga, children: kids}, {x: 0, y: 0});
  for (const yogaNode of created.reverse()) yogaNode.free();
  config.free();
  return root;
}

module.exports = {layoutTree, measureText, textOf, wrapLines, CHARACTER_ADVANCE, LINE_HEIGHT};
