import {rmSync} from 'node:fs';

import {findChromium, serveFolder} from './support/local_browser';
import {buildPreview} from './support/preview_server';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

declare global {
  var previewServer: {server: StaticServer; folder: string} | undefined;
}

/**
 * Builds the preview for production and serves it for the browser tests, which find it in
 * `PREVIEW_URL` (workers inherit this process's environment).
 */
export default async function globalSetup(): Promise<void> {
  // Before the build: a machine without Chromium should learn that at once.
  findChromium();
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
