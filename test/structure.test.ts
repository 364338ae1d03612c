// The module (src/) is what hosts ship; the preview, the tools, the benchmark and the tests are
// built around it. They may use the module, never the reverse: a module file that reached into
// web/ would ship, or break, the preview's transport inside every host's bundle.
import {readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** Every source file under `folder`, recursively. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, {withFileTypes: true}).flatMap(entry => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.[cm]?[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

const isTest = (file: string) => /\.test\.[jt]sx?$/.test(file);

/** The import specifiers of `source`: static and dynamic imports, re-exports and requires. */
function specifiers(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map(reference => reference.fileName);
}

/**
 * The imports of `file` (text `source`) that lead out of src/: relative or absolute paths that
 * resolve outside it. Packages are named, not reached by path, and are left to package.json.
 */
function leavingSrc(file: string, source: string): string[] {
  return specifiers(source).filter(specifier => {
    if (!specifier.startsWith('.') && !path.isAbsolute(specifier)) return false;
    const target = path.resolve(path.dirname(file), specifier);
    return path.relative(SRC, target).startsWith('..');
  });
}

describe('the module’s dependencies', () => {
  it.each([
    {
      source: "import {x} from '../../web/module/host_bridge';",
      found: ['../../web/module/host_bridge'],
    },
    {source: "export * from '../../e2e/support/harness';", found: ['../../e2e/support/harness']},
    {
      source: "const x = require('../../tools/doctor/doctor.mjs');",
      found: ['../../tools/doctor/doctor.mjs'],
    },
    {source: "void import('../../bench/run.mjs');", found: ['../../bench/run.mjs']},
    {source: "import '../modules/home/home_page';\nimport './locale';", found: []},
    {source: "import {View} from 'react-native';", found: []},
  ])('are read from every kind of import: $source', ({source, found}) => {
    expect(leavingSrc(path.join(SRC, 'platform', 'example.ts'), source)).toEqual(found);
  });

  it('never leave src/: the preview, tools and tests depend on the module, not the reverse', () => {
    const files = sourceFiles(SRC).filter(file => !isTest(file));
    const imports = files.flatMap(file => specifiers(readFileSync(file, 'utf8')));
    // The scan reads real imports: the module's own files import one another.
    expect(imports.filter(specifier => specifier.startsWith('.')).length).toBeGreaterThan(20);

    const leaving = files.flatMap(file =>
      leavingSrc(file, readFileSync(file, 'utf8')).map(
        specifier => `${path.relative(ROOT, file)} imports ${specifier}`,
      ),
    );
    expect(leaving).toEqual([]);
  });
});
