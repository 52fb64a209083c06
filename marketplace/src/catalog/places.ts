import { CITIES, TYPES } from './catalog';
import { GAZETTEER, type GazetteerArea } from './gazetteer';
import type { Vocab } from '../interpreter/types';

// The gazetteer read as a tree: which areas lie in which, and which hold listings.

const byKey = new Map(GAZETTEER.map((a) => [a.key, a]));
const byName = new Map(GAZETTEER.map((a) => [`${a.city}/${a.name}`, a]));
const children = new Map<string, GazetteerArea[]>();
for (const a of GAZETTEER) {
  if (!a.parent) continue;
  const list = children.get(a.parent) ?? [];
  list.push(a);
  children.set(a.parent, list);
}

export function placeNamed(city: string, name: string): GazetteerArea | undefined {
  return byName.get(`${city}/${name}`);
}

export function parentOf(a: GazetteerArea): GazetteerArea | undefined {
  return a.parent ? byKey.get(a.parent) : undefined;
}

/** The areas that hold listings: those with no parts of their own. */
export function isLeaf(a: GazetteerArea): boolean {
  return !children.has(a.key);
}

/** The area itself when it holds listings, else every part of it that does. */
export function leavesOf(a: GazetteerArea): GazetteerArea[] {
  const parts = children.get(a.key);
  return parts ? parts.flatMap(leavesOf) : [a];
}

/** The catalogue as the seed numbers it: cities, areas (in the gazetteer's order) and types from 1. */
export function catalogVocab(): Vocab {
  const cityId = new Map(CITIES.map((c, i) => [c.name, i + 1]));
  const areaId = new Map(GAZETTEER.map((a, i) => [a.key, i + 1]));
  return {
    cities: CITIES.map((c, i) => ({ id: i + 1, name: c.name })),
    areas: GAZETTEER.map((a, i) => ({
      id: i + 1,
      cityId: cityId.get(a.city)!,
      name: a.name,
      lat: a.lat,
      lng: a.lng,
      parentId: a.parent ? areaId.get(a.parent) : undefined,
      kind: a.kind,
    })),
    types: TYPES.map((t, i) => ({ id: i + 1, name: t.name, category: t.category })),
  };
}
