import {rmSync} from 'node:fs';

/** Stops the server that the global setup started and removes its build. */
export default async function globalTeardown(): Promise<void> {
  const running = globalThis.previewServer;
  if (running === undefined) return;
  globalThis.previewServer = undefined;
  await running.server.close();
  rmSync(running.folder, {recursive: true, force: true});
}
