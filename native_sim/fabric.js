'use strict';
// The shadow tree as React Native's Fabric renderer keeps it in C++: immutable nodes that the
// JavaScript renderer creates and clones (UIManagerBinding's createNode, cloneNode*, child
// sets, appendChild, completeRoot), laid out with Yoga after every commit.
const {layoutTree} = require('./layout');

/**
 * @typedef {object} ShadowNode
 * @property {number} tag
 * @property {string} viewName
 * @property {number} rootTag
 * @property {Record<string, unknown>} props the props as native holds them: every update merged in
 * @property {ShadowNode[]} children
 * @property {unknown} instanceHandle the renderer's handle, handed back with each event
 */

/**
 * @typedef {object} Frame
 * @property {number} x
 * @property {number} y
 * @property {number} width
 * @property {number} height
 */

/**
 * @typedef {object} LaidOutNode
 * @property {ShadowNode} node
 * @property {Frame} frame in its parent's coordinates
 * @property {Frame} absolute in the surface's coordinates
 * @property {LaidOutNode[]} children
 */

/**
 * Merges an update payload into a node's props; native resets a prop sent as null.
 * @param {Record<string, unknown>} props
 * @param {Record<string, unknown> | null | undefined} update
 */
function mergeProps(props, update) {
  if (update == null) return props;
  const merged = new Map(Object.entries(props));
  for (const [key, value] of Object.entries(update)) {
    if (value === null) merged.delete(key);
    else merged.set(key, value);
  }
  return Object.fromEntries(merged);
}

/**
 * Copies a value the renderer sent into plain data (the renderer's objects belong to the
 * bundle's realm; C++ reads them into folly::dynamic the same way).
 * @param {unknown} value
 * @returns {unknown}
 */
function toDynamic(value) {
  if (typeof value === 'function') return true;
  if (Array.isArray(value)) return value.map(toDynamic);
  if (value !== null && typeof value === 'object') {
    /** @type {Record<string, unknown>} */
    const copy = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) copy[key] = toDynamic(item);
    }
    return copy;
  }
  return value;
}

class ShadowTree {
  /**
   * @param {object} options
   * @param {import('./yoga').YogaModule} options.yoga
   * @param {() => {width: number, height: number, fontScale: number, density: number}} options.metrics
   * @param {(commit: {rootTag: number, root: LaidOutNode, changed: LaidOutNode[]}) => void} options.onCommit
   */
  constructor({yoga, metrics, onCommit}) {
    this._yoga = yoga;
    this._metrics = metrics;
    this._onCommit = onCommit;
    /** @type {Map<number, ShadowNode[]>} the committed children of each surface */
    this._roots = new Map();
    /** @type {Map<number, LaidOutNode>} the last layout of each surface */
    this._layouts = new Map();
    /** @type {number | null} the surface in front, whose views touches and queries reach */
    this.front = null;
    /**
     * Each surface's nodes by tag, with the layout each had at the last commit, to tell which
     * changed; a node that left the tree, or a stopped surface, is forgotten.
     * @type {Map<number, Map<number, string>>}
     */
    this._lastFrames = new Map();
    this.commits = 0;
  }

  /**
   * @param {number} tag
   * @param {string} viewName
   * @param {number} rootTag
   * @param {Record<string, unknown>} props
   * @param {unknown} instanceHandle
   * @returns {ShadowNode}
   */
  createNode(tag, viewName, rootTag, props, instanceHandle) {
    return {
      tag,
      viewName,
      rootTag,
      props: mergeProps({}, /** @type {Record<string, unknown>} */ (toDynamic(props))),
      children: [],
      instanceHandle,
    };
  }

  /**
   * @param {ShadowNode} node
   * @param {{props?: Record<string, unknown> | null, children?: ShadowNode[]}} change
   * @returns {ShadowNode}
   */
  clone(node, {props, children}) {
    return {
      ...node,
      props:
        props === undefined
          ? node.props
          : mergeProps(node.props, /** @type {Record<string, unknown>} */ (toDynamic(props))),
      children: children === undefined ? [...node.children] : children,
    };
  }

  /**
   * @param {number} rootTag
   * @param {ShadowNode[]} children
   */
  completeRoot(rootTag, children) {
    this._roots.set(rootTag, [...children]);
    this.commits += 1;
    // The density too: Yoga rounds to physical pixels with it, as Fabric's pointScaleFactor.
    const {width, height, fontScale, density} = this._metrics();
    const root = layoutTree(this._yoga, rootTag, this._roots.get(rootTag) ?? [], {
      width,
      height,
      fontScale,
      density,
    });
    this._layouts.set(rootTag, root);
    /** @type {LaidOutNode[]} */
    const changed = [];
    const previous = this._lastFrames.get(rootTag);
    /** @type {Map<number, string>} */
    const frames = new Map();
    const visit = (/** @type {LaidOutNode} */ laid) => {
      const key = JSON.stringify(laid.frame);
      if (previous?.get(laid.node.tag) !== key) changed.push(laid);
      frames.set(laid.node.tag, key);
      laid.children.forEach(visit);
    };
    root.children.forEach(visit);
    this._lastFrames.set(rootTag, frames);
    this._onCommit({rootTag, root, changed});
  }

  /** The layout of the surface in front, or null before it first commits. */
  get laidOut() {
    return this.front === null ? null : (this._layouts.get(this.front) ?? null);
  }

  /**
   * Forgets a stopped surface, as Fabric's ShadowTreeRegistry removes its tree.
   * @param {number} rootTag
   */
  removeRoot(rootTag) {
    this._lastFrames.delete(rootTag);
    this._roots.delete(rootTag);
    this._layouts.delete(rootTag);
    if (this.front === rootTag) this.front = null;
  }

  /**
   * A node of any surface.
   * @param {number} tag
   * @returns {LaidOutNode | undefined}
   */
  find(tag) {
    /** @type {(laid: LaidOutNode) => LaidOutNode | undefined} */
    const search = laid => {
      if (laid.node.tag === tag) return laid;
      for (const child of laid.children) {
        const found = search(child);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    for (const root of this._layouts.values()) {
      const found = search(root);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}

module.exports = {ShadowTree, mergeProps, toDynamic};
