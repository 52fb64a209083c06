export interface Vocab {
  cities: { id: number; name: string }[];
  areas: { id: number; cityId: number; name: string }[];
  types: { id: number; name: string; category: string }[];
}

export interface Understood {
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaIds?: number[];
  areaLabel?: string;
  typeIds?: number[];
  typeLabel?: string;
  bedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  size?: { minSqft: number; maxSqft: number; label: string };
  /** What was not understood, kept so the search can still match it and say so. */
  words: string[];
}
