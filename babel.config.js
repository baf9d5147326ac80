module.exports = function (api) {
  const production = api.env('production');
  const platform = api.caller((caller) => caller?.platform);
  const plugins = [];
  if (production) {
    // Each component from its own file instead of the libraries' indexes,
    // which bring every component along.
    plugins.push([
      'react-native-paper/babel',
      { mappings: `${__dirname}/scripts/paperImports.js` },
    ]);
    if (platform !== 'web') plugins.push(`${__dirname}/scripts/svgImports.js`);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
