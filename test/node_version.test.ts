// The supported Node versions are stated once in each place a reader looks; they must not drift
// from the range npm enforces.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const range = (JSON.parse(read('package.json')) as {engines: {node: string}}).engines.node;

it.each(['README.md', 'docs/host-integration.md'])('%s states the engines range', file => {
  const statements = read(file).match(/^Node `[^`]+`.*$/gm) ?? [];
  expect(statements).toEqual([
    `Node \`${range}\`, React Native 0.86's range (\`engines\` in \`package.json\`).`,
  ]);
});
