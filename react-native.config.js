// The example host apps live in hosts/, not in the android/ and ios/ folders React Native's CLI
// looks for: autolinking (Gradle's settings plugin, CocoaPods' use_native_modules!) reads them here.
module.exports = {
  project: {
    android: {sourceDir: './hosts/android'},
    ios: {sourceDir: './hosts/ios'},
  },
};
