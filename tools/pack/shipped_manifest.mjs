// What the package.json a host installs keeps of the repository's: manifest.mjs writes it at
// pack time, and the consumer test checks the installed one against the same list.

/** The fields a host's npm, Metro, Jest, TypeScript, autolinking and codegen read. */
export const SHIPPED_FIELDS = [
  'name',
  'version',
  'description',
  'license',
  'repository',
  'homepage',
  'keywords',
  'engines',
  'main',
  'types',
  'react-native',
  'source',
  'exports',
  'bin',
  'files',
  'peerDependencies',
  'peerDependenciesMeta',
  'codegenConfig',
];

/** @param {Record<string, unknown>} manifest */
export function shippedManifest(manifest) {
  return Object.fromEntries(
    SHIPPED_FIELDS.filter(key => key in manifest).map(key => [key, manifest[key]]),
  );
}
