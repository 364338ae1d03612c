// The preview's own Vite configuration, pointed at one page at a time, so that the module page
// and the two baseline pages (the bare app, the plain screen) are built by the same settings
// and compared each alone (built together, they would share chunks). The preview's own build (`npm run build:web`) is left as
// it is. Chosen by environment variables, as the bench sets them:
//   BENCH_WEB_PAGE  module | baseline | plain | harness (the whole preview)
//   BENCH_WEB_OUT   output directory
import path from 'node:path';
import {fileURLToPath} from 'node:url';

import {defineConfig} from 'vite';

import previewConfig from '../web/vite.config.mts';

const benchRoot = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.dirname(benchRoot);
const webRoot = path.join(projectRoot, 'web');
const baselineRoot = path.join(benchRoot, 'baseline');
const plainRoot = path.join(benchRoot, 'plain');

/** Each page's root folder and inputs; `undefined` inputs keep the preview's own. */
const PAGES: Readonly<Record<string, {root: string; input?: Record<string, string>}>> = {
  module: {root: webRoot, input: {module: path.join(webRoot, 'module.html')}},
  baseline: {root: baselineRoot, input: {baseline: path.join(baselineRoot, 'index.html')}},
  plain: {root: plainRoot, input: {plain: path.join(plainRoot, 'index.html')}},
  harness: {root: webRoot},
};

export default defineConfig(env => {
  const name = process.env.BENCH_WEB_PAGE ?? '';
  const page = PAGES[name];
  const outDir = process.env.BENCH_WEB_OUT ?? '';
  if (page === undefined)
    throw new Error(`BENCH_WEB_PAGE must be one of ${Object.keys(PAGES).join(', ')}`);
  if (outDir === '') throw new Error('BENCH_WEB_OUT must name the output directory');
  const preview = typeof previewConfig === 'function' ? previewConfig(env) : previewConfig;
  const rolldownOptions = preview.build?.rolldownOptions ?? {};
  return {
    ...preview,
    root: page.root,
    build: {
      ...preview.build,
      outDir,
      emptyOutDir: true,
      // Maps let the bench tell which sources the bytes come from; "hidden" adds no reference
      // to them, so the scripts are byte for byte those of a build without maps.
      sourcemap: 'hidden',
      rolldownOptions:
        page.input === undefined ? rolldownOptions : {...rolldownOptions, input: page.input},
    },
  };
});
