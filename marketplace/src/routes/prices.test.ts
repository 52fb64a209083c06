/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/db';
import { seedIfEmpty } from '../seed/write';
import { DEMO_PASSWORD, DEMO_SECRET, withSeededData, type TestService } from '../testing';

/**
 * Assigned by the callback given to withSeededData, so read these two only inside a test or a
 * helper a test calls. The tables passed to it.each are built while the suite is still being
 * described, which is why they hold names and not ids.
 */
let s: TestService;
let db: Db;

/**
 * A fragment for pasting into a WHERE clause; it needs the properties table to go by the alias p
 * in the query around it.
 */
const LIVE = "p.status IN ('published', 'featured')";

/**
 * The city is part of the lookup, so an area name that two cities share still finds the right row.
 * A misspelt name finds no row, and reading its id throws at once, so the test stops there and
 * does not go on with a wrong place.
 */
const areaId = (city: string, name: string) =>
  (
    db.prepare('SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE c.name = ? AND a.name = ?').get(city, name) as {
      id: number;
    }
  ).id;
const cityId = (name: string) => (db.prepare('SELECT id FROM cities WHERE name = ?').get(name) as { id: number }).id;
const typeId = (name: string) => (db.prepare('SELECT id FROM property_types WHERE name = ?').get(name) as { id: number }).id;

// Worked out here from the listings themselves: a month's rent, per marla (225 sq. ft.), per square yard or per
// square foot; an area counts its parts' listings.
const SQFT_PER_UNIT = { marla: 225, sqyd: 9, sqft: 1 } as const;
/**
 * A yearly rent of 1,200,000 for 2,250 sq. ft. becomes 100,000 a month over 10 marla, so 10,000
 * per marla. Listings without a price, with the price on request or without a size are left out,
 * as they give nothing to divide.
 */
function liveMedian(scope: 'area' | 'city', placeId: number, type: string, purpose: string, unit: keyof typeof SQFT_PER_UNIT) {
  // The recursive query starts from the area itself and follows parent_id downwards, so parts of
  // parts are counted too. A city needs no such walk, since each listing carries its city_id.
  const where =
    scope === 'area'
      ? `p.area_id IN (WITH RECURSIVE place(id) AS (SELECT @placeId UNION ALL SELECT a.id FROM areas a JOIN place ON a.parent_id = place.id) SELECT id FROM place)`
      : 'p.city_id = @placeId';
  // Only the placeholders are bound; the place condition and LIVE are pasted in as text. The ORDER
  // BY matters, because the median below is picked by position.
  const values = (
    db
      .prepare(
        `SELECT (CASE p.rent_period WHEN 'yearly' THEN p.price / 12.0 WHEN 'quarterly' THEN p.price / 3.0 ELSE p.price END)
           / (p.area_sqft / @per) AS v
         FROM properties p JOIN property_types t ON t.id = p.property_type_id
         WHERE ${where} AND ${LIVE} AND t.name = @type AND p.purpose = @purpose AND p.price IS NOT NULL AND p.price_on_request = 0
           AND p.area_sqft > 0 ORDER BY v`,
      )
      .all({ placeId, type, purpose, per: SQFT_PER_UNIT[unit] }) as { v: number }[]
  ).map((r) => r.v);
  // Five values give mid 2, the third value; six give mid 3, so the third and fourth are averaged.
  // With no values the median is NaN, so check n before trusting it.
  const mid = values.length >> 1;
  return { n: values.length, median: values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2 };
}

/**
 * Takes everything after /api/v1/, query string included. The parameter hides the node path module
 * inside this function, as the local path constants do in some tests below.
 */
const prices = (path: string) => s.call({ url: `/api/v1/${path}` });

withSeededData((data) => ({ service: s, db } = data));

/**
 * Written out by hand instead of taken from the route, and the bodies are merely cast to it. A
 * field renamed in the route still compiles here, and only the expectations would notice.
 */
interface Answer {
  unit: string;
  unit_label: string;
  points: { month: string; median: number; median_label: string }[];
  change_12m: number | null;
  change_12m_label: string | null;
  listings: number;
  enough: boolean;
  area: { id: number; name: string; city: string };
  purpose: string;
  property_type_id: number | null;
  kinds: { property_type_id: number; name: string }[];
}

describe('area prices', () => {
  // Shared by the median test and the twelve-month test below. Between them the rows cover both
  // scopes, both purposes and all three units; plots are per square yard in Karachi but per marla
  // in Islamabad, so the unit hangs on the city as well as the kind.
  const cases = [
    { scope: 'area', city: 'Lahore', area: 'DHA Phase 6', type: 'House', purpose: 'sale', unit: 'marla', label: 'per marla' },
    { scope: 'area', city: 'Lahore', area: 'DHA Phase 5', type: 'House', purpose: 'rent', unit: 'marla', label: 'per marla' },
    { scope: 'area', city: 'Karachi', area: 'Clifton', type: 'Flat', purpose: 'rent', unit: 'sqft', label: 'per sq. ft.' },
    {
      scope: 'area',
      city: 'Karachi',
      area: 'Gulistan-e-Jauhar',
      type: 'Flat',
      purpose: 'sale',
      unit: 'sqft',
      label: 'per sq. ft.',
    },
    {
      scope: 'area',
      city: 'Karachi',
      area: 'DHA Phase 8',
      type: 'Residential Plot',
      purpose: 'sale',
      unit: 'sqyd',
      label: 'per sq. yd.',
    },
    {
      scope: 'area',
      city: 'Islamabad',
      area: 'B-17',
      type: 'Residential Plot',
      purpose: 'sale',
      unit: 'marla',
      label: 'per marla',
    },
    // a society whose listings all lie in its phases
    { scope: 'area', city: 'Lahore', area: 'DHA', type: 'House', purpose: 'sale', unit: 'marla', label: 'per marla' },
    { scope: 'city', city: 'Karachi', area: null, type: 'House', purpose: 'sale', unit: 'sqyd', label: 'per sq. yd.' },
    { scope: 'city', city: 'Rawalpindi', area: null, type: 'Shop', purpose: 'rent', unit: 'sqft', label: 'per sq. ft.' },
  ] as const;

  it.each(cases)('ends at the live listings’ median: $scope $city $area, $type for $purpose', async (c) => {
    // The area is null only in rows with the city scope, so the assertion on c.area holds in this
    // branch.
    const placeId = c.scope === 'area' ? areaId(c.city, c.area!) : cityId(c.city);
    const path = c.scope === 'area' ? `areas/${placeId}/prices` : `locations/${placeId}/prices`;
    const res = await prices(`${path}?purpose=${c.purpose}&property_type_id=${typeId(c.type)}`);
    expect(res.status).toBe(200);
    const body = res.body as Answer;
    // Counted straight from the listings, without the route's own queries, so a mistake in those
    // cannot hide in the expected figure too.
    const live = liveMedian(c.scope, placeId, c.type, c.purpose, c.unit);
    // Guards the case itself: with fewer than five listings the expected "enough: true" would not
    // follow, and a change to the seed data should fail here with a clear reason.
    expect(live.n).toBeGreaterThanOrEqual(5);
    expect(body).toMatchObject({
      unit: c.unit,
      unit_label: c.label,
      listings: live.n,
      enough: true,
      purpose: c.purpose,
      property_type_id: typeId(c.type),
      area: { id: placeId, name: c.area ?? c.city, city: c.city },
    });
    // Three years of monthly points, oldest first, so index 35 is the newest month.
    expect(body.points).toHaveLength(36);
    const last = body.points[35].median;
    // The history is stored apart from the listings, so its last point need only come close. A
    // live median of 2,000,000 allows anything strictly between 1,940,000 and 2,060,000.
    expect(Math.abs(last / live.median - 1)).toBeLessThan(0.03);
    expect(body.kinds.map((k) => k.property_type_id)).toContain(typeId(c.type));
  });

  it('counts three years of months back from the seeding moment, each labelled as a price', async () => {
    const { body } = await prices(
      `areas/${areaId('Lahore', 'DHA Phase 6')}/prices?purpose=sale&property_type_id=${typeId('House')}`,
    );
    const months = (body as Answer).points.map((p) => p.month);
    // The service's clock is used instead of the real date, and in UTC. getUTCMonth counts from 0,
    // so March gives 2, then 3, then "03".
    const seededAt = new Date(s.clock.now);
    const thisMonth = `${seededAt.getUTCFullYear()}-${String(seededAt.getUTCMonth() + 1).padStart(2, '0')}`;
    expect(months[35]).toBe(thisMonth);
    // Zero-padded year-month text sorts in date order, so an unchanged order after sorting shows
    // the months run forwards. The set below adds that none repeats.
    expect([...months].sort()).toEqual(months);
    expect(new Set(months).size).toBe(36);
    for (const p of (body as Answer).points) {
      expect(p.median_label).toMatch(/^PKR \d[\d,.]* (Lakh|Crore)$|^PKR [\d,]+$/);
    }
  });

  it('labels prices as the app words them, to three figures', async () => {
    // Turns a label back into rupees so it can be compared with the raw median: "PKR 25.5 Lakh"
    // becomes 25.5 × 100,000 = 2,550,000, and "PKR 85" stays 85.
    const amount = (label: string) => {
      const m = /^PKR ([\d,.]+)( Lakh| Crore)?$/.exec(label);
      expect(m).not.toBeNull();
      const n = Number(m![1].replace(/,/g, ''));
      return m![2] === ' Crore' ? n * 10_000_000 : m![2] === ' Lakh' ? n * 100_000 : n;
    };
    // a house per marla in Lahore's DHA is lakhs; a flat's rent per square foot is tens of rupees
    const house = (
      await prices(`areas/${areaId('Lahore', 'DHA Phase 6')}/prices?purpose=sale&property_type_id=${typeId('House')}`)
    ).body as Answer;
    const flat = (await prices(`areas/${areaId('Karachi', 'Clifton')}/prices?purpose=rent&property_type_id=${typeId('Flat')}`))
      .body as Answer;
    expect(house.points[35].median_label).toMatch(/^PKR \d+(\.\d)? Lakh$/);
    expect(flat.points[35].median_label).toMatch(/^PKR \d{2,3}$/);
    for (const p of [...house.points, ...flat.points]) {
      // Rounding to three figures is off by at most half a unit in the third figure, which is
      // worst just above a round number: 10.05 lakh shown as 10.1 is about 0.5% out. Small amounts
      // are shown in whole rupees, hence the floor of 0.5.
      expect(Math.abs(amount(p.median_label) - p.median)).toBeLessThanOrEqual(Math.max(0.5, p.median * 0.005));
    }
  });

  it('gives the change over twelve months as a figure and a label that agree', async () => {
    // A plain loop over the same rows, so a failure here does not name the case it came from.
    for (const c of cases) {
      const placeId = c.scope === 'area' ? areaId(c.city, c.area!) : cityId(c.city);
      const path = c.scope === 'area' ? `areas/${placeId}/prices` : `locations/${placeId}/prices`;
      const body = (await prices(`${path}?purpose=${c.purpose}&property_type_id=${typeId(c.type)}`)).body as Answer;
      const pts = body.points;
      // Index 23 is twelve months before index 35. Three digits in toBeCloseTo means within
      // 0.0005, which leaves room for a change rounded to a tenth of a percent.
      expect(body.change_12m).toBeCloseTo(pts[35].median / pts[23].median - 1, 3);
      const m = /^([+-])(\d+\.\d)% in a year$/.exec(body.change_12m_label ?? '');
      // Zero has a wording of its own without a sign or a figure, so the pattern above does not
      // match it and m stays null.
      if (body.change_12m === 0) expect(body.change_12m_label).toBe('No change in a year');
      else {
        expect(m).not.toBeNull();
        // The sign and the figure are joined before comparing, so a fall of 0.074 has to read
        // "-7.4% in a year". The tight tolerance means the label must come from the rounded
        // figure, not from a finer one.
        expect(Number(`${m![1]}${m![2]}`)).toBeCloseTo(body.change_12m! * 100, 5);
      }
    }
  });

  it('keeps rents steadier than sale prices, and lets some areas rise faster than others', () => {
    const steps = (purpose: string) => {
      // The order groups each place and kind into one run of months. The loop below cuts the rows
      // into blocks of 36 by position alone, so it relies on every series having exactly 36 rows;
      // one short series would shift all those after it.
      const rows = db
        .prepare(
          "SELECT place_id, property_type_id, median FROM price_history WHERE scope = 'area' AND purpose = ? ORDER BY place_id, property_type_id, month",
        )
        .all(purpose) as { place_id: number; property_type_id: number; median: number }[];
      // how far each month strays from its series' own trend
      const strays: number[] = [];
      const moves: number[] = [];
      const growth: number[] = [];
      for (let i = 0; i + 35 < rows.length; i += 36) {
        // The change from each month to the next: 36 medians give 35 steps. This inner steps hides
        // the function of the same name.
        const steps = Array.from({ length: 35 }, (_, j) => rows[i + j + 1].median / rows[i + j].median - 1);
        // Subtracting the mean step keeps steady growth from counting as wandering. A series that
        // rises 1% every month has a trend of 0.01 and a stray of 0.
        const trend = steps.reduce((a, b) => a + b, 0) / steps.length;
        strays.push(Math.sqrt(steps.reduce((a, b) => a + (b - trend) ** 2, 0) / steps.length));
        moves.push(...steps.map(Math.abs));
        // Growth over the last twelve months of the series, the same two points the route
        // compares.
        growth.push(rows[i + 35].median / rows[i + 23].median - 1);
      }
      // wander is the average over all series, while biggest is the single largest monthly step in
      // either direction found in any of them.
      return { wander: strays.reduce((a, b) => a + b, 0) / strays.length, biggest: Math.max(...moves), growth };
    };
    const sale = steps('sale');
    const rent = steps('rent');
    expect(rent.wander).toBeLessThan(sale.wander / 2);
    // no month leaps like a crash or a bubble
    expect(sale.biggest).toBeLessThan(0.06);
    // Compares the quarter marks and not the extremes, so one unusual area cannot satisfy the test
    // by itself. If a quarter of the series grew 2% or less, the upper mark has to lie above 6%.
    const sorted = [...sale.growth].sort((a, b) => a - b);
    // Picks an existing value by rounding the position down: with 41 series, 0.25 gives index 10
    // and 0.75 gives index 30.
    const quarter = (q: number) => sorted[Math.floor(q * (sorted.length - 1))];
    expect(quarter(0.75) - quarter(0.25)).toBeGreaterThan(0.04);
  });

  it('without a kind, answers for the kind most listed here and names the kinds it has', async () => {
    const id = areaId('Lahore', 'DHA Phase 6');
    const body = (await prices(`areas/${id}/prices?purpose=sale`)).body as Answer;
    // Counts only within the kinds the answer names, since a kind without a history may have more
    // listings and still not be chosen. The count matches area_id directly, without parts, so it
    // suits an area whose listings are filed under itself.
    const counts = db
      .prepare(
        `SELECT p.property_type_id AS id, COUNT(*) AS n FROM properties p WHERE p.area_id = ? AND p.purpose = 'sale' AND ${LIVE}
         AND p.price IS NOT NULL AND p.price_on_request = 0 AND p.area_sqft > 0
         AND p.property_type_id IN (${body.kinds.map((k) => k.property_type_id).join(', ')}) GROUP BY 1 ORDER BY n DESC`,
      )
      .all(id) as { id: number; n: number }[];
    expect(body.property_type_id).toBe(counts[0].id);
    expect(body.listings).toBe(counts[0].n);
    expect(body.kinds.map((k) => k.name)).toEqual(expect.arrayContaining(['House', 'Residential Plot']));
    // only the kinds whose prices are followed
    for (const k of body.kinds)
      expect(['House', 'Flat', 'Residential Plot', 'Commercial Plot', 'Shop', 'Office']).toContain(k.name);
    // purpose defaults to sale
    expect(((await prices(`areas/${id}/prices`)).body as Answer).property_type_id).toBe(body.property_type_id);
  });

  it('answers what it has for too few listings, and says so', async () => {
    // Looks for a place with one to four listings and takes the fullest, so the test sits as near
    // the limit as the data allows. Areas with parts are skipped because the route would add the
    // listings of those parts and the count would differ.
    const few = db
      .prepare(
        `SELECT p.area_id AS area, p.property_type_id AS type, p.purpose, COUNT(*) AS n FROM properties p
         JOIN property_types t ON t.id = p.property_type_id
         WHERE ${LIVE} AND t.name IN ('House', 'Flat') AND p.price IS NOT NULL AND p.price_on_request = 0 AND p.area_sqft > 0
           AND NOT EXISTS (SELECT 1 FROM areas b WHERE b.parent_id = p.area_id)
         GROUP BY 1, 2, 3 HAVING n BETWEEN 1 AND 4 ORDER BY n DESC LIMIT 1`,
      )
      .get() as { area: number; type: number; purpose: string; n: number };
    const body = (await prices(`areas/${few.area}/prices?purpose=${few.purpose}&property_type_id=${few.type}`)).body as Answer;
    expect(body).toMatchObject({ listings: few.n, enough: false, property_type_id: few.type });
    // The line is still drawn in full: too few listings changes the enough flag, not the points.
    expect(body.points).toHaveLength(36);

    // a kind the area never had: nothing to draw
    const none = db
      .prepare(
        `SELECT a.id FROM areas a WHERE NOT EXISTS (SELECT 1 FROM price_history h WHERE h.scope = 'area' AND h.place_id = a.id
         AND h.purpose = 'rent' AND h.property_type_id = ?) LIMIT 1`,
      )
      .get(typeId('Office')) as { id: number };
    // Here the kind is a valid one to ask for, so the answer is a 200 with empty points and null
    // changes instead of an error.
    const empty = (await prices(`areas/${none.id}/prices?purpose=rent&property_type_id=${typeId('Office')}`)).body as Answer;
    expect(empty).toMatchObject({ listings: 0, enough: false, points: [], change_12m: null, change_12m_label: null });
  });

  it.each([
    ['areas/999999/prices', 'We could not find that area.'],
    ['areas/abc/prices', 'We could not find that area.'],
    ['locations/999999/prices', 'We could not find that city.'],
  ])('404 for %s', async (path, message) => {
    // An id that is not a number gets the same 404 as one that matches nothing, so a caller meets
    // one message for both.
    const res = await prices(path);
    expect(res.status).toBe(404);
    expect(res.body.message).toBe(message);
  });

  it.each([
    ['purpose=buy', 'purpose', 'Choose sale or rent.'],
    ['purpose=sale&purpose=rent', 'purpose', 'Choose sale or rent.'],
    ['property_type_id=abc', 'property_type_id', 'Choose a property type we know.'],
    ['property_type_id=999999', 'property_type_id', 'Choose a property type we know.'],
    ['property_type_id=FARM', 'property_type_id', 'Prices are followed for houses, flats, plots, shops and offices.'],
  ])('422 for %s', async (query, field, message) => {
    // FARM stands in the table for an id that is only known once the data is seeded. Farm House is
    // a real property type, so this row gets past the lookup and fails on the kind not being
    // followed.
    const q = query.replace('FARM', String(typeId('Farm House')));
    // Both routes share one reader for the query, and each must refuse it in the same words.
    for (const path of [`areas/${areaId('Lahore', 'DHA Phase 6')}/prices`, `locations/${cityId('Lahore')}/prices`]) {
      const res = await prices(`${path}?${q}`);
      expect(res.status).toBe(422);
      expect(res.body.errors[field]).toEqual([message]);
    }
  });
});

describe('a property against its area', () => {
  // Like the reader in the block above, but it also demands a unit at the end, so a label without
  // one fails here.
  const amountOf = (label: string) => {
    const m = /^PKR ([\d,.]+)( Lakh| Crore)? per (marla|sq\. yd\.|sq\. ft\.)$/.exec(label);
    expect(m).not.toBeNull();
    const n = Number(m![1].replace(/,/g, ''));
    return m![2] === ' Crore' ? n * 10_000_000 : m![2] === ' Lakh' ? n * 100_000 : n;
  };
  const detail = async (id: number) => {
    const res = await s.call({ url: `/api/v1/properties/${id}` });
    expect(res.status).toBe(200);
    return res.body.property;
  };
  // Ordered by id so a failing run meets the listings in the same order each time.
  const liveOf = (city: string, area: string, type: string, purpose: string) =>
    db
      .prepare(
        `SELECT p.id, p.price, p.area_sqft, p.rent_period FROM properties p WHERE p.area_id = ? AND p.property_type_id = ? AND p.purpose = ?
         AND ${LIVE} AND p.price IS NOT NULL AND p.price_on_request = 0 ORDER BY p.id`,
      )
      .all(areaId(city, area), typeId(type), purpose) as {
      id: number;
      price: number;
      area_sqft: number;
      rent_period: string | null;
    }[];

  it.each([
    ['Lahore', 'DHA Phase 6', 'House', 'sale', 225],
    ['Karachi', 'DHA Phase 8', 'Residential Plot', 'sale', 9],
    ['Karachi', 'Clifton', 'Flat', 'rent', 1],
  ] as const)(
    'prices each listing of %s %s (%s for %s) per unit and against the median',
    async (city, area, type, purpose, sqftPerUnit) => {
      const aid = areaId(city, area);
      // The area's own answer supplies the median, so this test checks that the property page and
      // the price page agree, not that the median is right.
      const answer = (await prices(`areas/${aid}/prices?purpose=${purpose}&property_type_id=${typeId(type)}`)).body as Answer;
      const median = answer.points[35].median;
      const seen = new Set<string>();
      for (const l of liveOf(city, area, type, purpose)) {
        const p = await detail(l.id);
        expect(p).toMatchObject({ area_id: aid, property_type_id: typeId(type) });
        const monthly = l.rent_period === 'yearly' ? l.price / 12 : l.price;
        // A house of 1,125 sq. ft. at 10,000,000 is 5 marla, so 2,000,000 per marla.
        const perUnit = monthly / (l.area_sqft / sqftPerUnit);
        // shown to three figures
        expect(Math.abs(amountOf(p.price_per_unit_label) / perUnit - 1)).toBeLessThan(0.006);
        expect(p.vs_area).toMatchObject({
          area_id: aid,
          area,
          median_label: `${answer.points[35].median_label} ${answer.unit_label}`,
        });
        expect(p.vs_area.difference).toBeCloseTo(perUnit / median - 1, 2);
        // With a median of 2,000,000, a listing at 1,700,000 per marla is 15% below. One at
        // 2,040,000 is 2% away and still counts as about the same; 3% is the first to be named.
        const percent = Math.round(Math.abs(perUnit / median - 1) * 100);
        const expected =
          percent <= 2
            ? "about the same as the area's median"
            : `${percent}% ${perUnit < median ? 'below' : 'above'} the area's median`;
        expect(p.vs_area.label).toBe(expected);
        // The fourth word from the end is "below" or "above" in "15% below the area's median". For
        // "about the same as the area's median" it is "as", which the check after the loop
        // ignores.
        seen.add(p.vs_area.label.split(' ').slice(-4)[0]);
      }
      // the area's listings lie on both sides of its median
      expect(seen.has('below') && seen.has('above')).toBe(true);
    },
  );

  it('says nothing it cannot know', async () => {
    // The lowest id is taken so the same listing is tested on each run. The condition is pasted in
    // as text and may use p and t.
    const one = (where: string) =>
      (
        db
          .prepare(
            `SELECT p.id FROM properties p JOIN property_types t ON t.id = p.property_type_id WHERE ${LIVE} AND ${where} ORDER BY p.id LIMIT 1`,
          )
          .get() as { id: number }
      ).id;
    // a kind whose prices are not followed
    expect(await detail(one("t.name = 'Farm House'"))).toMatchObject({ price_per_unit_label: null, vs_area: null });
    // no price to divide
    expect(await detail(one("t.name = 'House' AND p.price_on_request = 1"))).toMatchObject({
      price_per_unit_label: null,
      vs_area: null,
    });
    // an area with too few such listings for a median worth comparing with
    const few = db
      .prepare(
        `SELECT MIN(p.id) AS id, COUNT(*) AS n FROM properties p JOIN property_types t ON t.id = p.property_type_id
         WHERE ${LIVE} AND t.name = 'House' AND p.price IS NOT NULL AND p.price_on_request = 0 AND p.area_sqft > 0
         GROUP BY p.area_id, p.purpose HAVING n < 5 LIMIT 1`,
      )
      .get() as { id: number };
    const p = await detail(few.id);
    expect(p.price_per_unit_label).toMatch(/ per (marla|sq\. yd\.)$/);
    expect(p.vs_area).toBeNull();
  });
});

describe('the seeded history', () => {
  // Uses a second database in a temporary folder, so emptying its price table cannot disturb the
  // one the other tests share.
  it('is the same on every seeding, and a database seeded before it was kept gains it on start', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-prices-'));
    const fresh = openDatabase(dir);
    const settings = { demoPassword: DEMO_PASSWORD, demoTotpSecret: DEMO_SECRET, now: s.clock.now };
    // The sort covers scope, place, purpose, kind and month, so the comparison does not depend on
    // the order in which rows were written.
    const all = () =>
      fresh.prepare('SELECT * FROM price_history ORDER BY scope, place_id, purpose, property_type_id, month').all();
    try {
      seedIfEmpty(fresh, settings);
      const seeded = all();
      // Equal rows from two separate seedings with the same clock show that nothing random gets
      // into the history.
      expect(seeded).toEqual(
        db.prepare('SELECT * FROM price_history ORDER BY scope, place_id, purpose, property_type_id, month').all(),
      );
      fresh.exec('DELETE FROM price_history');
      // a later start, as on an older database
      expect(seedIfEmpty(fresh, { ...settings, now: s.clock.now + 90 * 24 * 3600_000 })).toBe(false);
      expect(all()).toEqual(seeded);
    } finally {
      // The database is closed before its folder is removed, because some systems refuse to delete
      // files that are still open. The finally runs this after a failed expectation too.
      fresh.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
