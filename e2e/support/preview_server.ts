import {spawnSync} from 'node:child_process';
import {existsSync, mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const CONFIG = path.join('web', 'vite.config.mts');

/** The project's root: the folder npm and Jest run in, checked by the preview's config file. */
export function projectRoot(): string {
  const root = process.cwd();
  if (!existsSync(path.join(root, CONFIG))) {
    throw new Error(`Run from the project's root: ${CONFIG} is not in ${root}`);
  }
  return root;
}

/** Makes the production build of the preview in a new temporary folder and returns it. */
export function buildPreview(): string {
  const root = projectRoot();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'update-prompt-web-'));
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--config', CONFIG, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {cwd: root, encoding: 'utf8'},
  );
  if (build.status !== 0) {
    rmSync(outDir, {recursive: true, force: true});
    throw new Error(`The web build failed:\n${build.stdout}${build.stderr}`);
  }
  return outDir;
}
