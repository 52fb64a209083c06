import { cityIn, typeLabelIn, type Lang } from '../assistant/language';
import { purposeIn } from '../interpreter/describe';
import type { Understood, Vocab } from '../interpreter/types';
import type { SearchFilters } from './query';

// What the words of a search set, and what of them a filter chosen by hand overrode.

/** The words' reading under the search's own parameter names, so a filter sheet can start from it. */
export function understoodParams(read: Understood, vocab: Vocab): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  if (read.purpose) out.purpose = read.purpose;
  const cityId = read.cityId ?? soleCityOf(read.areaIds, vocab);
  if (cityId !== undefined) out.city_id = cityId;
  // one value a field can hold: several areas or kinds stay with the words
  if (read.areaIds?.length === 1) out.area_id = read.areaIds[0]!;
  if (read.typeIds?.length === 1) out.property_type_id = read.typeIds[0]!;
  if (read.bedrooms) out.bedrooms = read.bedrooms;
  if (read.priceMin !== undefined) out.price_min = read.priceMin;
  if (read.priceMax !== undefined) out.price_max = read.priceMax;
  return out;
}

function soleCityOf(areaIds: number[] | undefined, vocab: Vocab): number | undefined {
  if (!areaIds?.length) return undefined;
  const cities = new Set(areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
  return cities.size === 1 ? [...cities][0] : undefined;
}

/** What the words asked that a filter given by hand replaced, in the asker's language; empty when they agree. */
export function setAsideBy(f: SearchFilters, read: Understood, vocab: Vocab, lang: Lang): string[] {
  const out: string[] = [];
  if (f.purpose && read.purpose && f.purpose !== read.purpose) out.push(purposeIn(read.purpose, lang).toLowerCase());
  const readCity = read.cityId ?? soleCityOf(read.areaIds, vocab);
  const cityReplaced = f.cityId !== undefined && readCity !== undefined && f.cityId !== readCity;
  const areaReplaced = !!read.areaIds?.length && (cityReplaced || (f.areaId !== undefined && !read.areaIds.includes(f.areaId)));
  if (areaReplaced && read.areaLabel) {
    const city = vocab.cities.find((c) => c.id === readCity)?.name;
    out.push(city && cityReplaced ? `${read.areaLabel}, ${cityIn(city, lang)}` : read.areaLabel);
  } else if (cityReplaced) {
    const city = vocab.cities.find((c) => c.id === readCity)?.name;
    if (city) out.push(cityIn(city, lang));
  }
  if (f.typeId !== undefined && read.typeIds?.length && !read.typeIds.includes(f.typeId) && read.typeLabel) {
    out.push(typeLabelIn(read.typeLabel, lang));
  }
  if (f.bedrooms !== undefined && read.bedrooms !== undefined && f.bedrooms !== read.bedrooms) {
    out.push(lang === 'ur' ? `${read.bedrooms}+ بیڈروم` : `${read.bedrooms}+ bed`);
  }
  return out;
}
