const path = require('node:path');

const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// The workspace's packages, update-prompt among them, are installed in the repository's
// node_modules, one level up; a host in its own repository needs none of this.
/** @type {import('@react-native/metro-config').MetroConfig} */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  watchFolders: [path.resolve(__dirname, '..')],
});
