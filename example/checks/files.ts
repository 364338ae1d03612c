// Where the host checks find the host projects' files, and the parameter splitting that the
// Kotlin and Swift readers share.
import {existsSync, readdirSync} from 'node:fs';
import {join, relative, sep} from 'node:path';

// Build outputs, dependencies and per-user files, as in example/.gitignore.
const SKIPPED = new Set(['build', '.gradle', '.cxx', '.kotlin', 'Pods', 'xcuserdata', '.idea']);
const SKIPPED_FILES = new Set([
  'local.properties',
  '.xcode.env.local',
  '.DS_Store',
  'Podfile.lock',
]);

/** Every file under dir, as a relative path with forward slashes, sorted. */
export function listTree(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, {withFileTypes: true})) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name) && !entry.name.endsWith('.xcworkspace')) walk(path);
      } else if (!SKIPPED_FILES.has(entry.name)) {
        files.push(relative(dir, path).split(sep).join('/'));
      }
    }
  };
  walk(dir);
  return files.sort();
}

/** The files under root/folder, as paths that begin with folder. */
export function prefixed(folder: string, root: string): string[] {
  return listTree(join(root, folder)).map(file => `${folder}/${file}`);
}

/** A parameter list split at its top-level commas, each parameter trimmed. */
export function splitParams(list: string): string[] {
  const params: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<' || char === '(') depth++;
    if (char === '>' || char === ')') depth--;
    if (char === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim() !== '') params.push(current);
  return params.map(param => param.trim());
}
