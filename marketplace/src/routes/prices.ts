/*
 * Answers how asking prices have moved for an area or a city, through two GET routes that share
 * one answer builder. Each route first finds its place, then reads the purpose and kind from the
 * query, then combines the stored monthly medians with a count of the live listings. An unknown
 * place gives a 404 before the query is looked at, and a bad query gives a 422. Nothing is written
 * here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { idParam } from '../core/validate';
import type { Db } from '../db/db';
import { amountLabel, changeFigure, changeLabel, ENOUGH_LISTINGS, isPricedKind, UNIT_LABELS, unitFor } from '../prices/units';
import {
  areaPlace,
  cityPlace,
  historyOf,
  kindsWithHistory,
  livePricedCounts,
  propertyTypeById,
  type PriceScope,
} from '../repositories/prices';

const PURPOSES = ['sale', 'rent'];

interface Asked {
  purpose: string;
  typeId: number | null;
}

/**
 * Collects the errors of both fields before throwing, so a form can mark them together; the
 * headline is the first one, with purpose ahead of the kind. A parameter given twice arrives as an
 * array and is refused.
 */
function readAsked(db: Db, request: FastifyRequest): Asked {
  const query = request.query as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  let purpose = 'sale';
  if (query.purpose !== undefined) {
    if (typeof query.purpose === 'string' && PURPOSES.includes(query.purpose)) purpose = query.purpose;
    else errors.purpose = ['Choose sale or rent.'];
  }
  let typeId: number | null = null;
  const rawType = query.property_type_id;
  // An empty value counts as not asked, unlike an empty purpose, which is an error.
  if (rawType !== undefined && rawType !== '') {
    // At most nine digits, so the number stays an exact integer before it reaches the lookup.
    const type = typeof rawType === 'string' && /^\d{1,9}$/.test(rawType) ? propertyTypeById(db, Number(rawType)) : undefined;
    if (!type) errors.property_type_id = ['Choose a property type we know.'];
    else if (!isPricedKind(type.name))
      errors.property_type_id = ['Prices are followed for houses, flats, plots, shops and offices.'];
    else typeId = type.id;
  }
  const first = Object.values(errors)[0];
  if (first) throw new HttpError(422, first[0], errors);
  return { purpose, typeId };
}

interface Place {
  scope: PriceScope;
  id: number;
  name: string;
  city: string;
}

function pricesAnswer(db: Db, place: Place, asked: Asked) {
  const kinds = kindsWithHistory(db, place.scope, place.id, asked.purpose);
  const counts = livePricedCounts(db, place.scope, place.id, asked.purpose);
  // without a kind asked, the one most listed here for this purpose (catalogue order breaks a tie)
  const main = kinds.reduce<(typeof kinds)[number] | null>(
    (best, k) => (best === null || (counts.get(k.property_type_id) ?? 0) > (counts.get(best.property_type_id) ?? 0) ? k : best),
    null,
  );
  // Null only when no kind was asked for and the place has no history for this purpose; the unit,
  // points and change then come out empty as well. A kind asked for is kept even without a
  // history.
  const typeId = asked.typeId ?? main?.property_type_id ?? null;
  const typeName = typeId === null ? null : propertyTypeById(db, typeId)!.name;
  const unit = typeName === null ? null : unitFor(typeName, place.city);
  const history = typeId === null ? [] : historyOf(db, place.scope, place.id, asked.purpose, typeId);
  const points = history.map((h) => ({ month: h.month, median: h.median, median_label: amountLabel(h.median) }));
  // Needs at least 13 months: with 36, index 23 is set against index 35. A shorter history leaves
  // the change null.
  const yearAgo = history.length > 12 ? history[history.length - 13].median : null;
  const change = yearAgo ? changeFigure(yearAgo, history[history.length - 1].median) : null;
  const listings = typeId === null ? 0 : (counts.get(typeId) ?? 0);
  return {
    unit,
    unit_label: unit === null ? null : UNIT_LABELS[unit],
    points,
    change_12m: change,
    change_12m_label: change === null ? null : changeLabel(change),
    listings,
    enough: listings >= ENOUGH_LISTINGS && points.length > 0,
    area: { id: place.id, name: place.name, city: place.city },
    purpose: asked.purpose,
    property_type_id: typeId,
    kinds,
  };
}

/** Median asking prices per unit over three years, for an area (with its parts) or a whole city. */
export function registerPriceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/areas/:id/prices', async (request) => {
    const id = idParam(request);
    // A malformed id skips the lookup and ends in the same 404 as an unknown one.
    const area = id === null ? undefined : areaPlace(db, id);
    if (!area) throw notFound('We could not find that area.');
    return pricesAnswer(db, { scope: 'area', id: area.id, name: area.name, city: area.city }, readAsked(db, request));
  });

  app.get('/api/v1/locations/:cityId/prices', async (request) => {
    const id = idParam(request, 'cityId');
    const city = id === null ? undefined : cityPlace(db, id);
    if (!city) throw notFound('We could not find that city.');
    // For a city the name and the city are the same text; the city is still needed, as the unit
    // depends on it.
    return pricesAnswer(db, { scope: 'city', id: city.id, name: city.name, city: city.name }, readAsked(db, request));
  });
}
