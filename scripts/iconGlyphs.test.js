/**
 * Compares the stored glyph subset with one computed afresh from the sources, so an icon name
 * added or dropped without regenerating the file fails here.
 */
const fs = require('node:fs');

const { subsetFile, usedGlyphs } = require('./iconGlyphs');

describe('MaterialCommunityIcons glyph subset', () => {
  it('holds exactly the glyphs the sources name (run `node scripts/iconGlyphs.js` after adding an icon)', () => {
    expect(JSON.parse(fs.readFileSync(subsetFile, 'utf8'))).toEqual(usedGlyphs());
  });

  it("keeps the glyphs Paper's own controls draw", () => {
    const glyphs = usedGlyphs();
    for (const name of [
      'checkbox-marked',
      'checkbox-blank-outline',
      'chevron-down',
      'close',
      'menu-down',
    ]) {
      // The array form takes the name as one literal key.
      expect(glyphs).toHaveProperty([name]);
    }
  });
});
