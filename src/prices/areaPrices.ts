import { asMap, flag, int, isJsonMap, list, optNumber, optText, reqInt, text, type JsonMap } from '../service/json';

export interface PricePoint {
  /** "2024-02" */
  month: string;
  median: number;
  medianLabel: string;
}

interface PriceKind {
  propertyTypeId: number;
  name: string;
}

/** An area's (or a city's) median prices by month, for one purpose and kind. */
export interface AreaPrices {
  unitLabel: string;
  points: PricePoint[];
  changeLabel: string;
  listings: number;
  /** whether there are listings enough for the figures to mean something */
  enough: boolean;
  area: { id: number; name: string; city: string };
  purpose: string;
  propertyTypeId?: number;
  kinds: PriceKind[];
}

function pointOf(m: JsonMap): PricePoint | undefined {
  const month = text(m, 'month');
  // a month the chart cannot place is left out rather than failing the whole answer
  const median = typeof m.median === 'number' && Number.isFinite(m.median) ? m.median : undefined;
  if (!/^\d{4}-\d{2}$/.test(month) || median === undefined) return undefined;
  return { month, median, medianLabel: text(m, 'median_label') };
}

export function readAreaPrices(answer: JsonMap): AreaPrices {
  const area = asMap(answer.area ?? {}, 'area');
  const points = list(answer, 'points')
    .filter(isJsonMap)
    .map(pointOf)
    .filter((p): p is PricePoint => p !== undefined);
  return {
    unitLabel: text(answer, 'unit_label'),
    points,
    changeLabel: text(answer, 'change_12m_label'),
    listings: int(answer, 'listings'),
    // figures without points cannot be drawn, whatever the answer says
    enough: flag(answer, 'enough') && points.length > 0,
    area: { id: reqInt(area, 'id'), name: text(area, 'name'), city: text(area, 'city') },
    purpose: text(answer, 'purpose', 'sale'),
    propertyTypeId: optNumber(answer, 'property_type_id'),
    kinds: list(answer, 'kinds')
      .filter(isJsonMap)
      .map((k) => ({ propertyTypeId: reqInt(k, 'property_type_id'), name: text(k, 'name') })),
  };
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2024-02" → "February 2024" */
export function monthName(month: string): string {
  const [year, m] = month.split('-');
  return `${MONTHS[Number(m) - 1] ?? m} ${year}`;
}

/** "2024-02" → "Feb 24", for the chart's axis */
export function shortMonth(month: string): string {
  const [year, m] = month.split('-');
  return `${(MONTHS[Number(m) - 1] ?? m).slice(0, 3)} ${year.slice(2)}`;
}

/** "per marla" → "Median price per marla" */
export function medianTitle(unitLabel: string): string {
  return unitLabel ? `Median price ${unitLabel}` : 'Median price';
}

/** One row of the chart's table, as a screen reader says it. */
export function pointLine(unitLabel: string, p: PricePoint): string {
  return `${medianTitle(unitLabel)}, ${monthName(p.month)}, ${p.medianLabel}`;
}

/** The chart's summary: what it shows, from when to when, and the latest figure. */
export function chartSummary(prices: Pick<AreaPrices, 'unitLabel' | 'points' | 'changeLabel' | 'area'>): string {
  const { points } = prices;
  if (points.length === 0) return `${medianTitle(prices.unitLabel)} in ${prices.area.name}: no figures yet`;
  const first = points[0];
  const last = points[points.length - 1];
  const change = prices.changeLabel ? ` ${prices.changeLabel}.` : '';
  return `${medianTitle(prices.unitLabel)} in ${prices.area.name}, ${monthName(first.month)} to ${monthName(last.month)}: ${last.medianLabel} in ${monthName(last.month)}.${change}`;
}

/** How the listing compares with its area, from the property detail. */
export interface VsArea {
  areaId: number;
  area: string;
  medianLabel: string;
  label: string;
}

export function readVsArea(value: unknown): VsArea | undefined {
  if (!isJsonMap(value)) return undefined;
  const areaId = optNumber(value, 'area_id');
  if (areaId === undefined) return undefined;
  return {
    areaId,
    area: text(value, 'area'),
    medianLabel: text(value, 'median_label'),
    label: optText(value, 'label') ?? '',
  };
}
