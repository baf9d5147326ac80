// Babel plugin for the phone builds: `import Svg, { Path } from 'react-native-svg'`
// becomes imports of the element files themselves. The package index brings
// every element, the XML and CSS loaders and the filters with it. (The
// browser build keeps the index: its elements are other files.)
const ELEMENTS = new Set([
  'Circle',
  'ClipPath',
  'Defs',
  'Ellipse',
  'G',
  'Line',
  'LinearGradient',
  'Mask',
  'Path',
  'Pattern',
  'Polygon',
  'Polyline',
  'RadialGradient',
  'Rect',
  'Stop',
  'Svg',
  'Symbol',
  'Use',
]);

module.exports = function svgElementImports({ types: t }) {
  return {
    name: 'svg-element-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-svg' || node.importKind === 'type') return;
        const direct = [];
        const rest = [];
        for (const specifier of node.specifiers) {
          const name = t.isImportDefaultSpecifier(specifier)
            ? 'Svg'
            : t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? (specifier.imported.name ?? specifier.imported.value)
              : null;
          if (name && ELEMENTS.has(name)) {
            direct.push(
              t.importDeclaration(
                [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
                t.stringLiteral(`react-native-svg/src/elements/${name}`),
              ),
            );
          } else {
            rest.push(specifier);
          }
        }
        if (direct.length === 0) return;
        if (rest.length > 0) {
          node.specifiers = rest;
          path.insertAfter(direct);
        } else {
          path.replaceWithMultiple(direct);
        }
      },
    },
  };
};

module.exports.ELEMENTS = ELEMENTS;
