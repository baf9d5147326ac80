// The entering and exiting animation presets of react-native-reanimated that
// the app's bundles leave out (scripts/bundleResolution.js; the library's index exports
// all of them). eslint.config.mjs keeps their names from being imported.
const fs = require('node:fs');
const path = require('node:path');

const DROPPED_PRESET_FILES = [
  'Bounce',
  'Flip',
  'Lightspeed',
  'Pinwheel',
  'Roll',
  'Rotate',
  'Slide',
  'Stretch',
  'Zoom',
];

const presetFolder = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src',
  'layoutReanimation',
  'defaultAnimations',
);

/** The names those files export (FadeIn and FadeOut are not among them). */
function droppedPresetNames() {
  return DROPPED_PRESET_FILES.flatMap((file) => {
    const source = fs.readFileSync(path.join(presetFolder, `${file}.ts`), 'utf8');
    return [...source.matchAll(/export (?:class|const|function) (\w+)/g)].map((m) => m[1]);
  });
}

module.exports = { DROPPED_PRESET_FILES, droppedPresetNames, presetFolder };
