// The three builds every figure of the bench compares, and how each is built and opened.
import {join} from 'node:path';

/**
 * Each build's entry (relative to the project: what Metro bundles for the devices), its
 * AppRegistry key, whether it ships the module's pictures, and its web page with the element
 * whose text is timed. The module's entry is the example hosts' own `example/index.js`, which
 * imports the package as every host does, so the bench measures the JavaScript a host ships.
 */
export const BUILDS = /** @type {const} */ ({
  module: {
    entry: join('example', 'index.js'),
    component: 'UpdatePrompt',
    pictures: true,
    page: 'module/module.html',
    selector: '[data-testid="headline"]',
  },
  plain: {
    entry: join('bench', 'plain', 'index.js'),
    component: 'Plain',
    pictures: true,
    page: 'plain/index.html',
    selector: '[data-testid="headline"]',
  },
  baseline: {
    entry: join('bench', 'baseline', 'index.js'),
    component: 'Baseline',
    pictures: false,
    page: 'baseline/index.html',
    selector: '[data-testid="baseline-text"]',
  },
});

/** @typedef {keyof typeof BUILDS} Build */

export const NAMES = /** @type {Build[]} */ (Object.keys(BUILDS));
