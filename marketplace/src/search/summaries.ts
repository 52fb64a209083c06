import { mediaUrl } from '../core/context';
import { areaLabel, priceLabel, priceShort } from '../core/format';
import { isFeatured, type PropertyRow } from '../repositories/properties';

// The card-level record of a property as the app reads it.

// The assistant reads properties through here.
export { propertyById, type PropertyRow } from '../repositories/properties';

export function locationOf(p: Pick<PropertyRow, 'area_name' | 'city_name'>): string {
  return [p.area_name, p.city_name].filter((x): x is string => !!x).join(', ');
}

export function summaryJson(p: PropertyRow, origin: string, withSaved: boolean): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    price_label: priceLabel(p),
    price_short: priceShort(p),
    location: locationOf(p),
    purpose: p.purpose,
    bedrooms: p.bedrooms,
    bathrooms: p.bathrooms,
    area_label: areaLabel(p.area_value, p.area_unit),
    image_url: mediaUrl(origin, p.cover),
    featured: isFeatured(p),
    verified: p.verified === 1,
    saved: withSaved && p.is_saved === 1,
    // a position only when it is whole: half of one cannot be put on a map
    ...(p.latitude !== null && p.longitude !== null ? { lat: p.latitude, lng: p.longitude } : {}),
  };
}
