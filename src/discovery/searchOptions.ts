import { asMap, int, listOf, optDisplay, reqInt, text, type JsonMap } from '../service/json';
import { readPosition, type Position } from '../service/position';

/** One entry of a pick list: what is sent and what is shown. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

export interface CityOption {
  readonly id: number;
  readonly name: string;
  /** how many listings the city has; 0 when the service leaves it out */
  readonly count: number;
  /** the city's centre, for a map with nothing on it yet */
  readonly position?: Position;
}

interface TypeGroup {
  readonly category: string;
  readonly types: readonly Choice[];
}

interface FeatureGroup {
  readonly group: string;
  readonly features: readonly Choice[];
}

/** The catalogue of filter choices, shared by the filters sheet and the listing form. */
export interface SearchOptions {
  readonly cities: readonly CityOption[];
  readonly types: readonly TypeGroup[];
  readonly features: readonly FeatureGroup[];
  readonly purposes: readonly Choice[];
  readonly areaUnits: readonly Choice[];
  readonly sorts: readonly Choice[];
  readonly rentPeriods: readonly Choice[];
  readonly furnishing: readonly Choice[];
  readonly condition: readonly Choice[];
  readonly possession: readonly Choice[];
}

function choice(valueKey: string, labelKey: string): (m: JsonMap) => Choice {
  return (m) => ({ value: optDisplay(m, valueKey) ?? '', label: optDisplay(m, labelKey) ?? '' });
}

export function readCityOption(m: JsonMap): CityOption {
  return { id: reqInt(m, 'id'), name: text(m, 'name'), count: int(m, 'count', 0), position: readPosition(m) };
}

export function readSearchOptions(value: unknown): SearchOptions {
  const m = asMap(value, 'answer');
  const plain = (key: string) => listOf(m, key, choice('value', 'label'));
  return {
    cities: listOf(m, 'cities', readCityOption),
    types: listOf(m, 'types', (g) => ({ category: text(g, 'category'), types: listOf(g, 'types', choice('id', 'name')) })),
    features: listOf(m, 'features', (g) => ({
      group: text(g, 'group'),
      features: listOf(g, 'features', choice('slug', 'name')),
    })),
    purposes: plain('purposes'),
    areaUnits: plain('area_units'),
    sorts: plain('sorts'),
    rentPeriods: plain('rent_periods'),
    furnishing: plain('furnishing'),
    condition: plain('condition'),
    possession: plain('possession'),
  };
}

/** A city's areas, in the order sent; a missing list gives none. */
export function readCityAreas(value: unknown): Choice[] {
  return listOf(asMap(value, 'answer'), 'areas', choice('id', 'name'));
}
