// The screen lays the pictures out from the natural sizes declared in index.ts, so the PNGs
// on disk must match them exactly, at every density, and keep their transparency.
const {closeSync, mkdtempSync, openSync, readFileSync, readSync, rmSync} = require('node:fs');
const {Buffer} = require('node:buffer');
const {tmpdir} = require('node:os');
const {join} = require('node:path');
const {afterAll, beforeAll, describe, expect, it} = require('@jest/globals');

const {runNode} = require('../../test/run_node');

const imagesDir = join(__dirname, '..', '..', 'src', 'assets', 'images');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGBA = 6;

/** The size and colour type from a PNG's IHDR chunk, which always comes first. */
function readHeader(file, dir = imagesDir) {
  const bytes = Buffer.alloc(26);
  const fd = openSync(join(dir, file), 'r');
  try {
    readSync(fd, bytes, 0, bytes.length, 0);
  } finally {
    closeSync(fd);
  }
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return {width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]};
}

function declaredSize(name) {
  const source = readFileSync(join(imagesDir, 'index.ts'), 'utf8');
  const match = new RegExp(
    `export const ${name}\\b[^;]*?width:\\s*(\\d+),\\s*height:\\s*(\\d+)`,
  ).exec(source);
  if (!match) {
    throw new Error(`index.ts declares no size for ${name}`);
  }
  return {width: Number(match[1]), height: Number(match[2])};
}

describe.each(['smoke', 'rocket'])('%s.png', name => {
  it.each([
    [1, `${name}.png`],
    [2, `${name}@2x.png`],
    [3, `${name}@3x.png`],
  ])('at %ix is the declared size times the density, with alpha', (scale, file) => {
    const {width, height} = declaredSize(name);
    expect(readHeader(file)).toEqual({
      width: width * scale,
      height: height * scale,
      colourType: RGBA,
    });
  });
});

describe('npm run images', () => {
  let out;
  let run;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'images-'));
    run = await runNode('tools/images/images.mjs', ['--out', out]);
  });
  afterAll(() => {
    rmSync(out, {recursive: true, force: true});
  });

  it.each(['smoke', 'rocket'])(
    'renders %s at each density at that density times its declared size, as committed',
    name => {
      expect(run.status).toBe(0);
      const {width, height} = declaredSize(name);
      for (const [scale, file] of [
        [1, `${name}.png`],
        [2, `${name}@2x.png`],
        [3, `${name}@3x.png`],
      ]) {
        expect(readHeader(file, out)).toEqual({
          width: width * scale,
          height: height * scale,
          colourType: RGBA,
        });
        expect(readFileSync(join(out, file)).equals(readFileSync(join(imagesDir, file)))).toBe(
          true,
        );
      }
    },
  );

  // Each ends with one line and exit 2, writing nothing.
  it.each([
    [
      'an option it does not know',
      () => ['--density', '4'],
      /^images: unknown option '--density'; npm run images -- --help lists the options$/,
    ],
    [
      'a folder that does not exist',
      () => ['--out', join(out, 'missing')],
      /^images: --out takes a folder that exists, not "\S+missing"$/,
    ],
    [
      'a file for a folder',
      () => ['--out', join(imagesDir, 'smoke.png')],
      /^images: --out takes a folder that exists, not "\S+smoke\.png"$/,
    ],
    [
      '--out given twice',
      () => ['--out', out, '--out', out],
      /^images: --out is given more than once/,
    ],
  ])('refuses %s in one line, and exits 2', async (_, args, line) => {
    const bad = await runNode('tools/images/images.mjs', args());
    expect(bad.stdout).toBe('');
    expect(bad.stderr).toMatch(/^[^\n]*\n$/);
    expect(bad.stderr.trimEnd()).toMatch(line);
    expect(bad.status).toBe(2);
  });
});
