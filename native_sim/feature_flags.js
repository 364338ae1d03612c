'use strict';
// The values NativeReactNativeFeatureFlagsCxx gives JavaScript on a device: ReactAndroid's
// defaults with the overrides an open-source app with the new architecture loads
// (DefaultNewArchitectureEntryPoint picks the RNOSS stable overrides). They are read from
// React Native's own Kotlin sources, so that they follow the installed version.
const {readFileSync} = require('node:fs');
const {dirname, join} = require('node:path');

const FLAGS_DIR = join(
  dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

/** From the base class down: each file overrides the ones before it. */
const LAYERS = [
  'ReactNativeFeatureFlagsDefaults.kt',
  'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
];

/**
 * @param {string} source Kotlin source of one flags class
 * @returns {Record<string, boolean | number | string>}
 */
function parseFlags(source) {
  /** @type {Record<string, boolean | number | string>} */
  const flags = {};
  const pattern = /override fun (\w+)\(\): (Boolean|Double|String) = (.+)$/gm;
  for (const [, name, type, raw] of source.matchAll(pattern)) {
    const value = raw.trim();
    if (type === 'Boolean' && (value === 'true' || value === 'false'))
      flags[name] = value === 'true';
    else if (type === 'Double' && Number.isFinite(Number(value))) flags[name] = Number(value);
    else if (type === 'String' && /^".*"$/.test(value)) flags[name] = JSON.parse(value);
    else throw new Error(`feature flag ${name} has a value the simulator cannot read: ${value}`);
  }
  return flags;
}

/** @type {Record<string, boolean | number | string> | undefined} */
let cached;

/** @returns {Readonly<Record<string, boolean | number | string>>} */
function deviceFeatureFlags() {
  if (cached === undefined) {
    cached = Object.assign(
      {},
      ...LAYERS.map(file => parseFlags(readFileSync(join(FLAGS_DIR, file), 'utf8'))),
    );
  }
  return /** @type {Record<string, boolean | number | string>} */ (cached);
}

module.exports = {deviceFeatureFlags, parseFlags};
