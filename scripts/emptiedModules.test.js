/**
 * The library files scripts/bundleResolution.js hands the bundler as empty
 * modules must never be reached by code that runs where they are emptied. These
 * checks read the libraries as installed: after an upgrade of
 * react-native-reanimated, or of a library that draws with it, a new importer
 * fails here, to be read before the trim is kept (see "Upgrading Expo" in
 * README.md).
 */
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const {
  DROPPED_PRESET_FILES,
  droppedPresetNames,
  layoutAnimations,
} = require('./reanimatedPresets');

const ROOT = path.join(__dirname, '..');
const reanimatedSrc = path.join(layoutAnimations, '..');
const browserOnlyFolders = ['layoutReanimation/web', 'common/web'].map((f) =>
  path.join(reanimatedSrc, f),
);

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__', '__mocks__'].includes(entry.name)
        ? []
        : sourcesUnder(file);
    }
    return /\.(m?js|tsx?)$/.test(entry.name) && !/\.d\.ts$|\.test\./.test(entry.name) ? [file] : [];
  });
}

const SPECIFIER = /(?:\bfrom\s*|\brequire\(\s*|\bimport\(\s*)'([^']+)'/g;
const stripExtension = (file) => file.replace(/\.(native|android|ios|web)?\.?(tsx?|m?js)$/, '');

/** Each relative import of a reanimated file reaching `isEmptied`, as "importer → target". */
function reanimatedImportersOf(isEmptied) {
  return sourcesUnder(reanimatedSrc).flatMap((file) => {
    if (isEmptied(file)) return [];
    const source = readFileSync(file, 'utf8');
    return [...source.matchAll(SPECIFIER)]
      .map((m) => m[1])
      .filter((spec) => spec.startsWith('.'))
      .map((spec) => path.resolve(path.dirname(file), spec))
      .filter((target) => isEmptied(target) || isEmptied(path.join(target, 'index.ts')))
      .map(
        (target) =>
          `${path.relative(reanimatedSrc, file)} → ${path.relative(reanimatedSrc, target)}`,
      );
  });
}

describe('the modules left empty in the bundles', () => {
  it('the unused animation presets are reached only through the library index', () => {
    const dropped = new Set(DROPPED_PRESET_FILES.map(stripExtension));
    const importers = reanimatedImportersOf((file) => dropped.has(stripExtension(file)));
    expect(importers.sort()).toEqual(
      [
        ...[
          'Bounce',
          'Flip',
          'Lightspeed',
          'Pinwheel',
          'Roll',
          'Rotate',
          'Slide',
          'Stretch',
          'Zoom',
        ].map(
          (name) =>
            `layoutReanimation/defaultAnimations/index.ts → layoutReanimation/defaultAnimations/${name}`,
        ),
        ...[
          'CurvedTransition',
          'EntryExitTransition',
          'FadingTransition',
          'JumpingTransition',
          'LinearTransition',
          'SequencedTransition',
        ].map(
          (name) =>
            `layoutReanimation/defaultTransitions/index.ts → layoutReanimation/defaultTransitions/${name}`,
        ),
      ].sort(),
    );
  });

  it('and no code that imports the library uses one of them, the app or another library', () => {
    // "Layout" is also a word of other libraries' own; the preset is LinearTransition's other name.
    const names = droppedPresetNames().filter((name) => name !== 'Layout');
    const word = new RegExp(`\\b(${names.join('|')})\\b`);
    const importsReanimated = /['"]react-native-reanimated['"]/;
    const packages = readdirSync(path.join(ROOT, 'node_modules'))
      .flatMap((name) =>
        name.startsWith('@')
          ? readdirSync(path.join(ROOT, 'node_modules', name)).map((sub) => `${name}/${sub}`)
          : [name],
      )
      .filter((name) => name !== 'react-native-reanimated')
      .filter((name) => {
        let manifest;
        try {
          manifest = JSON.parse(
            readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
          );
        } catch {
          return false;
        }
        return (
          'react-native-reanimated' in { ...manifest.dependencies, ...manifest.peerDependencies }
        );
      });
    const files = [
      ...['components', 'routes', 'platform', 'queries', 'state', 'api', 'utils'].flatMap((dir) =>
        sourcesUnder(path.join(ROOT, dir)),
      ),
      ...packages.flatMap((name) => sourcesUnder(path.join(ROOT, 'node_modules', name))),
    ];
    const users = files.filter((file) => {
      const source = readFileSync(file, 'utf8');
      return importsReanimated.test(source) && word.test(source);
    });
    expect(packages.length).toBeGreaterThan(0);
    expect(users.map((file) => path.relative(ROOT, file))).toEqual([]);
  });

  it("reanimated's browser-only files are reached on phones only from code that runs in a browser", () => {
    const inBrowserFolder = (file) =>
      browserOnlyFolders.some((folder) => file.startsWith(folder + path.sep));
    const importers = reanimatedImportersOf(inBrowserFolder).filter(
      // Files a phone build never picks: browser siblings, and what only they import.
      (line) => !/\.web\.tsx? →/.test(line) && !/(^|\/)(css\/web|css\/svg\/web)\//.test(line),
    );
    // The style folders left out above are themselves reached only from browser siblings.
    const styleFolders = ['css/web', 'css/svg/web'].map(
      (f) => path.join(reanimatedSrc, f) + path.sep,
    );
    const intoStyleFolders = reanimatedImportersOf((file) =>
      styleFolders.some((folder) => file.startsWith(folder) || `${file}${path.sep}` === folder),
    );
    expect(intoStyleFolders.filter((line) => !/\.web\.tsx? →/.test(line))).toEqual([]);
    expect(intoStyleFolders.length).toBeGreaterThan(0);
    // Each of these calls what it imports only behind IS_WEB / SHOULD_BE_USE_WEB;
    // a new line here is to be read the same way before the trim is kept.
    expect(importers.sort()).toEqual(
      [
        'createAnimatedComponent/AnimatedComponent.tsx → layoutReanimation/web',
        'createAnimatedComponent/AnimatedComponent.tsx → layoutReanimation/web/config',
        'createAnimatedComponent/AnimatedComponent.tsx → layoutReanimation/web/domUtils',
        'updateProps/updateProps.ts → common/web',
      ].sort(),
    );
  });
});
