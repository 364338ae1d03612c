import {accessSync, constants, statSync} from 'node:fs';
import path from 'node:path';

import {chromium} from 'playwright-core';
import type {Browser} from 'playwright-core';

/**
 * Flags for a quiet headless Chromium: this machine's network is closed, and without these
 * Chromium keeps trying to reach its own services. Playwright adds the headless mode, a fresh
 * temporary profile and `--no-sandbox`.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH` when set, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file`);
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    if (folder === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: the browser tests need a "chromium" executable on PATH or its full ' +
      'path in CHROMIUM_PATH (on Debian: apt-get install chromium).',
  );
}

/** Starts a headless Chromium; the caller closes it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS});
}
