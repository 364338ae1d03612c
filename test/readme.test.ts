// The README lists the test IDs hosts may drive their own end-to-end tools by: every one the
// screen sets, so that a new one is documented when it is added.
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';

const ROOT = join(__dirname, '..');

function moduleSources(folder: string): string[] {
  return readdirSync(folder, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.'))
    .map(entry => join(entry.parentPath, entry.name));
}

it('lists every test ID the module sets', () => {
  const set = new Set(
    moduleSources(join(ROOT, 'src')).flatMap(file =>
      [...readFileSync(file, 'utf8').matchAll(/testID="([\w-]+)"/g)].map(match => match[1] ?? ''),
    ),
  );
  // Shown only for a route name the module has no page for, which the host never opens.
  set.delete('unknown-route');
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const listed = /^- \*\*Test IDs\*\*[\s\S]*?(?=\n\n|\n- )/m.exec(readme)?.[0] ?? '';
  expect([...set].filter(id => !listed.includes(`\`${id}\``))).toEqual([]);
  expect(set.size).toBeGreaterThan(10);
});
