import { interpret } from '../interpreter/interpret';
import { areasWithin, narrowAreas } from '../interpreter/readPlaces';
import type { Understood, Vocab } from '../interpreter/types';
import type { LiveCriteria } from '../repositories/search';
import type { SearchFilters } from './query';

// What a search asks of the listings, from its filters and its words.

function plural(typeName: string): string {
  const lower = typeName.toLowerCase();
  return lower.endsWith('land') ? lower : `${lower}s`;
}

export interface Asked {
  u: Understood;
  /** what the words alone read, before any filter given by hand overrode them */
  read: Understood;
  criteria: LiveCriteria;
  /** the areas asked for, before the areas inside them are added */
  placeIds?: number[];
  shownCity?: number;
  areaLabel?: string;
  typeLabel?: string;
}

/** What a search asks of the listings: explicit filters win over words; the words fill in the rest. */
export function askedOf(vocab: Vocab, f: SearchFilters): Asked {
  const u: Understood = f.q ? interpret(f.q, vocab) : { words: [] };
  const read: Understood = { ...u, areaIds: u.areaIds ? [...u.areaIds] : undefined };
  if (read.areaIds && read.cityId !== undefined) narrowAreas(read, vocab, read.cityId);
  const cityId = f.cityId ?? u.cityId;
  let areaIds: number[] | undefined;
  let areaLabel: string | undefined;
  if (f.areaId !== undefined) {
    areaIds = [f.areaId];
    areaLabel = vocab.areas.find((a) => a.id === f.areaId)?.name;
  } else if (u.areaIds) {
    if (cityId !== undefined) narrowAreas(u, vocab, cityId);
    areaIds = u.areaIds;
    areaLabel = u.areaLabel;
  }
  let shownCity = cityId;
  if (shownCity === undefined && areaIds) {
    const cities = new Set(areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
    if (cities.size === 1) shownCity = [...cities][0];
  }
  const typeIds = f.typeId !== undefined ? [f.typeId] : u.typeIds;
  const typeLabel =
    f.typeId !== undefined ? plural(vocab.types.find((t) => t.id === f.typeId)?.name ?? 'propertie') : u.typeLabel;
  const bedrooms = f.bedrooms ?? u.bedrooms;
  const size = u.size;
  const criteria: LiveCriteria = {
    purpose: f.purpose ?? u.purpose,
    cityId,
    // an area is searched with every area inside it: "DHA" is all its phases
    areaIds: areaIds && areasWithin(vocab, areaIds),
    typeIds,
    minBedrooms: bedrooms !== undefined && bedrooms > 0 ? bedrooms : undefined,
    priceMin: f.priceMin ?? u.priceMin,
    priceMax: f.priceMax ?? u.priceMax,
    sqft: size ? { min: size.minSqft, max: size.maxSqft } : undefined,
    furnishing: u.furnishing,
    condition: u.condition,
    possession: u.possession,
    features: u.features,
    minParking: u.parking,
    words: u.subdivision ? [...u.words, u.subdivision] : u.words,
    bounds: f.bounds,
  };
  return { u, read, criteria, placeIds: areaIds, shownCity, areaLabel, typeLabel };
}
