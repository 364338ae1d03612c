import {githubAddress, shippedMarkdown} from './markdown_links.mjs';
import type {Repository} from './markdown_links.mjs';

const AT = 'https://github.com/acme/widget';

/** A repository of a few files, of which the tarball holds README.md, CHANGELOG.md and src/. */
const repository: Repository = {
  base: AT,
  ref: 'v1.2.3',
  kindOf: path =>
    ['example', 'src', 'docs', 'docs/shots'].includes(path)
      ? 'folder'
      : [
            'README.md',
            'CHANGELOG.md',
            'CONTRIBUTING.md',
            'docs/guide.md',
            'docs/a b.md',
            'docs/shots/portrait.png',
            'example/app.js',
            'src/index.ts',
          ].includes(path)
        ? 'file'
        : null,
  packed: path => ['README.md', 'CHANGELOG.md', 'src', 'src/index.ts'].includes(path),
};

describe('shippedMarkdown, for docs/guide.md', () => {
  it.each([
    [
      'a file the tarball lacks',
      '[c](../CONTRIBUTING.md)',
      `[c](${AT}/blob/v1.2.3/CONTRIBUTING.md)`,
    ],
    [
      'a link, keeping its anchor and query',
      '[c](../CONTRIBUTING.md#releasing) [g](guide.md?plain=1)',
      `[c](${AT}/blob/v1.2.3/CONTRIBUTING.md#releasing) [g](${AT}/blob/v1.2.3/docs/guide.md?plain=1)`,
    ],
    [
      'a folder, under tree/',
      '[e](../example) [e](../example/)',
      `[e](${AT}/tree/v1.2.3/example) [e](${AT}/tree/v1.2.3/example)`,
    ],
    [
      'an image, under raw/ so that it shows',
      '![p](shots/portrait.png)',
      `![p](${AT}/raw/v1.2.3/docs/shots/portrait.png)`,
    ],
    [
      'a badge: an image inside a link',
      '[![p](shots/portrait.png)](../example/app.js)',
      `[![p](${AT}/raw/v1.2.3/docs/shots/portrait.png)](${AT}/blob/v1.2.3/example/app.js)`,
    ],
    [
      'a link with a title',
      '[c](../CONTRIBUTING.md "how")',
      `[c](${AT}/blob/v1.2.3/CONTRIBUTING.md "how")`,
    ],
    ['a path from the root', '[c](/CONTRIBUTING.md)', `[c](${AT}/blob/v1.2.3/CONTRIBUTING.md)`],
    [
      'a path with a space, in angle brackets',
      '[a](<a b.md>)',
      `[a](<${AT}/blob/v1.2.3/docs/a%20b.md>)`,
    ],
    ['a reference definition', '[c]: ../CONTRIBUTING.md', `[c]: ${AT}/blob/v1.2.3/CONTRIBUTING.md`],
    [
      'a link whose text spans two lines',
      '[the\nguide](../example/app.js)',
      `[the\nguide](${AT}/blob/v1.2.3/example/app.js)`,
    ],
  ])('points at the repository %s', (_case, markdown, shipped) => {
    expect(shippedMarkdown(markdown, 'docs/guide.md', repository)).toEqual({
      text: shipped,
      unresolved: [],
    });
  });

  it.each([
    [
      'files and folders the tarball holds',
      '[r](../README.md#install) [s](../src) [i](../src/index.ts)',
    ],
    [
      'anchors and addresses',
      '[a](#install) [w](https://example.com/x.md) [m](mailto:a@b.c) [n](//cdn/x)',
    ],
    ['a code span', 'run `[c](../CONTRIBUTING.md)` first'],
    [
      'a fenced block',
      '```md\n[c](../CONTRIBUTING.md)\n```\n\n  ~~~\n  [c](../CONTRIBUTING.md)\n  ~~~',
    ],
  ])('leaves %s as they are', (_case, markdown) => {
    expect(shippedMarkdown(markdown, 'docs/guide.md', repository)).toEqual({
      text: markdown,
      unresolved: [],
    });
  });

  it('names what the repository does not hold either, and what leaves it, changing neither', () => {
    const markdown = '[gone](../ios/Gone.mm) [out](../../elsewhere.md) [ok](../example)';
    expect(shippedMarkdown(markdown, 'docs/guide.md', repository)).toEqual({
      text: `[gone](../ios/Gone.mm) [out](../../elsewhere.md) [ok](${AT}/tree/v1.2.3/example)`,
      unresolved: ['../ios/Gone.mm', '../../elsewhere.md'],
    });
  });

  it('refuses a link it must point at a repository package.json does not name', () => {
    expect(() =>
      shippedMarkdown('[c](../CONTRIBUTING.md)', 'docs/guide.md', {...repository, base: null}),
    ).toThrow(
      'docs/guide.md links to ../CONTRIBUTING.md, which the tarball lacks, and package.json names no GitHub repository to link to instead',
    );
    expect(
      shippedMarkdown('[r](../README.md)', 'docs/guide.md', {...repository, base: null}).text,
    ).toBe('[r](../README.md)');
  });
});

describe('githubAddress', () => {
  it.each([
    [{type: 'git', url: 'git+https://github.com/acme/widget.git'}, AT],
    ['https://github.com/acme/widget', AT],
    ['github:acme/widget', AT],
    ['acme/widget', AT],
    [{type: 'git', url: 'git+ssh://git@example.com/acme/widget.git'}, null],
    ['https://gitlab.com/acme/widget', null],
    [undefined, null],
  ])('reads %j as %s', (repositoryField, address) => {
    expect(githubAddress(repositoryField)).toBe(address);
  });
});
