#!/usr/bin/env node
// The package.json a host installs holds only what a host's tools read: no development
// dependencies, workspaces or scripts (npm 11 warns about a tarball dependency's prepare script,
// and would run its install scripts). npm packs the package.json it finds on disk once the
// prepack script has run, so prepack writes the shipped one in place and postpack puts the
// repository's back.
//   node tools/pack/manifest.mjs clean     write the shipped package.json, keeping the original
//   node tools/pack/manifest.mjs restore   put the original back (a no-op when none is kept)
// `clean` first restores an original a failed `npm pack` left behind. Exit 0 done; 1 when
// package.json changed while npm packed (left as it is, with the original beside it); 2 usage.
// Everything it prints goes to stderr: `npm pack --json` owns stdout.
import {existsSync, mkdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

import {shippedManifest} from './shipped_manifest.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const manifestPath = join(projectRoot, 'package.json');
// In the checkout's own dist/, which git ignores (node_modules may be a link shared by copies).
const keptDir = join(projectRoot, 'dist', 'pack-manifest');
const original = join(keptDir, 'package.json');
const written = join(keptDir, 'shipped.json');

function restore() {
  if (!existsSync(original)) return 0;
  const current = readFileSync(manifestPath, 'utf8');
  if (existsSync(written) && current !== readFileSync(written, 'utf8')) {
    process.stderr.write(
      `pack: package.json changed while npm packed; the repository's own is kept in ${original}\n`,
    );
    return 1;
  }
  writeFileSync(manifestPath, readFileSync(original));
  rmSync(keptDir, {recursive: true, force: true});
  return 0;
}

function clean() {
  const restored = restore();
  if (restored !== 0) return restored;
  const text = readFileSync(manifestPath, 'utf8');
  const shipped = `${JSON.stringify(shippedManifest(JSON.parse(text)), null, 2)}\n`;
  mkdirSync(keptDir, {recursive: true});
  writeFileSync(original, text);
  writeFileSync(written, shipped);
  writeFileSync(manifestPath, shipped);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...rest] = process.argv.slice(2);
  if (rest.length > 0 || (command !== 'clean' && command !== 'restore')) {
    process.stderr.write('Usage: node tools/pack/manifest.mjs clean|restore\n');
    process.exit(2);
  }
  process.exit(command === 'clean' ? clean() : restore());
}
