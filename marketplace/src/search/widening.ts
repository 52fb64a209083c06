import type { Db } from '../db/db';
import type { Vocab } from '../interpreter/types';
import { countLive, type LiveCriteria, type LiveOrder } from '../repositories/search';
import type { Budget } from './budget';
import { askedOf, type Asked } from './criteria';
import type { SearchFilters } from './query';

// A search that finds nothing is widened step by step, in a stated order.

/** The steps a search that found nothing is widened by, in this order; the budget by up to three steps. */
const RELAX_STEPS = ['attributes', 'area', 'budget', 'budget', 'budget', 'size'] as const;
type RelaxStep = (typeof RELAX_STEPS)[number];
const BUDGET_STEP = 0.25;

/** A widened budget in round figures, as a person would say it: two significant digits. */
function roundFigure(n: number): number {
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(n)) - 1);
  return Math.round(n / unit) * unit;
}

function relax(c: LiveCriteria, step: RelaxStep, vocab: Vocab): LiveCriteria | undefined {
  switch (step) {
    case 'attributes':
      if (!c.furnishing && !c.condition && !c.possession && !c.features && c.minParking === undefined) return undefined;
      return {
        ...c,
        furnishing: undefined,
        condition: undefined,
        possession: undefined,
        features: undefined,
        minParking: undefined,
      };
    case 'area': {
      if (!c.areaIds) return undefined;
      const cities = new Set(c.areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
      const cityId = c.cityId ?? (cities.size === 1 ? [...cities][0] : undefined);
      return { ...c, areaIds: undefined, cityId };
    }
    case 'budget':
      if (c.priceMax === undefined && c.priceMin === undefined) return undefined;
      return {
        ...c,
        priceMax: c.priceMax === undefined ? undefined : roundFigure(c.priceMax * (1 + BUDGET_STEP)),
        priceMin: c.priceMin === undefined ? undefined : roundFigure(c.priceMin * (1 - BUDGET_STEP)),
      };
    case 'size':
      if (!c.sqft && c.minBedrooms === undefined) return undefined;
      return { ...c, sqft: undefined, minBedrooms: undefined };
  }
}

export interface Settled extends Asked {
  /** what the listings are filtered by: as asked, or widened when that found nothing */
  shown: LiveCriteria;
  relaxed: RelaxStep[];
  order: LiveOrder;
}

/** The criteria a search shows and their order, widened step by step when what was asked finds nothing. */
export function settle(db: Db, vocab: Vocab, f: SearchFilters, widen: boolean, budget: Budget): Settled {
  const asked = askedOf(vocab, f);
  let shown = asked.criteria;
  const relaxed: RelaxStep[] = [];
  if (widen && countLive(db, shown) === 0) {
    let next = shown;
    for (const step of RELAX_STEPS) {
      if (budget.spent()) break;
      const wider = relax(next, step, vocab);
      if (!wider) continue;
      next = wider;
      relaxed.push(step);
      if (countLive(db, next) > 0) {
        shown = next;
        break;
      }
    }
    if (shown === asked.criteria) relaxed.length = 0;
  }
  const order: LiveOrder = { sort: f.sort, sortGiven: f.sortGiven, near: asked.u.near, priceOrder: asked.u.priceOrder };
  return { ...asked, shown, relaxed, order };
}
