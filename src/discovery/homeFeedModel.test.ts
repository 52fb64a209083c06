/*
 * Pins how the home feed record is read from JSON: well-formed sections come through whole and a
 * wrongly typed field throws, while odd suggestions are filtered or dropped without failing the
 * feed.
 */
import { readHomeFeed, readSuggestions } from './homeFeedModel';

const summary = { id: 5, title: 'House in DHA', price_label: 'PKR 2 Crore' };

describe('the home feed record', () => {
  it('is read whole: summaries, city tiles with their search city, and the suggestions', () => {
    const feed = readHomeFeed({
      featured: [summary],
      newest: [],
      cities: [{ name: 'Lahore', count: 412, url: '/search?city_id=2' }],
      suggestions: ['3 bed house in DHA Karachi'],
    });
    expect(feed.featured.map((p) => p.id)).toEqual([5]);
    // The cityId comes from the tile's link, where city_id=2 gives 2.
    expect(feed.cities).toEqual([{ name: 'Lahore', count: 412, cityId: 2 }]);
    expect(feed.suggestions).toEqual(['3 bed house in DHA Karachi']);
  });

  it('fails whole when a part has the wrong type', () => {
    expect(() => readHomeFeed({ featured: [{ ...summary, id: 'five' }] })).toThrow();
    expect(() => readHomeFeed({ cities: [{ name: 7 }] })).toThrow();
  });

  it.each([
    [
      ['3 bed house', 7, '  '],
      ['3 bed house', '7'],
    ],
    [null, []],
    ['x', []],
    [undefined, []],
  ])('takes the suggestions %p as %p', (suggestions, expected) => {
    expect(readSuggestions(suggestions)).toEqual(expected);
    // The same values go through the whole feed. For undefined the key is left out, so a missing
    // list must give an empty one too.
    expect(readHomeFeed(suggestions === undefined ? {} : { suggestions }).suggestions).toEqual(expected);
  });
});
