// The import table of react-native-paper's babel plugin, pointed at the package's
// sources (what the bundler reads for the index too) and with the two themes
// the table lacks.
const table = require('react-native-paper/lib/mappings.json');

const mappings = {
  ...table.mappings,
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = {
  name: table.name,
  index: 'src/index',
  mappings: Object.fromEntries(
    Object.entries(mappings).map(([name, to]) => [
      name,
      { ...to, path: to.path.replace(/^lib\/module\//, 'src/') },
    ]),
  ),
};
