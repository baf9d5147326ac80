// Stands in the bundles for react-native-reanimated's check that the installed
// react-native-worklets suits it (scripts/bundleResolution.js). That check
// compares the two packages' versions, both fixed when the bundle is made, so
// the bundler runs it once then, and the app does not carry it (nor semver).
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
