/**
 * Checks the import rewriting from two sides: sample code is run through the plugin, and the text
 * of the installed react-native-svg sources is searched for the files and exports the new imports
 * depend on. The plugin's own ELEMENTS set drives the second part, so a name added there gets its
 * case here too.
 */
const { transformSync } = require('@babel/core');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const svgElementImports = require('./svgImports');

const { ELEMENTS } = svgElementImports;
const svgSrc = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src');
const read = (file) => readFileSync(path.join(svgSrc, file), 'utf8');

/** `code` as the phone build's Babel pass leaves it (quotes as written here). */
const rewrite = (code) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], svgElementImports],
  }).code.replaceAll('"', "'");

describe('phone builds import the SVG elements from their own files', () => {
  it('rewrites the elements it knows, keeps the rest of the import and the types', () => {
    // The imported name picks the file and the local name is kept: `Rect as Box` becomes Box from
    // elements/Rect. SvgXml is not in ELEMENTS, so it stays behind with the type.
    expect(
      rewrite(
        "import Svg, { Path, type SvgProps, SvgXml as Xml, Rect as Box } from 'react-native-svg';",
      ).split('\n'),
    ).toEqual([
      "import { type SvgProps, SvgXml as Xml } from 'react-native-svg';",
      "import Svg from 'react-native-svg/src/elements/Svg';",
      "import Path from 'react-native-svg/src/elements/Path';",
      "import Box from 'react-native-svg/src/elements/Rect';",
    ]);
    expect(rewrite("import type { PathProps } from 'react-native-svg';")).toBe(
      "import type { PathProps } from 'react-native-svg';",
    );
  });

  // The file each import is sent to must hold the very component the package
  // index exports under that name.
  it.each([...ELEMENTS])(
    '%s: the package index exports the default of its element file',
    (name) => {
      const file = ['.tsx', '.ts']
        .map((ext) => `elements/${name}${ext}`)
        .find((f) => existsSync(path.join(svgSrc, f)));
      expect(file).toBeDefined();
      expect(read(file)).toMatch(/^export default /m);
      const elements = read('elements.ts');
      expect(elements).toContain(`import ${name} from './elements/${name}';`);
      // The word boundary keeps Path from being satisfied by ClipPath in the export list.
      expect(elements).toMatch(new RegExp(`^export \\{[^}]*\\b${name},`, 'm'));
      if (name === 'Svg') expect(elements).toMatch(/^export default Svg;$/m);
    },
  );

  // Follows the chain index.ts, ReactNativeSVG.ts, elements.ts, which ties the cases above to what
  // the package name itself gives.
  it('the package index is the elements index, its default the Svg element', () => {
    const index = read('ReactNativeSVG.ts');
    expect(index).toContain("export * from './elements';");
    expect(index).toContain("export { default } from './elements';");
    expect(read('index.ts')).toContain("export { default } from './ReactNativeSVG';");
  });
});
