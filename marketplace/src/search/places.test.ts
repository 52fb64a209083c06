/** @jest-environment node */
import type { Db } from '../db/db';
import type { Vocab } from '../interpreter/types';
import type { PropertyRow } from '../repositories/properties';
import { readSearchQuery, runSearch } from './search';
import { withSeededData } from '../testing';

// Places and kinds as people name them, on the seeded data: each request finds
// listings that fit, or says what it did not find and what it shows instead.

let db: Db;
/**
 * Filled in by the callback below, so the predicates in the table may read it only when a test
 * runs, not while the table is being built.
 */
let vocab: Vocab;

withSeededData((data) => ({ db, vocab } = data));

/**
 * Goes through the same reading as a real query, so sort falls to newest and page to 1. Because
 * `q` is set and no options are passed, a search that finds nothing is widened.
 */
const search = (q: string) => runSearch(db, vocab, readSearchQuery({ q }), 0);

/** The name of the area a listing lies in and of every area around it, up to its city. */
function placesOf(row: PropertyRow): string[] {
  // Climbs from the listing's own area through `parentId` until no area matches, so a row without
  // an area gives an empty list. The names come from `vocab.areas` alone. Since Lahore, Karachi
  // and Islamabad each have a DHA, the rows about DHA check `cityOf` as well.
  const names: string[] = [];
  let at = vocab.areas.find((a) => a.id === row.area_id);
  while (at) {
    names.push(at.name);
    // The `!` is needed because TypeScript drops the loop's narrowing inside a callback; `find`
    // finishes before `at` is reassigned, so it still compares against the current area.
    at = vocab.areas.find((a) => a.id === at!.parentId);
  }
  return names;
}

const typeOf = (row: PropertyRow) => vocab.types.find((t) => t.id === row.property_type_id)?.name;
const cityOf = (row: PropertyRow) => vocab.cities.find((c) => c.id === row.city_id)?.name;

// The later rows follow the widening order. DHA Phase 2 first tries its parent, DHA; Gulberg ends
// at its whole city; a factory gives way to its kin, warehouses; penthouses in Multan reach the
// last step, the nearest city that has the kind. Moving to another place or kind is what turns the
// text into "No … yet; showing …".
describe('places and kinds people name', () => {
  // the request, its interpretation, and what every listing shown must be
  it.each<[string, string, (r: PropertyRow) => boolean]>([
    ['flat in I-10 Islamabad', 'Flats in I-10, Islamabad', (r) => placesOf(r).includes('I-10') && typeOf(r) === 'Flat'],
    ['shop in Anarkali Lahore', 'Shops in Anarkali, Lahore', (r) => placesOf(r).includes('Anarkali') && typeOf(r) === 'Shop'],
    [
      'plot in Gulberg Greens Islamabad',
      'Plots in Gulberg Greens, Islamabad',
      (r) => placesOf(r).includes('Gulberg Greens') && typeOf(r)!.endsWith('Plot'),
    ],
    [
      'plot in DHA phase 9 prism lahore',
      'Plots in DHA Phase 9 Prism, Lahore',
      (r) => placesOf(r).includes('DHA Phase 9 Prism') && typeOf(r)!.endsWith('Plot'),
    ],
    ['farm house Islamabad', 'Farm houses in Islamabad', (r) => cityOf(r) === 'Islamabad' && typeOf(r) === 'Farm House'],
    [
      'farmhouse Barki Road Lahore',
      'Farm houses in Barki Road, Lahore',
      (r) => placesOf(r).includes('Barki Road') && typeOf(r) === 'Farm House',
    ],
    ['commercial plot Multan', 'Commercial plots in Multan', (r) => cityOf(r) === 'Multan' && typeOf(r) === 'Commercial Plot'],
    ['DHA Lahore mein ghar', 'DHA, Lahore mein ghar', (r) => placesOf(r).includes('DHA') && cityOf(r) === 'Lahore'],
    [
      'godown SITE karachi',
      'Warehouses in SITE Area, Karachi',
      (r) => placesOf(r).includes('SITE Area') && typeOf(r) === 'Warehouse',
    ],
    ['کمرہ کرائے پر جی 9', 'G-9، اسلام آباد میں کمرہ کرائے پر', (r) => placesOf(r).includes('G-9') && typeOf(r) === 'Room'],
    ['چک شہزاد فارم ہاؤس', 'Chak Shahzad، اسلام آباد میں فارم ہاؤس', (r) => placesOf(r).includes('Chak Shahzad')],
    // an area with no such listing: its parent, then its city
    [
      'house in DHA Phase 2 Karachi',
      'No houses in DHA Phase 2, Karachi yet; showing houses in DHA, Karachi',
      (r) => placesOf(r).includes('DHA') && cityOf(r) === 'Karachi' && typeOf(r) === 'House',
    ],
    [
      'farm house Gulberg Lahore',
      'No farm houses in Gulberg, Lahore yet; showing farm houses in Lahore',
      (r) => cityOf(r) === 'Lahore' && typeOf(r) === 'Farm House',
    ],
    // a kind with none in the city: its nearest kin there, else the kind in the nearest city that has it
    [
      'factory in Rawalpindi',
      'No factories in Rawalpindi yet; showing warehouses in Rawalpindi',
      (r) => cityOf(r) === 'Rawalpindi' && typeOf(r) === 'Warehouse',
    ],
    [
      'penthouse multan',
      'No penthouses in Multan yet; showing penthouses near Lahore',
      (r) => cityOf(r) === 'Lahore' && typeOf(r) === 'Penthouse',
    ],
    [
      'penthouse multan mein',
      'Multan mein penthouse abhi nahi; yeh dekhiye: Lahore ke qareeb penthouse',
      (r) => cityOf(r) === 'Lahore',
    ],
    ['ملتان میں پینٹ ہاؤس', 'ملتان میں پینٹ ہاؤس ابھی نہیں؛ یہ دیکھیے: لاہور کے قریب پینٹ ہاؤس', (r) => cityOf(r) === 'Lahore'],
  ])('%s', (q, said, fits) => {
    const r = search(q);
    expect(r.interpretation).toBe(said);
    // `every` is true for an empty list, so without this check a search that found nothing would
    // pass the predicate. The predicate sees the first page only, at most 20 rows.
    expect(r.total).toBeGreaterThan(0);
    expect(r.rows.every(fits)).toBe(true);
  });

  it('names a place it does not know rather than dropping it', () => {
    // The unknown sector sets no area, so the search covers the whole city and the leftover word
    // is quoted as not used.
    const r = search('flat in I-17 Islamabad');
    expect(r.interpretation).toBe('Flats in Islamabad — ‘I-17’ not used');
    expect(r.total).toBeGreaterThan(0);
  });

  it('answers nothing only when nothing of the kind is listed anywhere, and says so', () => {
    // The budget is raised three times, rounded to two digits: 5,000,000 to 6,300,000, 7,900,000
    // and 9,900,000. The last figure still applies when other cities are tried. As no step finds a
    // listing, the criteria stay as asked and the text still says 50 Lakh.
    const r = search('farm house under 50 lakh Multan');
    expect(r.total).toBe(0);
    expect(r.interpretation).toBe('Nothing listed anywhere yet for farm houses for sale in Multan under PKR 50 Lakh');
  });

  it('searches an area with every area inside it', () => {
    const sector = search('house for sale G-11');
    // Totals are compared, since rows stop at one page. A part without houses would be widened to
    // a larger area and bring back that area's total, so the sum below would overshoot. The sum
    // also needs every G-11 house to lie in one of these four parts.
    const parts = ['G-11/1', 'G-11/2', 'G-11/3', 'G-11/4'].map((p) => search(`house for sale ${p}`).total);
    expect(parts.every((n) => n > 0)).toBe(true);
    expect(sector.total).toBe(parts.reduce((a, b) => a + b, 0));
  });
});
