// The animation presets of react-native-reanimated that the app's bundles
// leave out (scripts/bundleResolution.js): the entering and exiting ones but
// the fades, and every layout transition. The library's index exports all of
// them; eslint.config.mjs keeps their names from being imported.
const fs = require('node:fs');
const path = require('node:path');

const layoutAnimations = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src',
  'layoutReanimation',
);

const DROPPED_PRESET_FILES = [
  ...['Bounce', 'Flip', 'Lightspeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch', 'Zoom'].map(
    (name) => path.join(layoutAnimations, 'defaultAnimations', `${name}.ts`),
  ),
  ...[
    'CurvedTransition',
    'EntryExitTransition',
    'FadingTransition',
    'JumpingTransition',
    'LinearTransition',
    'SequencedTransition',
  ].map((name) => path.join(layoutAnimations, 'defaultTransitions', `${name}.ts`)),
];

/** The names those files export (FadeIn and FadeOut are not among them). */
function droppedPresetNames() {
  return DROPPED_PRESET_FILES.flatMap((file) => {
    const source = fs.readFileSync(file, 'utf8');
    return [...source.matchAll(/export (?:class|const|function) (\w+)/g)].map((m) => m[1]);
  });
}

module.exports = { DROPPED_PRESET_FILES, droppedPresetNames, layoutAnimations };
