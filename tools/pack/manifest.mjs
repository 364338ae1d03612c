#!/usr/bin/env node
// The package.json a host installs holds only what a host's tools read: no development
// dependencies, workspaces or scripts (npm 11 warns about a tarball dependency's prepare script,
// and would run its install scripts). npm packs the files it finds on disk once the prepack
// script has run, so prepack writes the shipped ones in place and postpack puts the
// repository's back: the package.json, and each Markdown file the tarball holds whose relative
// links lead to files it does not (those links then lead to the repository at the version's tag).
//   node tools/pack/manifest.mjs clean     write the shipped files, keeping the originals
//   node tools/pack/manifest.mjs restore   put the originals back (a no-op when none is kept)
// `clean` first restores originals a failed `npm pack` left behind, and puts back what it wrote
// when it fails itself. Exit 0 done; 1 when a file changed while npm packed (left as it is, with
// the original beside it) or the shipped files cannot be written; 2 usage.
// Everything it prints goes to stderr: `npm pack --json` owns stdout.
import {spawnSync} from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {dirname, join, relative, resolve, sep} from 'node:path';
import {fileURLToPath} from 'node:url';

import {githubAddress, shippedMarkdown} from './markdown_links.mjs';
import {shippedManifest} from './shipped_manifest.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// In the checkout's own dist/, which git ignores (node_modules may be a link shared by copies).
const keptDir = join(projectRoot, 'dist', 'pack-manifest');
/** The repository's own files, by their path in it; beside them in shipped/, what was written. */
const originals = join(keptDir, 'original');
const written = join(keptDir, 'shipped');

/** The files kept, as paths from the project's root. */
function keptFiles() {
  if (!existsSync(originals)) return [];
  return readdirSync(originals, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile())
    .map(entry => relative(originals, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** @param {string} file */
function readOr(file) {
  return existsSync(file) ? readFileSync(file) : null;
}

function restore() {
  let status = 0;
  for (const file of keptFiles()) {
    const current = readOr(join(projectRoot, file));
    const shipped = readOr(join(written, file));
    if (shipped !== null && (current === null || !current.equals(shipped))) {
      process.stderr.write(
        `pack: ${file} changed while npm packed; the repository's own is kept in ${join(originals, file)}\n`,
      );
      status = 1;
      continue;
    }
    writeFileSync(join(projectRoot, file), readFileSync(join(originals, file)));
    rmSync(join(originals, file));
  }
  if (status === 0) rmSync(keptDir, {recursive: true, force: true});
  return status;
}

/**
 * Writes `text` in place of `file` (from the project's root), keeping the original to restore.
 * @param {string} file
 * @param {string} text
 */
function swap(file, text) {
  const original = readFileSync(join(projectRoot, file));
  for (const [folder, content] of /** @type {const} */ ([
    [originals, original],
    [written, text],
  ])) {
    mkdirSync(dirname(join(folder, file)), {recursive: true});
    writeFileSync(join(folder, file), content);
  }
  writeFileSync(join(projectRoot, file), text);
}

/** The files `npm pack` packs here now, from the package.json on disk, as npm lists them. */
function packedFiles() {
  // The npm that runs this prepack, else the one on PATH.
  const npm = process.env.npm_execpath ?? '';
  const [command, ...prefix] = /\.c?js$/.test(npm)
    ? [process.execPath, npm]
    : [npm === '' ? 'npm' : npm];
  const listed = spawnSync(
    /** @type {string} */ (command),
    [...prefix, 'pack', '--dry-run', '--json', '--ignore-scripts'],
    {cwd: projectRoot, encoding: 'utf8'},
  );
  if (listed.status !== 0) {
    const why = listed.error?.message ?? listed.stderr.trim().split('\n').pop() ?? '';
    throw new Error(`npm pack --dry-run could not list the files to pack: ${why}`);
  }
  const [result] = /** @type {{files: {path: string}[]}[]} */ (JSON.parse(listed.stdout));
  return new Set((result?.files ?? []).map(entry => entry.path));
}

/** @param {string} path from the project's root */
function kindOf(path) {
  try {
    const stats = statSync(join(projectRoot, path));
    return stats.isDirectory() ? 'folder' : stats.isFile() ? 'file' : null;
  } catch {
    return null;
  }
}

function clean() {
  const restored = restore();
  if (restored !== 0) return restored;
  try {
    const manifest = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
    swap('package.json', `${JSON.stringify(shippedManifest(manifest), null, 2)}\n`);
    const packed = packedFiles();
    const folders = new Set(
      [...packed].flatMap(file =>
        file
          .split('/')
          .slice(0, -1)
          .map((_, index, parts) => parts.slice(0, index + 1).join('/')),
      ),
    );
    /** @type {import('./markdown_links.mjs').Repository} */
    const repository = {
      base: githubAddress(manifest.repository),
      ref: `v${manifest.version}`,
      kindOf,
      packed: path => path === '' || packed.has(path) || folders.has(path),
    };
    for (const file of [...packed].filter(path => /\.(md|markdown)$/i.test(path)).sort()) {
      const markdown = readFileSync(join(projectRoot, file), 'utf8');
      const {text, unresolved} = shippedMarkdown(markdown, file, repository);
      for (const link of new Set(unresolved)) {
        process.stderr.write(
          `pack: ${file} links to ${link}, which the repository does not hold either; left as it is\n`,
        );
      }
      if (text !== markdown) swap(file, text);
    }
  } catch (error) {
    restore();
    process.stderr.write(`pack: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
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
