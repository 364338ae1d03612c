import {existsSync, readFileSync} from 'node:fs';
import path from 'node:path';

import type {Plugin} from 'vite';

const PREFIX = '\0density-image:';
const SCALES = [1, 2, 3] as const;

/** Width and height of a PNG, from its header. */
export function pngSize(file: string): {width: number; height: number} {
  const header = readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return {width: header.readUInt32BE(16), height: header.readUInt32BE(20)};
}

/** The density variants of a 1x picture that exist beside it, as React Native packages them. */
function variants(file: string): {scale: number; file: string}[] {
  const extension = path.extname(file);
  const base = file.slice(0, -extension.length);
  return SCALES.map(scale => ({
    scale,
    file: scale === 1 ? file : `${base}@${scale}x${extension}`,
  })).filter(variant => existsSync(variant.file));
}

/**
 * Lets `import picture from './x.png'` give what React Native code expects of an image source
 * on the web: a `{uri, width, height}` object, sized like the 1x file, whose `uri` is the
 * variant (x.png, x@2x.png, x@3x.png) that best fits the screen's pixel density. Every variant
 * stays a separate file, so that pictures load (and can fail to load) like on a device.
 */
export function densityImages(): Plugin {
  return {
    name: 'density-images',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.png') || importer === undefined || importer.startsWith(PREFIX)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, {...options, skipSelf: true});
      if (resolved === null || resolved.external) return null;
      return `${PREFIX}${resolved.id}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      const found = variants(file);
      if (found[0]?.scale !== 1) throw new Error(`${file}: the 1x picture is missing`);
      const {width, height} = pngSize(file);
      const imports = found.map(
        (variant, index) => `import uri${index} from ${JSON.stringify(`${variant.file}?url`)};`,
      );
      const table = found.map((variant, index) => `[${variant.scale}, uri${index}]`).join(', ');
      return [
        ...imports,
        `const variants = [${table}];`,
        `const density = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;`,
        // The smallest variant that is at least as dense as the screen, else the densest one.
        `const chosen = variants.find(([scale]) => scale >= density) ?? variants[variants.length - 1];`,
        `export default {uri: chosen[1], width: ${width}, height: ${height}};`,
      ].join('\n');
    },
  };
}
