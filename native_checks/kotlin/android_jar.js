// The Android API 23 declarations the host compiles against: com.android.android-23.jar from
// Debian's libandroid-23-java, which only the unstable suite still carries, fetched once into a
// private apt state (tools/lib/debian_packages.cjs) and kept under node_modules/.cache.
const {existsSync, mkdirSync, readFileSync, renameSync, writeFileSync} = require('node:fs');
const {dirname, join} = require('node:path');

const {SetupError, fetchDebianPackages} = require('../../tools/lib/debian_packages.cjs');

const PACKAGE = 'libandroid-23-java';
const VERSION = '6.0.1+r72-6';
/** The .deb Debian's unstable suite serves for {@link VERSION}. */
const DEB_SHA256 = '8af1b6df556971dda0a6da3536ea526a838e0c363afcdd454213d8bce94793e3';
const JAR_IN_DEB = 'usr/share/java/com.android.android-23.jar';

/**
 * @param {string} projectRoot
 * @returns {string} where the jar is cached
 */
function androidJarPath(projectRoot) {
  return join(
    projectRoot,
    'node_modules/.cache/kotlin_check',
    `${PACKAGE}_${VERSION}`,
    'com.android.android-23.jar',
  );
}

/**
 * The cached jar, fetched first when it is not there yet.
 * @param {string} projectRoot
 * @param {(line: string) => void} say
 * @returns {string}
 */
function provideAndroidJar(projectRoot, say) {
  const jar = androidJarPath(projectRoot);
  if (existsSync(jar)) return jar;
  say(`Fetching Debian's ${PACKAGE} ${VERSION} (API 23 declarations) into ${dirname(jar)}`);
  return fetchDebianPackages(
    {
      version: VERSION,
      debs: {[PACKAGE]: DEB_SHA256},
      what: `${PACKAGE} ${VERSION}`,
      instead: `put com.android.android-23.jar from that package at ${jar}`,
      scratch: 'kotlin-check-apt-',
    },
    extracted => {
      mkdirSync(dirname(jar), {recursive: true});
      // Through a temporary name, so that a run stopped halfway leaves no partial jar behind.
      const partial = `${jar}.${process.pid}.partial`;
      writeFileSync(partial, readFileSync(join(extracted, JAR_IN_DEB)));
      renameSync(partial, jar);
      return jar;
    },
  );
}

module.exports = {DEB_SHA256, PACKAGE, SetupError, VERSION, androidJarPath, provideAndroidJar};
