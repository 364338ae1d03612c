// ObjFW's Objective-C runtime (ARC, weak references, exceptions) and the blocks runtime of its
// Foundation library, which the run of the iOS library's code is linked with: Debian's packages,
// which only the unstable suite carries at 1.5, fetched once into a private apt state
// (tools/lib/debian_packages.cjs), checked against their digests and kept, extracted, under
// node_modules/.cache.
const {cpSync, existsSync, mkdirSync, renameSync, rmSync} = require('node:fs');
const {dirname, join} = require('node:path');

const {SetupError, fetchDebianPackages} = require('../../tools/lib/debian_packages.cjs');

const VERSION = '1.5.7-1';
/** The amd64 .debs Debian's unstable suite serves for {@link VERSION}. */
const DEBS = {
  libobjfwrt1: '8f90484969d2ae1d68777f14524d38fbc1f133382dc53c63f0f183d6356c8192',
  'libobjfwrt1-dev': 'ccdc3a7683b9d19cffe2cf53f849875d895333214b8a15516e5e2e5beac8260a',
  libobjfw1: 'bc7adefdc644c75bef51f8e6f68c80b83899c070f98ecea391704798887e64a2',
  'libobjfw1-dev': '19a98792fada023b40b948728fbce3dd62074318e3e77d0c17a86db7ca08653c',
};
const ARCHITECTURE = 'x86_64-linux-gnu';

/**
 * Where the extracted packages are kept: include/ (ObjFWRT/ObjFWRT.h) and lib/ (libobjfwrt.so,
 * libobjfw.so).
 * @param {string} projectRoot
 */
function objfwPath(projectRoot) {
  return join(projectRoot, 'node_modules/.cache/objc_check', `objfw_${VERSION}`);
}

/**
 * The cached runtime, fetched first when it is not there yet.
 * @param {string} projectRoot
 * @param {(line: string) => void} say
 * @returns {{include: string, lib: string}}
 */
function provideObjFW(projectRoot, say) {
  const root = objfwPath(projectRoot);
  const found = {include: join(root, 'include'), lib: join(root, 'lib')};
  if (existsSync(join(found.lib, 'libobjfwrt.so'))) return found;
  if (process.arch !== 'x64') {
    throw new SetupError(
      `the ObjFW packages pinned here are amd64 ones; this machine is ${process.arch}`,
    );
  }
  const names = Object.keys(DEBS).join(', ');
  say(`Fetching Debian's ObjFW ${VERSION} (${names}) into ${root}`);
  return fetchDebianPackages(
    {
      version: VERSION,
      debs: DEBS,
      what: `ObjFW ${VERSION}`,
      instead:
        `extract the packages ${names} and put their usr/include and ` +
        `usr/lib/${ARCHITECTURE} at ${found.include} and ${found.lib}`,
      scratch: 'objc-check-apt-',
    },
    extracted => {
      mkdirSync(dirname(root), {recursive: true});
      // Through a temporary name, so that a run stopped halfway leaves no partial runtime behind.
      const partial = `${root}.${process.pid}.partial`;
      rmSync(partial, {recursive: true, force: true});
      mkdirSync(partial);
      // Copied, not moved: the temporary folder may be on another file system.
      cpSync(join(extracted, 'usr/include'), join(partial, 'include'), {recursive: true});
      cpSync(join(extracted, 'usr/lib', ARCHITECTURE), join(partial, 'lib'), {
        recursive: true,
        verbatimSymlinks: true,
      });
      rmSync(root, {recursive: true, force: true});
      renameSync(partial, root);
      return found;
    },
  );
}

module.exports = {DEBS, SetupError, VERSION, objfwPath, provideObjFW};
