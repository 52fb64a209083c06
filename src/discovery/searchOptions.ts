import { asMap, int, JsonShapeError, listOf, reqInt, text, type JsonMap } from '../service/json';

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
}

export interface TypeGroup {
  readonly category: string;
  readonly types: readonly Choice[];
}

export interface FeatureGroup {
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

/** A text or a number as text ("3" for 3); empty when missing. Anything else fails the read. */
function choiceText(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonShapeError(`"${key}" is not a text or a number`);
}

function choice(valueKey: string, labelKey: string): (m: JsonMap) => Choice {
  return (m) => ({ value: choiceText(m, valueKey), label: choiceText(m, labelKey) });
}

export function readCityOption(m: JsonMap): CityOption {
  return { id: reqInt(m, 'id'), name: text(m, 'name'), count: int(m, 'count', 0) };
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

/** A catalogue id held as text, as the integer a query carries; undefined when it is not a whole number. */
export function choiceId(value: string): number | undefined {
  if (!/^[+-]?\d+$/.test(value.trim())) return undefined;
  const n = parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}
