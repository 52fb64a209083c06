import { HttpError } from '../core/errors';
import type { Vocab } from '../interpreter/types';
import type { SearchFilters } from '../search/search';

// A saved search is told of every new listing it answers for as long as it is kept: one that can
// answer nothing (a city that is not there) or anything (a search of punctuation) is refused.

/** Refuses filters a saved search cannot keep, field by field as `params.<name>`. */
export function checkSavedFilters(filters: SearchFilters, vocab: Vocab): void {
  const errors: Record<string, string[]> = {};
  const refuse = (name: string, message: string) => (errors[`params.${name}`] ??= []).push(message);
  if (filters.cityId !== undefined && !vocab.cities.some((c) => c.id === filters.cityId)) {
    refuse('city_id', 'Choose a city from the list.');
  }
  if (filters.areaId !== undefined) {
    const area = vocab.areas.find((a) => a.id === filters.areaId);
    if (!area || (filters.cityId !== undefined && area.cityId !== filters.cityId))
      refuse('area_id', 'Choose an area from the list.');
  }
  if (filters.typeId !== undefined && !vocab.types.some((t) => t.id === filters.typeId)) {
    refuse('property_type_id', 'Choose a property type from the list.');
  }
  if (filters.priceMin !== undefined && filters.priceMax !== undefined && filters.priceMin > filters.priceMax) {
    refuse('price_min', 'The lowest price must not be above the highest.');
  }
  if (filters.q !== undefined && !/[\p{L}\p{N}]/u.test(filters.q)) refuse('q', 'Search for words, not punctuation alone.');
  const first = Object.values(errors)[0];
  if (first) throw new HttpError(422, first[0], errors);
}
