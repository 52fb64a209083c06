import type { PageParams } from '../navigation/routes';
import type { SearchQuery } from '../summaries';

/**
 * The area's prices page for a search that names one area: the one chosen by hand, or else the one its
 * words named, unless a city chosen by hand set that area aside.
 */
export function areaPricesOf(query: SearchQuery, understood: SearchQuery): PageParams['AreaPrices'] | undefined {
  const wordsHold = query.city_id === undefined || understood.city_id === undefined || query.city_id === understood.city_id;
  const read = wordsHold ? { ...understood, ...query } : query;
  if (read.area_id === undefined) return undefined;
  return {
    id: read.area_id,
    ...(read.city_id !== undefined ? { cityId: read.city_id } : {}),
    ...(read.purpose !== undefined ? { purpose: read.purpose } : {}),
    ...(read.property_type_id !== undefined ? { propertyTypeId: read.property_type_id } : {}),
  };
}
