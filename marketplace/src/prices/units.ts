import { CITIES } from '../catalog/catalog';
import { amountWords } from '../core/format';

// What a price is counted per: land by the marla (by the square yard in Karachi), built floors by the square foot.

// Below this many live listings a median says little, and answers say so.
export const ENOUGH_LISTINGS = 5;

export type PriceUnit = 'marla' | 'sqyd' | 'sqft';

const SQFT_IN: Record<PriceUnit, number> = { marla: 225, sqyd: 9, sqft: 1 };

export const UNIT_LABELS: Record<PriceUnit, string> = {
  marla: 'per marla',
  sqyd: 'per sq. yd.',
  sqft: 'per sq. ft.',
};

// The kinds whose prices are followed, in the order the app offers them; land is priced by its plot.
const PRICED: Record<string, 'land' | 'floor'> = {
  House: 'land',
  Flat: 'floor',
  'Residential Plot': 'land',
  'Commercial Plot': 'land',
  Shop: 'floor',
  Office: 'floor',
};

export const PRICED_KINDS: readonly string[] = Object.keys(PRICED);

export function isPricedKind(typeName: string | null | undefined): boolean {
  return typeName !== null && typeName !== undefined && Object.hasOwn(PRICED, typeName);
}

export function unitFor(typeName: string, cityName: string | null): PriceUnit {
  if (PRICED[typeName] === 'floor') return 'sqft';
  return CITIES.find((c) => c.name === cityName)?.landUnit ?? 'marla';
}

// rents are compared month by month, whatever period the listing asks it for
const MONTHS_PER_PERIOD: Record<string, number> = { monthly: 1, quarterly: 3, yearly: 12 };

export interface PricedListing {
  price: number | null;
  price_on_request: number;
  purpose: string;
  rent_period: string | null;
  area_sqft: number | null;
}

/** The asking price per unit (a month's rent per unit for a rent), or null when it cannot be told. */
export function pricePerUnit(p: PricedListing, unit: PriceUnit): number | null {
  if (p.price_on_request || p.price === null || p.price <= 0 || !p.area_sqft || p.area_sqft <= 0) return null;
  const monthly = p.purpose === 'rent' ? p.price / (MONTHS_PER_PERIOD[p.rent_period ?? 'monthly'] ?? 1) : p.price;
  return monthly / (p.area_sqft / SQFT_IN[unit]);
}

/** Four significant figures, as medians are kept: fine enough that a rent of 85 a square foot moves by less than a rupee. */
export function roundFigure(n: number): number {
  if (n <= 0) return 0;
  return Number(n.toPrecision(4));
}

export function medianOf(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "PKR 28.5 Lakh", "PKR 12,100", "PKR 97": three figures, as people say a rate. */
export function amountLabel(pkr: number): string {
  return `PKR ${amountWords(pkr >= 1000 ? Number(pkr.toPrecision(3)) : pkr)}`;
}

/** "+9.2% in a year", "-3.1% in a year"; told from the rounded figure, so the two agree. */
export function changeLabel(change: number): string {
  const tenths = Math.round(change * 1000);
  if (tenths === 0) return 'No change in a year';
  return `${tenths > 0 ? '+' : '-'}${(Math.abs(tenths) / 10).toFixed(1)}% in a year`;
}

/** The share by which a year's change moved, to three decimals (0.092 is 9.2 %). */
export function changeFigure(from: number, to: number): number {
  return Math.round((to / from - 1) * 1000) / 1000;
}

// within this many per cent a price is said to be the area's own
const SAME_WITHIN_PERCENT = 2;

/** How a listing's price per unit stands against its area's median, in whole per cent. */
export function comparedWithMedian(perUnit: number, median: number): { difference: number; label: string } {
  const d = perUnit / median - 1;
  const percent = Math.round(Math.abs(d) * 100);
  if (percent <= SAME_WITHIN_PERCENT)
    return { difference: Math.round(d * 100) / 100, label: "about the same as the area's median" };
  return {
    difference: (Math.sign(d) * percent) / 100,
    label: `${percent}% ${d < 0 ? 'below' : 'above'} the area's median`,
  };
}
