/**
 * Checks which file, if any, the bundler is given for library files that trimResolution redirects,
 * empties or leaves alone. The paths are built from the installed packages, so the tests need
 * those packages in place. A table runs each path through the resolver for a given platform, and a
 * second group covers the worklets version check, whose outcome is settled when bundleResolution
 * is loaded.
 */
const path = require('node:path');

const { trimResolution } = require('./bundleResolution');
const { fullMapFile, subsetFile } = require('./iconGlyphs');
const { layoutAnimations } = require('./reanimatedPresets');

const reanimatedSrc = path.join(layoutAnimations, '..');
const resolve = (file, platform) =>
  trimResolution({ type: 'sourceFile', filePath: file }, platform);

describe('what the bundler resolves in place of library files', () => {
  const browserLayout = path.join(reanimatedSrc, 'layoutReanimation', 'web', 'index.ts');
  const browserStyle = path.join(reanimatedSrc, 'common', 'web', 'index.ts');
  const slide = path.join(layoutAnimations, 'defaultAnimations', 'Slide.ts');
  const linear = path.join(layoutAnimations, 'defaultTransitions', 'LinearTransition.ts');
  const fade = path.join(layoutAnimations, 'defaultAnimations', 'Fade.ts');
  // Compiled presets sit at the same relative path under lib/module with .js for .ts, so
  // defaultAnimations/Zoom.ts is looked up here as defaultAnimations/Zoom.js.
  const compiled = path.join(reanimatedSrc, '..', 'lib', 'module', 'layoutReanimation');
  const compiledZoom = path.join(compiled, 'defaultAnimations', 'Zoom.js');
  const compiledCurved = path.join(compiled, 'defaultTransitions', 'CurvedTransition.js');
  const compiledFade = path.join(compiled, 'defaultAnimations', 'Fade.js');
  const gestures = path.dirname(require.resolve('react-native-gesture-handler/package.json'));
  const hammerPan = path.join(gestures, 'lib', 'module', 'web_hammer', 'PanGestureHandler.js');
  const currentPan = path.join(
    gestures,
    'lib',
    'module',
    'web',
    'handlers',
    'PanGestureHandler.js',
  );
  // This resolves to the package's entry file, which matches because the resolver compares the
  // start of the path with the package folder.
  const hammer = require.resolve('@egjs/hammerjs');
  // The resolver goes two levels up from tslib/modules/index.js and takes tslib.js there, which
  // must equal the build resolved below.
  const tslibWrapper = require.resolve('pdf-lib/node_modules/tslib/modules/index.js');
  const tslibBuild = require.resolve('pdf-lib/node_modules/tslib/tslib.js');
  const kept = { type: 'sourceFile' };
  const empty = { type: 'empty' };

  it.each([
    ['the full glyph map', fullMapFile, 'android', { type: 'sourceFile', filePath: subsetFile }],
    ['the full glyph map', fullMapFile, 'web', { type: 'sourceFile', filePath: subsetFile }],
    ["reanimated's browser layout animations", browserLayout, 'android', empty],
    ["reanimated's browser layout animations", browserLayout, 'ios', empty],
    ["reanimated's browser layout animations", browserLayout, 'web', kept],
    ["reanimated's browser style processors", browserStyle, 'ios', empty],
    ["reanimated's browser style processors", browserStyle, 'web', kept],
    ['an unused animation preset', slide, 'android', empty],
    ['an unused animation preset', slide, 'web', empty],
    ['an unused layout transition', linear, 'ios', empty],
    ['the fade the selection sheet uses', fade, 'android', kept],
    ['the fade the selection sheet uses', fade, 'web', kept],
    ['an unused preset, as the browser build reads it', compiledZoom, 'web', empty],
    ['an unused layout transition, as the browser build reads it', compiledCurved, 'web', empty],
    ['the fade, as the browser build reads it', compiledFade, 'web', kept],
    ["the gesture handler's former browser handlers", hammerPan, 'web', empty],
    ['Hammer.js, which only they use', hammer, 'web', empty],
    ["the gesture handler's current browser handlers", currentPan, 'web', kept],
    ["tslib's ES wrapper", tslibWrapper, 'web', { type: 'sourceFile', filePath: tslibBuild }],
    ["tslib's ES wrapper", tslibWrapper, 'ios', { type: 'sourceFile', filePath: tslibBuild }],
  ])('%s on %s', (_what, file, platform, expected) => {
    // toMatchObject compares only the listed fields: `kept` and `empty` rows check the type alone,
    // while rows with a filePath also pin the target.
    expect(resolve(file, platform)).toMatchObject(expected);
  });
});

describe("reanimated's check of the installed worklets", () => {
  const check = require.resolve('react-native-reanimated/scripts/validate-worklets-version');
  const stand = path.join(__dirname, 'workletsVersionChecked.js');

  it.each(['android', 'ios', 'web'])('is made when bundling, not in the app, on %s', (platform) => {
    // Holds only while the installed worklets pass the library's own validation; otherwise the
    // original path comes back and this fails.
    expect(resolve(check, platform)).toEqual({ type: 'sourceFile', filePath: stand });
    expect(require(stand)()).toEqual({ ok: true });
  });

  it('stays in the app when the installed worklets do not suit', () => {
    // The validation runs once, as bundleResolution loads, so the module must be loaded afresh in
    // its own registry. doMock is not hoisted and has to come before that require, or the real
    // version would be read.
    jest.isolateModules(() => {
      jest.doMock('react-native-worklets/package.json', () => ({ version: '0.1.0' }));
      const { trimResolution: trimmed } = require('./bundleResolution');
      expect(trimmed({ type: 'sourceFile', filePath: check }, 'android')).toEqual({
        type: 'sourceFile',
        filePath: check,
      });
    });
  });
});
