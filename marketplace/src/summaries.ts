import { LIVE_SQL } from './catalog';
import { mediaUrl } from './context';
import type { Db } from './db';
import { areaLabel, priceLabel } from './format';

// The card-level record of a property, and the one SELECT that feeds it.

export interface PropertyRow {
  id: number;
  owner_id: number;
  status: string;
  title: string;
  description: string;
  property_type_id: number | null;
  purpose: string;
  price: number | null;
  price_on_request: number;
  price_negotiable: number;
  rent_period: string | null;
  area_value: number | null;
  area_unit: string | null;
  area_sqft: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  parking_spaces: number | null;
  furnishing: string | null;
  condition_status: string | null;
  possession_status: string | null;
  city_id: number | null;
  area_id: number | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  contact_name: string | null;
  contact_phone: string | null;
  contact_whatsapp: string | null;
  hide_contact: number;
  featured: number;
  verified: number;
  views: number;
  status_note: string | null;
  created_at: number;
  updated_at: number;
  /**
   * From here on the values come from joins and subqueries. The LEFT JOINs leave these names null
   * when an id is null or unmatched, without dropping the property.
   */
  city_name: string | null;
  area_name: string | null;
  type_name: string | null;
  category: string | null;
  /**
   * The image with the lowest position, or null when the property has none.
   */
  cover: string | null;
  is_saved: number;
}

/** Columns for PropertyRow; the caller's id is bound as @viewer (0 for guests). */
export const PROPERTY_SELECT = `
  SELECT p.*, c.name AS city_name, a.name AS area_name, t.name AS type_name, t.category AS category,
    (SELECT i.file FROM property_images i WHERE i.property_id = p.id ORDER BY i.position LIMIT 1) AS cover,
    EXISTS (SELECT 1 FROM saved_properties s WHERE s.user_id = @viewer AND s.property_id = p.id) AS is_saved
  FROM properties p
  LEFT JOIN cities c ON c.id = p.city_id
  LEFT JOIN areas a ON a.id = p.area_id
  LEFT JOIN property_types t ON t.id = p.property_type_id`;

/**
 * Needs the alias p for properties, as PROPERTY_SELECT sets it.
 */
export const LIVE_WHERE = `p.status IN ${LIVE_SQL}`;

export function locationOf(p: Pick<PropertyRow, 'area_name' | 'city_name'>): string {
  // Null and empty parts drop out with their comma: no area and city "Leeds" gives "Leeds", and
  // neither gives an empty string.
  return [p.area_name, p.city_name].filter((x): x is string => !!x).join(', ');
}

/**
 * With withSaved false, saved is false whatever the row holds. Either the flag or the status makes
 * a property featured.
 */
export function summaryJson(p: PropertyRow, origin: string, withSaved: boolean): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    price_label: priceLabel(p),
    location: locationOf(p),
    purpose: p.purpose,
    bedrooms: p.bedrooms,
    bathrooms: p.bathrooms,
    area_label: areaLabel(p.area_value, p.area_unit),
    image_url: mediaUrl(origin, p.cover),
    featured: p.featured === 1 || p.status === 'featured',
    verified: p.verified === 1,
    saved: withSaved && p.is_saved === 1,
  };
}

export function propertyById(db: Db, id: number, viewer: number): PropertyRow | undefined {
  // Filters on no status, so unpublished rows come back too; isLive is the separate test.
  return db.prepare(`${PROPERTY_SELECT} WHERE p.id = @id`).get({ id, viewer }) as PropertyRow | undefined;
}

export function isLive(p: Pick<PropertyRow, 'status'>): boolean {
  return p.status === 'published' || p.status === 'featured';
}
