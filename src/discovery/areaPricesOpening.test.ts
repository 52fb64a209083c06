/*
 * Checks which area, city, purpose and property type a search hands to the prices page when its
 * own filters and the reading of its words agree, conflict or name no area.
 */
import type { SearchQuery } from '../summaries';
import { areaPricesOf } from './areaPricesOpening';

describe('the area prices a search offers', () => {
  // Columns are the title, the query, the reading of its words and the expected result. Values in
  // the query win one by one, as area 7 over 9, but a differing city, 2 against 1, discards the
  // whole reading and with it area 7.
  it.each<[string, SearchQuery, SearchQuery, ReturnType<typeof areaPricesOf>]>([
    ['an area chosen by hand', { city_id: 1, area_id: 7, purpose: 'rent' }, {}, { id: 7, cityId: 1, purpose: 'rent' }],
    [
      'an area the words named, with their purpose and kind',
      { q: 'house for sale in DHA Phase 6' },
      { city_id: 1, area_id: 7, purpose: 'sale', property_type_id: 2 },
      { id: 7, cityId: 1, purpose: 'sale', propertyTypeId: 2 },
    ],
    [
      'the area chosen by hand over the one the words named',
      { q: 'house in Gulberg', city_id: 1, area_id: 7 },
      { city_id: 1, area_id: 9, property_type_id: 2 },
      { id: 7, cityId: 1, propertyTypeId: 2 },
    ],
    [
      'a filter’s purpose over the words’',
      { q: 'flat to rent in DHA Phase 6', purpose: 'sale' },
      { city_id: 1, area_id: 7, purpose: 'rent' },
      { id: 7, cityId: 1, purpose: 'sale' },
    ],
    ['no area when another city was chosen by hand', { q: 'DHA Phase 6', city_id: 2 }, { city_id: 1, area_id: 7 }, undefined],
    ['no area when only a city is named', { q: 'house in Lahore' }, { city_id: 1 }, undefined],
    ['no area for no search', {}, {}, undefined],
  ])('%s', (_what, query, understood, expected) => {
    expect(areaPricesOf(query, understood)).toEqual(expected);
  });
});
