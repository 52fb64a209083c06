import { AREA_ALIASES, AREA_GROUPS, BLOCK_WORDS, CITY_ALIASES, PLACE_WORDS } from './placeWords';
import { LANDMARKS, type LandmarkSeed } from '../catalog/landmarks';
import { placeNamed } from '../catalog/places';
import { PRICE_UNITS } from './priceWords';
import { metresBetween } from '../catalog/seedPlaces';
import type { Reader } from './reader';
import { own, tokenize } from './tokens';
import type { Understood, Vocab } from './types';

function sameWords(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((w, i) => w === b[i]);
}

function startsWith(a: string[], prefix: string[]): boolean {
  return prefix.length <= a.length && prefix.every((w, i) => a[i] === w);
}

// the longest name or spelling of an area, in words ("north karachi industrial area")
const MAX_FORM = 7;

/** An area's name and the short forms people use: "DHA Phase 6" is also "DHA 6", "Bahria Town Phase 8" also "Bahria 8". */
function areaForms(name: string): string[][] {
  // The same rewriting that Reader does for the search, so both sides meet in one spelling.
  const w = tokenize(name).map((x) => own(PLACE_WORDS, x) ?? x);
  const forms = [w];
  const drop = (words: string[], x: string) => words.filter((y) => y !== x);
  if (w.includes('phase')) forms.push(drop(w, 'phase'));
  if (w[0] === 'bahria' && w.includes('town') && w.length > 2) {
    forms.push(drop(w, 'town'));
    if (w.includes('phase')) forms.push(drop(drop(w, 'town'), 'phase'));
  }
  return forms;
}

interface AreaIndex {
  areas: (Vocab['areas'][number] & { forms: string[][] })[];
  /** every form, its words joined by a space */
  full: Set<string>;
  parent: Map<number, number>;
  children: Map<number, number[]>;
}

// One index per vocabulary: the forms of ~300 areas are worked out once, not per request.
const indexes = new WeakMap<Vocab, AreaIndex>();

function areaIndex(vocab: Vocab): AreaIndex {
  const known = indexes.get(vocab);
  if (known) return known;
  const cityName = new Map(vocab.cities.map((c) => [c.id, c.name]));
  const parent = new Map<number, number>();
  const children = new Map<number, number[]>();
  for (const a of vocab.areas) {
    if (a.parentId == null) continue;
    parent.set(a.id, a.parentId);
    children.set(a.parentId, [...(children.get(a.parentId) ?? []), a.id]);
  }
  const areas = vocab.areas.map((a) => {
    const aliases = placeNamed(cityName.get(a.cityId) ?? '', a.name)?.aliases ?? [];
    return { ...a, forms: [a.name, ...aliases].flatMap(areaForms) };
  });
  const index = { areas, full: new Set(areas.flatMap((a) => a.forms.map((f) => f.join(' ')))), parent, children };
  indexes.set(vocab, index);
  return index;
}

/** The areas and every area inside them: a society's phases, a sector's sub-sectors. */
export function areasWithin(vocab: Vocab, ids: number[]): number[] {
  const { children } = areaIndex(vocab);
  const out = new Set<number>();
  const visit = (id: number) => {
    if (out.has(id)) return;
    out.add(id);
    for (const c of children.get(id) ?? []) visit(c);
  };
  ids.forEach(visit);
  return [...out];
}

/** The area an area lies in, if any. */
export function parentArea(vocab: Vocab, id: number): number | undefined {
  return areaIndex(vocab).parent.get(id);
}

/** Whether an area holds listings of its own: one with no parts. */
export function isWholeArea(vocab: Vocab, id: number): boolean {
  return !areaIndex(vocab).children.has(id);
}

export function readArea(r: Reader, vocab: Vocab, out: Understood): void {
  const { areas, full: fullForms, parent } = areaIndex(vocab);
  const p = r.places;
  for (let i = 0; i < p.length; i++) {
    if (!r.free(i)) continue;
    // Spellings first: "defence" → "dha", "gulshan" → "gulshan e iqbal".
    let seq: string[] | null = null;
    let consumed = 0;
    for (let len = Math.min(MAX_FORM, p.length - i); len >= 1 && !seq; len--) {
      const span = p.slice(i, i + len);
      if (!span.every((_, k) => r.free(i + k))) continue;
      // "G-11 2 crore" is G-11 and a budget, not the sub-sector G-11/2
      if (/^\d+$/.test(span[len - 1]) && own(PRICE_UNITS, r.tokens[i + len]) !== undefined) continue;
      const alias = AREA_ALIASES.find(([from]) => from.length <= len && from.every((w, k) => span[k] === w));
      // the words as written first, so "johar town" is not read as "johar" plus a stray "town"
      const readings = alias ? [span, [...alias[1], ...span.slice(alias[0].length)]] : [span];
      for (const canonical of readings) {
        const full = fullForms.has(canonical.join(' '));
        const group = AREA_GROUPS.some((g) => sameWords(g, canonical));
        if (!seq && (full || group)) {
          seq = canonical;
          consumed = len;
        }
      }
    }
    if (!seq) continue;
    const prefix = seq;
    // the areas of that name, or, for a leading word alone ("Bahria"), every area it begins
    const named = areas.filter((a) => a.forms.some((f) => sameWords(f, prefix)));
    const matching = named.length ? named : areas.filter((a) => a.forms.some((f) => startsWith(f, prefix)));
    // "DHA" is each city's DHA, not also every phase inside it
    const ids = new Set(matching.map((a) => a.id));
    const inside = (id: number): boolean => {
      for (let at = parent.get(id); at !== undefined; at = parent.get(at)) if (ids.has(at)) return true;
      return false;
    };
    const candidates = matching.filter((a) => !inside(a.id));
    if (!candidates.length) continue;
    out.areaIds = candidates.map((a) => a.id);
    const exact = candidates.filter((a) => a.forms.some((f) => sameWords(f, prefix)));
    if (new Set(candidates.map((a) => a.name)).size === 1) out.areaLabel = candidates[0].name;
    else if (exact.length) out.areaLabel = exact[0].name;
    else out.areaLabel = candidates[0].name.split(/\s+/).slice(0, prefix.length).join(' ');
    r.take(i, consumed);
    readSubdivision(r, out, i + consumed, candidates[0].name);
    return;
  }
}

/**
 * In "karachi airport" readLandmark has taken both words, so no city is found here and interpret
 * uses the landmark's own.
 */
export function readCity(r: Reader, vocab: Vocab, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    for (const city of vocab.cities) {
      const aliases = own(CITY_ALIASES, city.name) ?? [tokenize(city.name)];
      const m = r.longestAt(i, aliases);
      if (m) {
        out.cityId = city.id;
        r.take(i, m.length);
        return;
      }
    }
  }
}

/** Keeps the areas that lie in `cityId`; none left drops the area altogether. */
export function narrowAreas(u: Understood, vocab: Vocab, cityId: number): void {
  const inCity = (u.areaIds ?? []).filter((id) => vocab.areas.find((a) => a.id === id)?.cityId === cityId);
  if (!inCity.length) {
    delete u.areaIds;
    delete u.areaLabel;
    return;
  }
  u.areaIds = inCity;
  // A group cut down to one area gets that area's full name.
  if (inCity.length === 1) u.areaLabel = vocab.areas.find((a) => a.id === inCity[0])!.name;
}

const LANDMARK_TAIL = new Set([
  'hospital',
  'hospitals',
  'market',
  'mall',
  'airport',
  'university',
  'road',
  'chowk',
  'bazar',
  'bazaar',
  'ہسپتال',
  'مارکیٹ',
  'مال',
  'روڈ',
]);
const NEAR_RADIUS_M = 4000;

const landmarkForms = LANDMARKS.map((l) => ({
  l,
  forms: [l.name, ...(l.aliases ?? [])].map((n) => tokenize(n)),
}));

/** "near Liberty Market": the areas around a place people name, nearest first. */
export function readLandmark(r: Reader, vocab: Vocab, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    let best: { l: LandmarkSeed; len: number } | undefined;
    for (const { l, forms } of landmarkForms) {
      const m = r.longestAt(i, forms);
      if (m && (!best || m.length > best.len)) best = { l, len: m.length };
    }
    if (!best) continue;
    const city = vocab.cities.find((c) => c.name === best.l.city);
    if (!city) continue;
    let len = best.len;
    if (r.free(i + len) && LANDMARK_TAIL.has(r.tokens[i + len])) len++;
    r.take(i, len);
    const at = { lat: best.l.lat, lng: best.l.lng };
    const whole = areaIndex(vocab).children;
    const around = vocab.areas
      .filter((a) => a.cityId === city.id && a.lat !== undefined && a.lng !== undefined && !whole.has(a.id))
      .map((a) => ({ id: a.id, distance: metresBetween(at, { lat: a.lat!, lng: a.lng! }) }))
      .sort((a, b) => a.distance - b.distance);
    const near = around.filter((a, k) => k === 0 || a.distance <= NEAR_RADIUS_M);
    out.near = { name: best.l.name, cityId: city.id, ...at };
    if (near.length) out.areaIds = near.map((a) => a.id);
    return;
  }
}

/** "Block 5" after an area, or the "/2" of "G-11/2": a part of the area, which ranks but does not filter. */
function readSubdivision(r: Reader, out: Understood, at: number, areaName: string): void {
  const t = r.tokens;
  if (r.free(at) && BLOCK_WORDS.has(t[at]) && r.free(at + 1) && /^(\d+|[a-z])$/.test(t[at + 1])) {
    out.subdivision = `Block ${t[at + 1].toUpperCase()}`;
    r.take(at, 2);
  } else if (/^[A-Z]-\d+$/.test(areaName) && r.free(at) && /^[1-4]$/.test(t[at]) && own(PRICE_UNITS, t[at + 1]) === undefined) {
    out.subdivision = `${areaName}/${t[at]}`;
    r.take(at, 1);
  }
}
