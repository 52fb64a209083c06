import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AREA_UNITS, CONDITION, FURNISHING, POSSESSION, PURPOSES, RENT_PERIODS, SORTS } from './catalog';
import type { Ctx } from './context';
import { originOf } from './context';
import type { Db } from './db';
import { HttpError, notFound } from './errors';
import { describe, interpret, narrowAreas, type Understood, type Vocab } from './interpreter';
import { LIVE_WHERE, PROPERTY_SELECT, summaryJson, type PropertyRow } from './summaries';
import { callerOf } from './tokens';

export const PAGE_SIZE = 20;

const ORDER: Record<string, string> = {
  newest: 'p.created_at DESC, p.id DESC',
  price_low: 'p.price IS NULL, p.price ASC, p.id ASC',
  price_high: 'p.price IS NULL, p.price DESC, p.id DESC',
  popular: 'p.views DESC, p.id DESC',
};

export interface SearchFilters {
  q?: string;
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaId?: number;
  typeId?: number;
  priceMin?: number;
  priceMax?: number;
  bedrooms?: number;
  sort: string;
  page: number;
}

type Query = Record<string, unknown>;

/** Reads and checks the query string; wrong values are refused field by field. */
export function readSearchQuery(query: Query): SearchFilters {
  const errors: Record<string, string[]> = {};
  const one = (key: string): string | undefined => {
    const v = query[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') {
      errors[key] = [`Give ${key} once.`];
      return undefined;
    }
    return v.trim() === '' ? undefined : v.trim();
  };
  const whole = (key: string, min: number, max: number): number | undefined => {
    const v = one(key);
    if (v === undefined) return undefined;
    if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be a whole number from ${min} to ${max}.`];
      return undefined;
    }
    return Number(v);
  };
  const amount = (key: string): number | undefined => {
    const v = one(key);
    if (v === undefined) return undefined;
    const n = Number(v.replace(/,/g, ''));
    if (!Number.isFinite(n) || n < 0) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be an amount in rupees.`];
      return undefined;
    }
    return n;
  };
  const q = one('q');
  if (q !== undefined && q.length > 200) errors.q = ['Please use fewer words (at most 200 characters).'];
  const purpose = one('purpose');
  if (purpose !== undefined && purpose !== 'sale' && purpose !== 'rent') errors.purpose = ['Choose sale or rent.'];
  const sort = one('sort') ?? 'newest';
  if (!(sort in ORDER)) errors.sort = ['Choose one of the offered sort orders.'];
  const filters: SearchFilters = {
    q,
    purpose: purpose as SearchFilters['purpose'],
    cityId: whole('city_id', 1, 1e9),
    areaId: whole('area_id', 1, 1e9),
    typeId: whole('property_type_id', 1, 1e9),
    priceMin: amount('price_min'),
    priceMax: amount('price_max'),
    bedrooms: whole('bedrooms', 0, 50),
    sort,
    page: whole('page', 1, 100_000) ?? 1,
  };
  const first = Object.values(errors)[0];
  if (first) throw new HttpError(422, first[0], errors);
  return filters;
}

export function loadVocab(db: Db): Vocab {
  return {
    cities: db.prepare('SELECT id, name FROM cities ORDER BY id').all() as Vocab['cities'],
    areas: db.prepare('SELECT id, city_id AS cityId, name FROM areas ORDER BY id').all() as Vocab['areas'],
    types: db.prepare('SELECT id, name, category FROM property_types ORDER BY position').all() as Vocab['types'],
  };
}

function plural(typeName: string): string {
  const lower = typeName.toLowerCase();
  return lower.endsWith('land') ? lower : `${lower}s`;
}

export interface SearchResult {
  rows: PropertyRow[];
  total: number;
  page: number;
  lastPage: number;
  interpretation: string | null;
}

/** Explicit filters win over words; the words fill in the rest. */
export function runSearch(db: Db, vocab: Vocab, f: SearchFilters, viewer: number): SearchResult {
  const u: Understood = f.q ? interpret(f.q, vocab) : { words: [] };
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
  const purpose = f.purpose ?? u.purpose;
  const bedrooms = f.bedrooms ?? u.bedrooms;
  const priceMin = f.priceMin ?? u.priceMin;
  const priceMax = f.priceMax ?? u.priceMax;
  const size = u.size;

  const where = [LIVE_WHERE];
  const params: Record<string, unknown> = { viewer };
  if (purpose) {
    where.push('p.purpose = @purpose');
    params.purpose = purpose;
  }
  if (cityId !== undefined) {
    where.push('p.city_id = @cityId');
    params.cityId = cityId;
  }
  const list = (name: string, ids: number[]) => {
    ids.forEach((id, i) => (params[`${name}${i}`] = id));
    return ids.map((_, i) => `@${name}${i}`).join(', ');
  };
  if (areaIds) where.push(`p.area_id IN (${list('area', areaIds)})`);
  if (typeIds?.length) where.push(`p.property_type_id IN (${list('type', typeIds)})`);
  if (bedrooms !== undefined && bedrooms > 0) {
    where.push('p.bedrooms >= @bedrooms');
    params.bedrooms = bedrooms;
  }
  if (priceMin !== undefined) {
    where.push('p.price >= @priceMin');
    params.priceMin = priceMin;
  }
  if (priceMax !== undefined) {
    where.push('p.price <= @priceMax');
    params.priceMax = priceMax;
  }
  if (size) {
    where.push('p.area_sqft BETWEEN @minSqft AND @maxSqft');
    params.minSqft = size.minSqft;
    params.maxSqft = size.maxSqft;
  }
  u.words.forEach((w, i) => {
    params[`w${i}`] = `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(
      `(p.title LIKE @w${i} ESCAPE '\\' OR a.name LIKE @w${i} ESCAPE '\\' OR c.name LIKE @w${i} ESCAPE '\\' OR t.name LIKE @w${i} ESCAPE '\\' OR p.address LIKE @w${i} ESCAPE '\\')`,
    );
  });

  const whereSql = where.join(' AND ');
  const total = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM properties p LEFT JOIN cities c ON c.id = p.city_id LEFT JOIN areas a ON a.id = p.area_id
        LEFT JOIN property_types t ON t.id = p.property_type_id WHERE ${whereSql}`,
      )
      .get(params) as { n: number }
  ).n;
  const rows = db
    .prepare(`${PROPERTY_SELECT} WHERE ${whereSql} ORDER BY ${ORDER[f.sort]} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: PAGE_SIZE, offset: (f.page - 1) * PAGE_SIZE }) as PropertyRow[];

  const interpretation = f.q
    ? describe({
        purpose,
        cityName: vocab.cities.find((c) => c.id === shownCity)?.name,
        areaLabel,
        typeLabel,
        bedrooms: bedrooms || undefined,
        priceMin,
        priceMax,
        sizeLabel: size?.label,
        words: u.words,
      })
    : null;
  return { rows, total, page: f.page, lastPage: Math.max(1, Math.ceil(total / PAGE_SIZE)), interpretation };
}

function viewerOf(ctx: Ctx, request: FastifyRequest): number {
  return callerOf(ctx.db, request, ctx.now())?.userId ?? 0;
}

export function registerSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const vocab = loadVocab(db);

  app.get('/api/v1/search', async (request) => {
    const filters = readSearchQuery(request.query as Query);
    const viewer = viewerOf(ctx, request);
    const result = runSearch(db, vocab, filters, viewer);
    const origin = originOf(request);
    return {
      properties: result.rows.map((p) => summaryJson(p, origin, viewer > 0)),
      total: result.total,
      page: result.page,
      last_page: result.lastPage,
      per_page: PAGE_SIZE,
      interpretation: result.interpretation,
    };
  });

  app.get('/api/v1/search/options', async () => {
    const cities = db
      .prepare(
        `SELECT c.id, c.name, COUNT(p.id) AS count FROM cities c LEFT JOIN properties p ON p.city_id = c.id AND ${LIVE_WHERE} GROUP BY c.id ORDER BY c.id`,
      )
      .all();
    const types = db.prepare('SELECT id, name, category FROM property_types ORDER BY position').all() as {
      id: number;
      name: string;
      category: string;
    }[];
    const features = db.prepare('SELECT group_name, slug, name FROM features ORDER BY position').all() as {
      group_name: string;
      slug: string;
      name: string;
    }[];
    const grouped = <T, K extends string>(rows: T[], key: (r: T) => K) => {
      const out = new Map<K, T[]>();
      for (const r of rows) out.set(key(r), [...(out.get(key(r)) ?? []), r]);
      return [...out.entries()];
    };
    return {
      cities,
      types: grouped(types, (t) => t.category).map(([category, list]) => ({
        category,
        types: list.map((t) => ({ id: t.id, name: t.name })),
      })),
      features: grouped(features, (f) => f.group_name).map(([group, list]) => ({
        group,
        features: list.map((f) => ({ slug: f.slug, name: f.name })),
      })),
      purposes: PURPOSES,
      area_units: AREA_UNITS,
      sorts: SORTS,
      rent_periods: RENT_PERIODS,
      furnishing: FURNISHING,
      condition: CONDITION,
      possession: POSSESSION,
    };
  });

  app.get('/api/v1/locations/:cityId/areas', async (request) => {
    const { cityId } = request.params as { cityId: string };
    const id = /^\d+$/.test(cityId) ? Number(cityId) : NaN;
    const city = Number.isSafeInteger(id) ? db.prepare('SELECT id FROM cities WHERE id = ?').get(id) : undefined;
    if (!city) throw notFound('This city is not on Havenrow.');
    return { areas: db.prepare('SELECT id, name FROM areas WHERE city_id = ? ORDER BY name').all(id) };
  });
}
