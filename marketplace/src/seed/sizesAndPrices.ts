/*
 * Turns random draws and an area's facts into a listing's size, room counts and selling price. The
 * results feed one another: the bed count sets a flat's floor area, the size sets a house's
 * bedrooms, and basePrice multiplies the size by an area rate. Marla is the common measure behind
 * house and plot prices, whatever unit the listing shows. All chance comes from the Rng passed in,
 * so adding, dropping or reordering a draw shifts what later calls get from it.
 */
import { TYPES, type Category } from '../catalog/catalog';
import type { Rng } from '../core/random';
import type { AreaFacts, SeedType } from '../catalog/seedPlaces';

// A listing's size, rooms and price, as its area and kind have them.

export function roundPrice(n: number, purpose: string): number {
  // Rents move in steps of 5,000 from 50,000 up and of 1,000 below that, never under 5,000: 52,400
  // gives 50,000, 47,300 gives 47,000 and 3,200 gives 5,000. Any other purpose takes the sale
  // steps below.
  if (purpose === 'rent') return n >= 50_000 ? Math.round(n / 5000) * 5000 : Math.max(5000, Math.round(n / 1000) * 1000);
  if (n >= 10_000_000) return Math.round(n / 500_000) * 500_000;
  // Smaller sale prices go to the nearest 100,000 with a floor of 500,000, so 7,260,000 becomes
  // 7,300,000.
  return Math.max(500_000, Math.round(n / 100_000) * 100_000);
}

/**
 * A size as shown (value in unit) beside its marla equivalent for pricing. Farm houses and
 * agricultural land carry marla 0, because basePrice works from their value instead.
 */
export interface Size {
  value: number;
  unit: string;
  marla: number;
}

// How often each kind is let rather than sold; plots and farm land are only sold, rooms only let.
export const RENT_SHARE: Record<SeedType, number> = {
  House: 0.4,
  Flat: 0.5,
  'Upper Portion': 0.92,
  'Lower Portion': 0.92,
  'Farm House': 0.12,
  Penthouse: 0.3,
  'Residential Plot': 0,
  'Commercial Plot': 0,
  'Agricultural Land': 0,
  Office: 0.7,
  Shop: 0.5,
  Warehouse: 0.7,
  Building: 0.2,
  Room: 1,
  Factory: 0.5,
};

// Monthly rent as a share of what the place would sell for.
export const RENT_YIELD: Record<SeedType, number> = {
  House: 0.0028,
  Flat: 0.0042,
  'Upper Portion': 0.0032,
  'Lower Portion': 0.0032,
  'Farm House': 0.0015,
  Penthouse: 0.0035,
  'Residential Plot': 0.001,
  'Commercial Plot': 0.001,
  'Agricultural Land': 0.0005,
  Office: 0.006,
  Shop: 0.0055,
  Warehouse: 0.007,
  Building: 0.005,
  Room: 0.007,
  Factory: 0.006,
};

function landSize(value: number, landUnit: 'marla' | 'sqyd'): Size {
  // 25 square yards count as one marla, so 125 sqyd is priced as 5 marla.
  if (landUnit === 'sqyd') return { value, unit: 'sqyd', marla: value / 25 };
  // Only whole kanals change unit: 40 marla shows as 2 kanal, while 30 stays 30 marla. The marla
  // field keeps the full figure either way.
  if (value >= 20 && value % 20 === 0) return { value: value / 20, unit: 'kanal', marla: value };
  return { value, unit: 'marla', marla: value };
}

/** A flat's floor area for its bedrooms. */
function flatSqft(r: Rng, beds: number): number {
  const [min, max] = (
    [
      [550, 850],
      [900, 1350],
      [1400, 2200],
      [2300, 3400],
    ] as const
  )[Math.min(4, Math.max(1, beds)) - 1];
  // Every band starts and ends on a multiple of 50, so rounding cannot leave it.
  return Math.round(r.int(min, max) / 50) * 50;
}

function flatBeds(r: Rng): number {
  return r.weighted([
    [1, 2],
    [2, 4],
    [3, 4],
    [4, 1],
  ]);
}

/**
 * The preset counts only for houses, residential plots and portions, and is read in the area's
 * land unit. The bed count matters only for flats.
 */
export function sizeFor(
  r: Rng,
  type: string,
  facts: AreaFacts,
  landUnit: 'marla' | 'sqyd',
  beds: number | null,
  preset?: number,
): Size {
  const sqft = (min: number, max: number, step = 50): Size => {
    const v = Math.round(r.int(min, max) / step) * step;
    // Floor area converts at 225 sqft to the marla, so 4,500 sqft is 20 marla.
    return { value: v, unit: 'sqft', marla: v / 225 };
  };
  switch (type) {
    case 'House':
    case 'Residential Plot':
    case 'Upper Portion':
    case 'Lower Portion':
      return landSize(preset ?? r.pick(facts.sizes), landUnit);
    case 'Commercial Plot':
      return landSize(landUnit === 'sqyd' ? r.pick([100, 120, 200, 400]) : r.pick([2, 4, 5, 8]), landUnit);
    case 'Farm House':
      return { value: r.pick([4, 8, 10, 16, 20]), unit: 'kanal', marla: 0 };
    case 'Agricultural Land':
      return r.chance(0.6)
        ? { value: r.int(2, 40), unit: 'acre', marla: 0 }
        : { value: r.pick([8, 16, 24, 40]), unit: 'kanal', marla: 0 };
    case 'Flat': {
      const v = flatSqft(r, beds ?? 2);
      return { value: v, unit: 'sqft', marla: v / 225 };
    }
    case 'Penthouse':
      return sqft(2800, 6500, 100);
    case 'Office':
      return sqft(300, 5000);
    case 'Shop':
      return sqft(120, 1200, 10);
    case 'Warehouse':
      return sqft(3000, 30000, 500);
    case 'Room':
      return sqft(100, 250, 10);
    case 'Factory':
      return sqft(5000, 40000, 500);
    default:
      return sqft(4000, 20000, 500);
  }
}

export function bedroomsFor(r: Rng, type: string, preset?: number): number | null {
  if (type === 'Flat') return preset ?? flatBeds(r);
  if (type === 'Upper Portion' || type === 'Lower Portion') return r.int(2, 4);
  if (type === 'Penthouse') return r.int(3, 5);
  if (type === 'Farm House') return r.int(3, 6);
  if (type === 'Room') return 1;
  return null;
}

export function rooms(
  r: Rng,
  type: string,
  size: Size,
  beds: number | null,
): { bedrooms: number | null; bathrooms: number | null } {
  // A house's bedrooms come from its land, replacing whatever was passed in: 10 marla gives
  // round(3.67) = 4 before the draw shifts it, and 40 marla gives 9, which is cut to 7.
  if (type === 'House') beds = Math.min(7, Math.max(2, Math.round(2 + size.marla / 6) + r.int(-1, 1)));
  if (beds === null) {
    return { bedrooms: null, bathrooms: ['Office', 'Shop', 'Building'].includes(type) ? r.int(1, 3) : null };
  }
  return { bedrooms: beds, bathrooms: Math.max(1, beds + r.int(-1, 1)) };
}

/** What the place would sell for in its area. */
export function basePrice(r: Rng, type: string, size: Size, f: AreaFacts): number {
  // Drawn before the switch, so each call uses exactly one draw whatever the type. The factor runs
  // from 0.88 to just under 1.12.
  const jitter = 0.88 + r.next() * 0.24;
  const house = f.house ?? 2_000_000;
  const plot = f.plot ?? house * 0.5;
  const shop = f.shop ?? 20_000;
  switch (type) {
    case 'House':
      return size.marla * house * jitter;
    case 'Upper Portion':
    case 'Lower Portion':
      return size.marla * house * 0.45 * jitter;
    case 'Farm House':
      return size.value * (f.farmKanal ?? 5_000_000) * jitter;
    case 'Flat':
      return size.value * (f.flat ?? 8_000) * jitter;
    case 'Penthouse':
      return size.value * (f.flat ?? 15_000) * 1.35 * jitter;
    case 'Residential Plot':
      return size.marla * plot * jitter;
    case 'Commercial Plot':
      return size.marla * (f.commercialPlot ?? plot * 3) * jitter;
    case 'Agricultural Land':
      // Eight kanals make an acre here: 16 kanal at 5,000,000 an acre is 10,000,000 before jitter.
      return (size.unit === 'acre' ? size.value : size.value / 8) * (f.acre ?? 5_000_000) * jitter;
    case 'Office':
      return size.value * shop * 0.5 * jitter;
    case 'Shop':
      return size.value * shop * jitter;
    case 'Warehouse':
      return size.value * 6_500 * jitter;
    case 'Room':
      return size.value * (f.flat ?? 8_000) * 0.8 * jitter;
    case 'Factory':
      return size.value * shop * 0.3 * jitter;
    default:
      return size.value * shop * 0.35 * jitter;
  }
}

export function categoryOf(type: string): Category {
  return TYPES.find((t) => t.name === type)?.category ?? 'Homes';
}
