// The phone and the browser carry only the MaterialCommunityIcons glyphs the
// app and react-native-paper name: the family's full glyph map (some 7,000
// names) is the largest single piece of the bundle. scripts/bundleResolution.js hands the
// bundler this subset in place of the full map.
//
//   node scripts/iconGlyphs.js   # rewrites assets/icons/materialCommunityGlyphs.json
//
// A glyph is kept when its name appears as a quoted text in the app's sources
// or in Paper's (icon names are always written out whole there).
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const fullMapFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const subsetFile = path.join(root, 'assets', 'icons', 'materialCommunityGlyphs.json');

const appFolders = ['routes', 'components', 'queries', 'state', 'api', 'platform', 'utils'];
const paperSources = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'src',
);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : sourceFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

/** The subset of the full glyph map whose names the sources quote, in the map's order. */
function usedGlyphs() {
  const full = JSON.parse(fs.readFileSync(fullMapFile, 'utf8'));
  const quoted = new Set();
  const files = [...appFolders.map((folder) => path.join(root, folder)), paperSources].flatMap(
    sourceFiles,
  );
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
      quoted.add(match[2]);
    }
  }
  return Object.fromEntries(Object.entries(full).filter(([name]) => quoted.has(name)));
}

module.exports = { fullMapFile, subsetFile, usedGlyphs };

if (require.main === module) {
  const glyphs = usedGlyphs();
  fs.writeFileSync(subsetFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${path.relative(root, subsetFile)}: ${Object.keys(glyphs).length} glyphs`);
}
