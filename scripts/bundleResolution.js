// Library files the app's bundles read from elsewhere or leave out
// (metro.config.js applies it to every file the bundler resolves).
const path = require('node:path');

const { fullMapFile, subsetFile } = require('./iconGlyphs');
const { DROPPED_PRESET_FILES, layoutAnimations } = require('./reanimatedPresets');

const reanimatedSrc = path.join(layoutAnimations, '..');
// A browser build reads the library's compiled files (lib/module) rather than
// its sources: the same presets are left out of both.
const compiledSrc = path.join(reanimatedSrc, '..', 'lib', 'module');
const droppedPresets = new Set(
  DROPPED_PRESET_FILES.flatMap((file) => [
    file,
    path.join(compiledSrc, path.relative(reanimatedSrc, file)).replace(/\.ts$/, '.js'),
  ]),
);
// react-native-gesture-handler's browser build carries its former, Hammer.js
// based, gesture handlers beside the current ones; they serve only after
// enableLegacyWebImplementation(), which nothing calls.
const gestureHandlerRoot = path.dirname(
  require.resolve('react-native-gesture-handler/package.json'),
);
const legacyWebGestures = [
  path.join(gestureHandlerRoot, 'lib', 'module', 'web_hammer') + path.sep,
  path.join(path.dirname(require.resolve('@egjs/hammerjs/package.json')), path.sep),
];
// react-native-reanimated checks at every start that the installed
// react-native-worklets suits it, from the two packages' versions: known when
// the bundle is made, so checked here once. A failing check stays in the app.
const workletsCheck = require.resolve('react-native-reanimated/scripts/validate-worklets-version');
const workletsChecked = (() => {
  const validate = require(workletsCheck);
  return validate(require('react-native-reanimated/package.json').version).ok;
})();
const tslibWrapper = path.join(path.sep + 'tslib', 'modules', 'index.js');
// react-native-reanimated imports its browser layout animations and style
// processors from every platform's files but calls them only in a browser.
const browserOnlyFolders = [
  path.join(reanimatedSrc, 'layoutReanimation', 'web') + path.sep,
  path.join(reanimatedSrc, 'common', 'web') + path.sep,
];

/** What the bundler takes for `resolution` on `platform`. */
function trimResolution(resolution, platform) {
  if (resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath;
  // MaterialCommunityIcons' glyph map is read from the app's subset of it
  // (scripts/iconGlyphs.js); the font and the icon component stay the library's.
  if (file === fullMapFile) return { type: 'sourceFile', filePath: subsetFile };
  // The animation presets the app does not use (scripts/reanimatedPresets.js).
  if (droppedPresets.has(file)) return { type: 'empty' };
  // tslib 1.x (pdf-lib's) names its ES wrapper under "import" in its package
  // exports, which the bundler takes for require() too; the wrapper reads a
  // default export that the CommonJS build does not have. That build serves both.
  if (file.endsWith(tslibWrapper)) {
    return { type: 'sourceFile', filePath: path.join(file, '..', '..', 'tslib.js') };
  }
  if (file === workletsCheck && workletsChecked) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'workletsVersionChecked.js') };
  }
  if (legacyWebGestures.some((folder) => file.startsWith(folder))) return { type: 'empty' };
  if (platform !== 'web' && browserOnlyFolders.some((folder) => file.startsWith(folder))) {
    return { type: 'empty' };
  }
  return resolution;
}

module.exports = { trimResolution };
