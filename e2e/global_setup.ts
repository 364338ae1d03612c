import {rmSync} from 'node:fs';

import {chromiumVersion, provideChromium, serveFolder} from '../test/local_browser';
import {buildPreview} from './support/preview_server';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

declare global {
  var previewServer: {server: StaticServer; folder: string} | undefined;
}

/**
 * Finds (or installs) the one Chromium every browser test of the run drives, then builds the
 * preview for production and serves it. Workers inherit this process's environment: they find
 * the browser in `CHROMIUM_PATH` and the preview in `PREVIEW_URL`.
 */
export default async function globalSetup(): Promise<void> {
  // Before the build: a machine without Chromium should learn that at once.
  const chromium = provideChromium();
  process.env.CHROMIUM_PATH = chromium;
  process.stderr.write(
    `Browser tests: ${chromiumVersion(chromium) ?? 'Chromium of unknown version'} (${chromium})\n`,
  );
  const folder = buildPreview();
  try {
    const server = await serveFolder(folder);
    globalThis.previewServer = {server, folder};
    process.env.PREVIEW_URL = server.url;
  } catch (error) {
    rmSync(folder, {recursive: true, force: true});
    throw error;
  }
}
