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

// In the browser a module runs when its exports are first used rather than when
// the module importing it starts ("inline requires", React Native's own default
// on phones): the start runs and compiles only what the first screen uses; the
// rest of the code waits in the bundle until a screen asks for it.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
