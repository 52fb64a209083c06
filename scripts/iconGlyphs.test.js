/** @jest-environment node */
const fs = require('node:fs');

const { SUBSET_GLYPHS, fullGlyphMap, namesIn, usedGlyphMap } = require('./iconGlyphs');

describe('the icon subset', () => {
  it('holds exactly the glyphs the sources name (run node scripts/make-icons.mjs when this fails)', () => {
    const committed = JSON.parse(fs.readFileSync(SUBSET_GLYPHS, 'utf8'));
    // toEqual fails on a leftover name as well as on a missing one, but it ignores key order, so
    // the sorting done by usedGlyphMap is not checked here.
    expect(committed).toEqual(usedGlyphMap());
  });

  it('keeps the code points of the full set', () => {
    const full = fullGlyphMap();
    const committed = JSON.parse(fs.readFileSync(SUBSET_GLYPHS, 'utf8'));
    // Comparing pairs rather than bare codes puts the glyph's name in the failure message. A name
    // the full set lacks reads as undefined and fails too.
    for (const [name, code] of Object.entries(committed)) expect([name, code]).toEqual([name, full[name]]);
    // what Paper draws on its own and the fallback glyph are always there
    expect(Object.keys(committed)).toEqual(expect.arrayContaining(['help-circle-outline', 'close', 'menu-down', 'arrow-left']));
  });

  it.each([
    [`<AppIcon name="home-city" />`, ['home-city']],
    [`{ icon: 'heart-outline' }`, ['heart-outline']],
    ['saved ? `heart` : "heart-outline"', ['heart', 'heart-outline']],
    [`const label = 'Home city'; const x = "not-an-icon-name";`, []],
    [`// home-city without quotes`, []],
  ])('finds the quoted glyph names in %s', (text, names) => {
    // namesIn yields names in the order it meets them, so the expected lists must be alphabetical.
    // In the fourth case 'Home city' fails the pattern on its capital and space, while
    // "not-an-icon-name" passes it and is dropped as no key of the map.
    expect([...namesIn(text, fullGlyphMap())].sort()).toEqual(names);
  });
});
