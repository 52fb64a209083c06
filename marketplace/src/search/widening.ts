import { CITIES } from '../catalog/catalog';
import { metresBetween } from '../catalog/seedPlaces';
import type { Db } from '../db/db';
import { areasWithin, isWholeArea, parentArea } from '../interpreter/readPlaces';
import type { Vocab } from '../interpreter/types';
import { KIN } from '../interpreter/typeWords';
import { countLive, type LiveCriteria, type LiveOrder } from '../repositories/search';
import type { Budget } from './budget';
import { askedOf, type Asked } from './criteria';
import type { SearchFilters } from './query';

// A search that finds nothing is widened step by step, in a stated order: the
// attributes; the area to the area it lies in, then to its whole city; the
// budget by up to three steps of 25%; size and bedrooms; the kind to its
// nearest kin; last, the city to the nearest city that has the kind asked for.

type RelaxStep = 'attributes' | 'parent' | 'area' | 'budget' | 'size' | 'kind' | 'city';
const BUDGET_STEP = 0.25;

/** What a widened search let go of, for the interpretation to say. */
interface Widening {
  steps: RelaxStep[];
  /** the larger area searched instead of the one asked for (a phase's society, a sub-sector's sector) */
  areaId?: number;
  /** the area asked for was let go of for its whole city */
  areaDropped?: boolean;
  /** the kin searched instead of the kind asked for; `edge`: in the areas on the city's edge */
  kin?: { label: string; edge: boolean };
  /** the nearest city that has the kind asked for, searched instead of the one asked */
  cityId?: number;
}

/** A widened budget in round figures, as a person would say it: two significant digits. */
function roundFigure(n: number): number {
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(n)) - 1);
  return Math.round(n / unit) * unit;
}

const cityAt = (vocab: Vocab, id: number) => CITIES.find((c) => c.name === vocab.cities.find((v) => v.id === id)?.name);

/** The areas on a city's edge: the outer half of those that hold listings, by distance from its centre. */
function edgeAreas(vocab: Vocab, cityId: number): number[] | undefined {
  const city = cityAt(vocab, cityId);
  if (!city) return undefined;
  const centre = { lat: city.latitude, lng: city.longitude };
  const around = vocab.areas
    .filter((a) => a.cityId === cityId && a.lat !== undefined && a.lng !== undefined && isWholeArea(vocab, a.id))
    .map((a) => ({ id: a.id, distance: metresBetween(centre, { lat: a.lat!, lng: a.lng! }) }))
    .sort((a, b) => b.distance - a.distance);
  return around.length ? around.slice(0, Math.ceil(around.length / 2)).map((a) => a.id) : undefined;
}

/** The other cities, nearest to this one first. */
function citiesNear(vocab: Vocab, cityId: number): number[] {
  const from = cityAt(vocab, cityId);
  if (!from) return [];
  const at = (c: { latitude: number; longitude: number }) => ({ lat: c.latitude, lng: c.longitude });
  return vocab.cities
    .filter((c) => c.id !== cityId)
    .map((c) => ({ id: c.id, city: cityAt(vocab, c.id) }))
    .filter((c) => c.city)
    .sort((a, b) => metresBetween(at(from), at(a.city!)) - metresBetween(at(from), at(b.city!)))
    .map((c) => c.id);
}

/** Each wider search in turn, every step keeping the ones before it. */
function* widerSearches(db: Db, vocab: Vocab, asked: Asked, budget: Budget): Generator<{ c: LiveCriteria; w: Widening }> {
  let c = asked.criteria;
  let w: Widening = { steps: [] };
  const step = (next: LiveCriteria, s: RelaxStep, said: Partial<Widening> = {}) => {
    c = next;
    w = { ...w, ...said, steps: [...w.steps, s] };
    return { c, w };
  };
  if (c.furnishing || c.condition || c.possession || c.features || c.minParking !== undefined)
    yield step(
      { ...c, furnishing: undefined, condition: undefined, possession: undefined, features: undefined, minParking: undefined },
      'attributes',
    );
  if (asked.placeIds?.length === 1 && !asked.u.near) {
    for (let p = parentArea(vocab, asked.placeIds[0]); p !== undefined; p = parentArea(vocab, p))
      yield step({ ...c, areaIds: areasWithin(vocab, [p]) }, 'parent', { areaId: p });
  }
  if (c.areaIds)
    yield step({ ...c, areaIds: undefined, cityId: c.cityId ?? asked.shownCity }, 'area', {
      areaId: undefined,
      areaDropped: true,
    });
  for (let k = 0; k < 3 && (c.priceMax !== undefined || c.priceMin !== undefined); k++)
    yield step(
      {
        ...c,
        priceMax: c.priceMax === undefined ? undefined : roundFigure(c.priceMax * (1 + BUDGET_STEP)),
        priceMin: c.priceMin === undefined ? undefined : roundFigure(c.priceMin * (1 - BUDGET_STEP)),
      },
      'budget',
    );
  if (c.sqft || c.minBedrooms !== undefined) yield step({ ...c, sqft: undefined, minBedrooms: undefined }, 'size');
  const askedTypes = asked.criteria.typeIds;
  if (askedTypes?.length) {
    const names = askedTypes.map((id) => vocab.types.find((t) => t.id === id)?.name ?? '');
    const kin = names.map((n) => KIN[n]).filter(Boolean);
    const kinIds = vocab.types
      .filter((t) => kin.some((k) => k.names.includes(t.name)) && !askedTypes.includes(t.id))
      .map((t) => t.id);
    if (kinIds.length) {
      const edge = !!kin[0].edge && c.cityId !== undefined;
      const areaIds = edge ? edgeAreas(vocab, c.cityId!) : c.areaIds;
      yield step({ ...c, typeIds: kinIds, areaIds }, 'kind', { kin: { label: kin[0].label, edge: edge && !!areaIds } });
    }
  }
  // the kind asked for, in the nearest city that has it
  const from = c.cityId ?? asked.shownCity;
  if (from !== undefined && askedTypes?.length) {
    for (const cityId of citiesNear(vocab, from)) {
      if (budget.spent()) return;
      const there = { ...c, cityId, areaIds: undefined, typeIds: askedTypes };
      if (countLive(db, there) > 0) {
        yield { c: there, w: { ...w, steps: [...w.steps, 'city'], kin: undefined, cityId } };
        return;
      }
    }
  }
}

export interface Settled extends Asked {
  /** what the listings are filtered by: as asked, or widened when that found nothing */
  shown: LiveCriteria;
  widening: Widening;
  /** nothing was found even widened as far as it goes */
  nothing: boolean;
  order: LiveOrder;
}

/** The criteria a search shows and their order, widened step by step when what was asked finds nothing. */
export function settle(db: Db, vocab: Vocab, f: SearchFilters, widen: boolean, budget: Budget): Settled {
  const asked = askedOf(vocab, f);
  let shown = asked.criteria;
  let widening: Widening = { steps: [] };
  let nothing = false;
  if (widen && countLive(db, shown) === 0) {
    nothing = true;
    for (const wider of widerSearches(db, vocab, asked, budget)) {
      // past the budget it answers with what it has, and claims nothing of what it did not try
      if (budget.spent()) {
        nothing = false;
        break;
      }
      if (countLive(db, wider.c) === 0) continue;
      shown = wider.c;
      widening = wider.w;
      nothing = false;
      break;
    }
  }
  const order: LiveOrder = { sort: f.sort, sortGiven: f.sortGiven, near: asked.u.near, priceOrder: asked.u.priceOrder };
  return { ...asked, shown, widening, nothing, order };
}
