import { cityIn, languageOf, type Lang } from '../assistant/language';
import type { Db } from '../db/db';
import { describe, droppedIn, missingIn, nothingIn, relaxedIn, type Described } from '../interpreter/describe';
import type { Vocab } from '../interpreter/types';
import type { PropertyRow } from '../repositories/properties';
import { livePins, searchLive, wordsUnmatched, type Pin } from '../repositories/search';
import type { SearchFilters } from './query';
import { budgetOf, type Budget } from './budget';
import { setAsideBy, understoodParams } from './understood';
import { settle } from './widening';

// Running a search: the page of live listings that answers it, widened when
// nothing does, and the interpretation that says what was searched.

export { loadVocab } from '../repositories/catalog';
export { readSearchQuery, type SearchFilters } from './query';

export const PAGE_SIZE = 20;

export interface SearchResult {
  rows: PropertyRow[];
  total: number;
  page: number;
  lastPage: number;
  interpretation: string | null;
  /** what the words set, under the query's own names (empty without words) */
  understood: Record<string, string | number>;
  /** what a widened search shows, when the asked one found nothing */
  widened?: string;
}

export interface SearchOptions {
  /** the search as asked, never widened, and described even without words (a saved search's own text) */
  exact?: boolean;
  /** how long it may go on widening and checking its words */
  budget?: Budget;
}

/** One page of the live listings answering the search; one that finds nothing is widened and says so. */
export function runSearch(
  db: Db,
  vocab: Vocab,
  f: SearchFilters,
  viewer: number,
  // the assistant's searches are free words too, though its filters travel as ids
  free?: { lang: Lang },
  options: SearchOptions = {},
): SearchResult {
  const budget = options.budget ?? budgetOf();
  const settled = settle(db, vocab, f, !!(f.q || free) && !options.exact, budget);
  const { u, read, criteria: asked, shown: criteria, widening: w, order, shownCity, areaLabel, typeLabel } = settled;
  const purpose = asked.purpose;
  const size = u.size;
  const { rows, total } = searchLive(db, criteria, {
    ...order,
    limit: PAGE_SIZE,
    offset: (f.page - 1) * PAGE_SIZE,
    viewer,
  });

  let interpretation: string | null = null;
  let widened: string | undefined;
  if (f.q || free || options.exact) {
    const lang = free?.lang ?? languageOf(f.q ?? '');
    // past the budget the words are not checked, so the text says nothing of them rather than guess
    const checked = budget.spent() ? [] : u.words;
    const unused = [...(u.unread ?? []), ...(checked.length ? wordsUnmatched(db, { ...criteria, words: checked }) : [])];
    // the place as shown: a larger area, the whole city, or another city near it
    const areaGone = !!w.areaDropped || w.cityId !== undefined;
    const cityOf = (id: number | undefined) => vocab.cities.find((c) => c.id === id)?.name;
    const shownCityName = cityOf(w.cityId ?? criteria.cityId ?? shownCity);
    const d: Described = {
      purpose,
      cityName: w.cityId !== undefined ? undefined : shownCityName,
      areaLabel: w.areaId !== undefined ? vocab.areas.find((a) => a.id === w.areaId)?.name : areaGone ? undefined : areaLabel,
      subdivision: areaGone || w.areaId !== undefined ? undefined : u.subdivision,
      nearName:
        w.cityId !== undefined
          ? cityIn(shownCityName ?? '', lang)
          : areaGone || w.areaId !== undefined || f.areaId !== undefined
            ? undefined
            : u.near?.name,
      edge: w.kin?.edge,
      typeLabel: w.kin?.label ?? typeLabel,
      bedrooms: criteria.minBedrooms || undefined,
      priceMin: criteria.priceMin,
      priceMax: criteria.priceMax,
      sizeLabel: criteria.sqft ? size?.label : undefined,
      words: checked.filter((w) => !unused.includes(w)),
      unused,
      furnishing: criteria.furnishing,
      condition: criteria.condition,
      possession: criteria.possession,
      features: criteria.features,
      parking: criteria.minParking,
      priceOrder: f.sortGiven ? undefined : u.priceOrder,
    };
    d.without = droppedIn(asked, criteria, lang);
    d.setAside = setAsideBy(f, read, vocab, lang);
    const shownText = describe(d, lang);
    const relaxed = w.steps.length > 0;
    if (f.q || options.exact) {
      // a different place or kind is said as what is missing; a looser budget or size as no exact match
      const moved = w.steps.some((s) => s === 'parent' || s === 'area' || s === 'kind' || s === 'city');
      if (moved) {
        const askedText = describe(
          {
            purpose,
            cityName: cityOf(asked.cityId ?? shownCity),
            areaLabel,
            subdivision: u.subdivision,
            nearName: f.areaId !== undefined ? undefined : u.near?.name,
            typeLabel,
            bedrooms: asked.minBedrooms || undefined,
            priceMin: asked.priceMin,
            priceMax: asked.priceMax,
            sizeLabel: asked.sqft ? size?.label : undefined,
            words: [],
          },
          lang,
        );
        interpretation = missingIn(askedText, shownText, lang);
      } else if (relaxed) interpretation = relaxedIn(shownText, lang);
      else if (settled.nothing && !criteria.bounds) interpretation = nothingIn(shownText, lang);
      else interpretation = shownText;
    }
    if (relaxed) widened = shownText;
  }
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const understood = f.q ? understoodParams(read, vocab) : {};
  return { rows, total, page: f.page, lastPage, interpretation, understood, ...(widened ? { widened } : {}) };
}

/** The most pins one map answer carries; `total` says how many there are. */
export const MAP_PIN_LIMIT = 500;

/** The listings a search shows that have a position, in its own order: the same criteria and widening as `runSearch`. */
export function runMapSearch(
  db: Db,
  vocab: Vocab,
  f: SearchFilters,
  budget: Budget = budgetOf(),
): { pins: Pin[]; total: number } {
  const { shown, order } = settle(db, vocab, f, !!f.q, budget);
  return livePins(db, shown, order, MAP_PIN_LIMIT);
}
