/** @jest-environment node */
import { CITIES } from './catalog';
import { CITY_BOUNDS, GAZETTEER, type GazetteerArea } from './gazetteer';
import { LANDMARKS } from './landmarks';
import { AREA_FACTS, metresBetween } from './seedPlaces';

// The gazetteer is data someone edits by hand: these catch the slips a
// hand makes (a key twice, a place in the wrong city, a parent that is not there).

const byKey = new Map(GAZETTEER.map((a) => [a.key, a]));
/**
 * Keys that some area names as its parent. Areas at the top have no parent, and `filter(Boolean)`
 * drops their undefined; an area whose key is not in this set is a leaf.
 */
const hasChildren = new Set(GAZETTEER.map((a) => a.parent).filter(Boolean));
/**
 * Kilometres, because the areas' radii are in kilometres too.
 */
const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => metresBetween(a, b) / 1000;

describe('the gazetteer', () => {
  it('gives every area a unique key, a city of the catalogue and a position inside that city', () => {
    expect(new Set(GAZETTEER.map((a) => a.key)).size).toBe(GAZETTEER.length);
    // the catalogue shows an area by its name within its city, so that pair is unique too
    expect(new Set(GAZETTEER.map((a) => `${a.city}/${a.name}`)).size).toBe(GAZETTEER.length);
    const cities = new Set(CITIES.map((c) => c.name));
    // Collects the offenders and compares them with an empty list, so one failing run names every
    // bad key, not just the first.
    const outside = GAZETTEER.filter((a) => {
      const bounds = CITY_BOUNDS[a.city];
      if (!cities.has(a.city) || !bounds) return true;
      // The order is south, west, north, east, that is latitude before longitude. A point exactly
      // on an edge counts as inside.
      const [south, west, north, east] = bounds;
      return a.lat < south || a.lat > north || a.lng < west || a.lng > east;
    });
    expect(outside.map((a) => a.key)).toEqual([]);
  });

  it('holds every area the seed lists in, by the same name', () => {
    // Rebuilds the key from the seed's names: "DHA Phase 8" under Karachi is looked for as
    // "karachi/dha-phase-8".
    const missing = Object.entries(AREA_FACTS).flatMap(([city, areas]) =>
      Object.keys(areas).filter((name) => !byKey.has(`${city.toLowerCase()}/${keyOf(name)}`)),
    );
    expect(missing).toEqual([]);
  });

  it('puts each part inside its parent, in the same city, with no loops', () => {
    for (const a of GAZETTEER) {
      // Starts with the area itself, so an area that is its own parent fails at the first step up.
      const seen = new Set<string>([a.key]);
      let at: GazetteerArea = a;
      while (at.parent) {
        const parent = byKey.get(at.parent);
        // A missing parent makes the left side undefined, so this one line catches both an unknown
        // key and a parent in another city, with the area's key in the message.
        expect(parent && `${a.key} in ${parent.city}`).toBe(`${a.key} in ${a.city}`);
        // Also what ends the walk on a loop: the failed expectation throws, where the `while`
        // would otherwise go round forever.
        expect(seen.has(parent!.key)).toBe(false);
        seen.add(parent!.key);
        at = parent!;
      }
      if (a.parent) {
        // Whole circles are compared, not just centres: a part of radius 1.2 km lying 3 km from
        // its parent's centre needs a parent radius of at least 4.15 km.
        const parent = byKey.get(a.parent)!;
        // a small rounding allowance: the radii are written to a tenth of a kilometre
        expect(km(a, parent) + a.radiusKm).toBeLessThanOrEqual(parent.radiusKm + 0.05);
      }
    }
  });

  it('has the places people search by in each city', () => {
    const names = (city: string) => GAZETTEER.filter((a) => a.city === city).map((a) => a.name);
    expect(names('Islamabad')).toEqual(
      expect.arrayContaining([
        'I-10',
        'F-10/2',
        'G-11/2',
        'D-12',
        'E-7',
        'H-13',
        'Gulberg Greens',
        'Chak Shahzad',
        'Simly Dam Road',
        'I-9 Industrial Area',
      ]),
    );
    expect(names('Lahore')).toEqual(
      expect.arrayContaining([
        'Anarkali',
        'Walled City',
        'Barki Road',
        'Bedian Road',
        'DHA Phase 9 Prism',
        'Sundar Industrial Estate',
      ]),
    );
    expect(names('Karachi')).toEqual(
      expect.arrayContaining(['Karachi South', 'Korangi Industrial Area', 'SITE Area', 'Gadap', 'DHA Phase 8']),
    );
    expect(names('Peshawar')).toEqual(expect.arrayContaining(['Hayatabad Phase 1', 'Hayatabad Phase 7']));
    expect(names('Rawalpindi')).toEqual(expect.arrayContaining(['Bahria Town Phase 1', 'Bahria Town Phase 8']));
    // each city has a farmhouse belt and an industrial estate, where those kinds are listed
    for (const c of CITIES) {
      const kinds = new Set(GAZETTEER.filter((a) => a.city === c.name).map((a) => a.kind));
      // The city's name is put in the pair only so that a failure says which city lacks the kind.
      // Rawalpindi is excused from the industrial estate, not from the farmhouse belt.
      if (c.name !== 'Rawalpindi') expect([c.name, kinds.has('industrial')]).toEqual([c.name, true]);
      expect([c.name, kinds.has('farmhouse-belt')]).toEqual([c.name, true]);
    }
  });

  it('draws the shapes of the areas that hold listings apart from each other', () => {
    // Only leaves are compared, since a parent overlaps its own parts by design.
    const leaves = GAZETTEER.filter((a) => !hasChildren.has(a.key));
    const overlapping: string[] = [];
    leaves.forEach((a, i) => {
      for (const b of leaves.slice(i + 1)) {
        // Circles may touch but not cross: radii of 1 and 1.5 km need centres at least 2.5 km
        // apart.
        if (a.city === b.city && km(a, b) < a.radiusKm + b.radiusKm) overlapping.push(`${a.key} ~ ${b.key}`);
      }
    });
    expect(overlapping).toEqual([]);
  });

  it('names landmarks that exist, in the same city and close by', () => {
    for (const a of GAZETTEER) {
      for (const name of a.landmarks ?? []) {
        const l = LANDMARKS.find((x) => x.name === name);
        expect(l && `${name}, ${l.city}`).toBe(`${name}, ${a.city}`);
        // The 3 km is counted from the area's edge, not its centre.
        expect(km(a, l!)).toBeLessThan(a.radiusKm + 3);
      }
    }
  });

  it('writes other spellings that differ from the name', () => {
    for (const a of GAZETTEER) {
      // Lower-cased first, so an alias that differs from the name only in capitals counts as a
      // repeat.
      const forms = [a.name, ...(a.aliases ?? [])].map((n) => n.toLowerCase());
      expect(new Set(forms).size).toBe(forms.length);
    }
  });
});

/**
 * Each run of other characters becomes one dash, so at most one is left to trim at either end:
 * "F-10/2" gives "f-10-2".
 */
function keyOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');
}
