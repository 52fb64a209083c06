// Fixtures for the listing tests.
import type { JsonMap } from '../service/json';

/**
 * The ids fit the other fixture here: listingRecord's city_id 1 is Lahore and its property_type_id
 * 3 is House, so change them together. The "lease" purpose is one that allowedStatusMoves takes as
 * neither sale nor rent.
 */
export const searchOptionsAnswer: JsonMap = {
  cities: [
    { id: 1, name: 'Lahore', count: 120 },
    { id: 2, name: 'Karachi', count: 90 },
  ],
  types: [
    {
      category: 'Homes',
      types: [
        { id: 3, name: 'House' },
        { id: 4, name: 'Flat' },
      ],
    },
    { category: 'Plots', types: [{ id: 9, name: 'Residential Plot' }] },
  ],
  features: [
    {
      group: 'Utilities',
      features: [
        { slug: 'gas', name: 'Gas' },
        { slug: 'solar', name: 'Solar panels' },
      ],
    },
    { group: 'Outdoors', features: [{ slug: 'lawn', name: 'Lawn' }] },
  ],
  // the catalogue's words are a buyer's
  purposes: [
    { value: 'sale', label: 'Buy' },
    { value: 'rent', label: 'Rent' },
    { value: 'lease', label: 'On lease' },
  ],
  area_units: [
    { value: 'marla', label: 'Marla' },
    { value: 'kanal', label: 'Kanal' },
  ],
  rent_periods: [
    { value: 'monthly', label: 'Monthly' },
    { value: 'yearly', label: 'Yearly' },
  ],
  furnishing: [{ value: 'furnished', label: 'Furnished' }],
  condition: [{ value: 'new', label: 'New' }],
  possession: [{ value: 'ready', label: 'Ready' }],
};

/**
 * Ids 11 and 12 differ from the city and type ids above, so an id read from the wrong list does
 * not match by chance.
 */
export const areasAnswer: JsonMap = {
  areas: [
    { id: 11, name: 'DHA Phase 6' },
    { id: 12, name: 'Gulberg' },
  ],
};

/** The "listing" object of GET "listings/{id}". */
export function listingRecord(over: JsonMap = {}, fields: JsonMap = {}): JsonMap {
  // Both spreads are shallow and come last, so they win over the defaults. A "fields" key inside
  // `over` replaces the whole fields object, the second argument's values included; to change one
  // field, pass it in `fields`. Related values do not follow: a new status keeps the label
  // "Draft".
  return {
    id: 41,
    status: 'draft',
    status_label: 'Draft',
    fields: {
      title: '10 Marla house in DHA',
      property_type_id: 3,
      purpose: 'sale',
      price: 15000000,
      area_value: 10,
      area_unit: 'marla',
      city_id: 1,
      contact_name: 'Ayesha Khan',
      contact_phone: '923001234567',
      ...fields,
    },
    features: [],
    stats: { views: 0, enquiries: 0 },
    lifecycle: { headline: 'Draft', detail: 'Only you can see it.', steps: [] },
    images: [],
    max_images: 15,
    ...over,
  };
}

/**
 * photos(3) gives ids 100, 101 and 102 with the first as cover. With coverFirst false no photo is
 * the cover, and a count of 0 gives an empty list.
 */
export function photos(count: number, coverFirst = true): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    url: `https://img.example/${i}.jpg`,
    cover: coverFirst && i === 0,
  }));
}
