// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { fullMapFile, subsetFile } = require('./scripts/iconGlyphs');

const config = getDefaultConfig(__dirname);

// MaterialCommunityIcons' glyph map is read from the app's subset of it (see
// scripts/iconGlyphs.js); the font and the icon component stay the library's.
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === fullMapFile) {
    return { type: 'sourceFile', filePath: subsetFile };
  }
  return resolution;
};

module.exports = config;
