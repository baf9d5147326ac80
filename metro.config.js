// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { trimResolution } = require('./scripts/bundleResolution');

const config = getDefaultConfig(__dirname);

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  trimResolution((resolveNext ?? context.resolveRequest)(context, moduleName, platform), platform);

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
