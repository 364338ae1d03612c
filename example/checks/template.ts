// The host projects compared with the React Native app template they were generated from.
import {existsSync, readFileSync} from 'node:fs';
import {join} from 'node:path';

import {prefixed} from './files';

/** What example/TEMPLATE.json records about where the host projects came from. */
export interface TemplateRecord {
  readonly template: string;
  readonly version: string;
  readonly cli: string;
  readonly projectName: string;
  readonly packageName: string;
  readonly folders: readonly string[];
  /** Template files outside those folders, by where they are in example/ → where in the template. */
  readonly copied: Readonly<Record<string, string>>;
  readonly changed: readonly string[];
  readonly removed: readonly string[];
  readonly added: readonly string[];
}

/**
 * Compares the host projects with the template they were generated from (already rendered with
 * the CLI's name substitution into renderedDir): files not recorded as changed must be identical,
 * removed ones gone, and every file the template does not have recorded as added.
 */
export function checkTemplate(
  hostsDir: string,
  renderedDir: string,
  record: TemplateRecord,
): string[] {
  const problems: string[] = [];
  const inTemplate = new Set(record.folders.flatMap(folder => prefixed(folder, renderedDir)));
  const inHosts = new Set(record.folders.flatMap(folder => prefixed(folder, hostsDir)));
  const changed = new Set(record.changed);
  const removed = new Set(record.removed);
  const added = new Set(record.added);
  for (const file of [...record.changed, ...record.removed]) {
    if (!inTemplate.has(file))
      problems.push(`${file} is recorded as changed or removed but the template has no such file`);
  }
  for (const file of inTemplate) {
    const here = inHosts.has(file);
    if (removed.has(file)) {
      if (here) problems.push(`${file} is recorded as removed but is still there`);
    } else if (!here) {
      problems.push(`${file} from the template is missing (record it as removed if that is meant)`);
    } else {
      const same = readFileSync(join(hostsDir, file)).equals(readFileSync(join(renderedDir, file)));
      if (changed.has(file) && same)
        problems.push(`${file} is recorded as changed but matches the template`);
      if (!changed.has(file) && !same)
        problems.push(`${file} differs from the template but is not recorded as changed`);
    }
  }
  for (const [file, source] of Object.entries(record.copied)) {
    const here = join(hostsDir, file);
    if (!existsSync(here)) problems.push(`${file}, the template's ${source}, is missing`);
    else if (!readFileSync(here).equals(readFileSync(join(renderedDir, source)))) {
      problems.push(`${file} differs from the template but is not recorded as changed`);
    }
  }
  for (const file of inHosts) {
    if (file in record.copied) continue;
    if (!inTemplate.has(file) && !added.has(file))
      problems.push(`${file} is not in the template and not recorded as added`);
  }
  for (const file of added) {
    if (inTemplate.has(file))
      problems.push(`${file} is recorded as added but comes from the template`);
    else if (!inHosts.has(file)) problems.push(`${file} is recorded as added but does not exist`);
  }
  return problems;
}
