export interface Vocab {
  cities: { id: number; name: string }[];
  /** an area's centre, where known, places the landmarks near it */
  areas: {
    id: number;
    cityId: number;
    name: string;
    lat?: number;
    lng?: number;
    /** the area it lies in: a phase's society, a sub-sector's sector */
    parentId?: number | null;
    /** the gazetteer's kind of place: 'sector', 'farmhouse-belt', 'industrial', … */
    kind?: string;
  }[];
  types: { id: number; name: string; category: string }[];
}

/** A place people name that is not an area: a market, a hospital, a main road. */
interface Landmark {
  name: string;
  cityId: number;
  lat: number;
  lng: number;
}

export interface Understood {
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaIds?: number[];
  areaLabel?: string;
  /** a block or sub-sector inside the area ("Block 5", "G-11/2"): ranks, never filters */
  subdivision?: string;
  /** the areas of `areaIds` are those around it */
  near?: Landmark;
  typeIds?: number[];
  typeLabel?: string;
  bedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  size?: { minSqft: number; maxSqft: number; label: string };
  /** stored furnishing values, any of which will do */
  furnishing?: string[];
  /** stored condition values, any of which will do */
  condition?: string[];
  possession?: string;
  /** feature slugs, every one of which must be there */
  features?: string[];
  /** at least this many parking spaces */
  parking?: number;
  /** "cheap" and "luxury" order by price */
  priceOrder?: 'asc' | 'desc';
  /** What was not understood: it ranks the matches and is never a filter. */
  words: string[];
  /** numbers and codes left over ("I-17", "9"): not searched by, and said as not used */
  unread?: string[];
}
