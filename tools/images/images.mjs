// Renders the hand-written SVGs in src/assets/images/source into the PNGs the screen ships,
// at the 1x, 2x and 3x densities React Native picks from by their @Nx suffix.
// Run with `npm run images` after editing an SVG, and commit the PNGs with it.
//
//   node tools/images/images.mjs [--out <dir>]    default: src/assets/images
import {readFileSync, statSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

import {Resvg} from '@resvg/resvg-js';

const {UsageError, quoted, readCommandLine, refusal} = createRequire(import.meta.url)(
  '../lib/cli_options.cjs',
);

/** @type {import('../lib/cli_options.cjs').Command} */
const COMMAND = {
  tool: 'images',
  usage: `Usage: npm run images -- [--out <dir>]
  renders src/assets/images/source/*.svg to name.png, name@2x.png and name@3x.png
  --out  an existing folder to write them to (default src/assets/images)
Exit 0 when rendered, 2 on bad usage or a folder it cannot write.`,
};

const imagesDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'src',
  'assets',
  'images',
);
const pictures = ['smoke', 'rocket'];
const scales = [1, 2, 3];

/** Reads the 1x size from the SVG's viewBox, which is drawn in logical pixels. */
function naturalSize(svg, name) {
  const match = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!match) {
    throw new Error(`${name}.svg needs a viewBox of the form "0 0 width height"`);
  }
  return {width: Number(match[1]), height: Number(match[2])};
}

/** @param {string} out */
function render(out) {
  for (const name of pictures) {
    const svg = readFileSync(join(imagesDir, 'source', `${name}.svg`), 'utf8');
    const {width, height} = naturalSize(svg, name);
    for (const scale of scales) {
      const png = new Resvg(svg, {
        fitTo: {mode: 'width', value: width * scale},
        // No fonts: the artwork has no text, and system fonts would make the output machine-dependent.
        font: {loadSystemFonts: false},
      })
        .render()
        .asPng();
      const file = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
      try {
        writeFileSync(join(out, file), png);
      } catch (error) {
        throw new UsageError(
          `cannot write ${quoted(join(out, file))}: ${error.code ?? error.message}`,
        );
      }
      console.log(`${file}  ${width * scale}×${height * scale}  ${png.length} bytes`);
    }
  }
}

/**
 * The folder `--out` names, which must exist: a typo would otherwise leave the pictures nowhere.
 * @param {string} out
 */
function outFolder(out) {
  const folder = resolve(out);
  let isFolder = false;
  try {
    isFolder = statSync(folder).isDirectory();
  } catch {
    // Missing or unreadable: said below.
  }
  if (!isFolder) throw new UsageError(`--out takes a folder that exists, not ${quoted(out)}`);
  return folder;
}

try {
  const values = readCommandLine(process.argv.slice(2), {out: {type: 'string'}}, COMMAND);
  if (values !== null) render(values.out === undefined ? imagesDir : outFolder(values.out));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  process.stderr.write(`${refusal(error, COMMAND)}\n`);
  process.exitCode = 2;
}
