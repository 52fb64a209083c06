import type { Coordinates, Location } from '../platform/location';
import { asMap, int, JsonShapeError, optInt, optText, textForm } from '../service/json';
import { isServiceError, ServiceError } from '../service/serviceError';
import { groupDigits } from '../ui/displayText';
import { type PropertySummary, readPropertySummaries } from '../summaries';

/** Why no position was taken. */
export type _Problem = 'serviceOff' | 'denied' | 'deniedForever';

export const LOCATION_FAILURE = 'Could not get your location. Please try again outdoors or with location set to high accuracy.';

/** The answer of GET nearby. */
export interface NearbyResult {
  readonly city: string | null;
  readonly cityId: number | null;
  readonly distanceKm: number;
  readonly message: string;
  readonly properties: PropertySummary[];
}

export function readNearbyResult(value: unknown): NearbyResult {
  const m = asMap(value, 'nearby');
  return {
    city: optText(m, 'city') ?? null,
    cityId: optInt(m, 'city_id') ?? null,
    distanceKm: int(m, 'distance_km', 0),
    message: textForm(m.message),
    properties: readPropertySummaries(m.properties),
  };
}

/** A coordinate as the service takes it: exactly five digits after the point. */
export function coordinateText(degrees: number): string {
  const text = degrees.toFixed(5);
  // -0.000001 would otherwise go out as "-0.00000"
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

export interface NearMeState {
  readonly loading: boolean;
  readonly problem: _Problem | null;
  readonly error: ServiceError | null;
  readonly city: string | null;
  readonly cityId: number | null;
  readonly distanceKm: number;
  readonly message: string;
  readonly properties: readonly PropertySummary[];
  readonly position: Coordinates | null;
}

/** The banner over the results: "in" the city up to 2 km from it, else how far the nearest one is. */
export function bannerText(city: string | null, distanceKm: number): string {
  const name = city ?? '';
  return distanceKm > 2
    ? `Nearest city with listings: ${name} (${groupDigits(distanceKm)} km). Closest first.`
    : `You are in ${name}. Closest listings first.`;
}

const NO_LISTINGS_NEAR = 'No listings near you yet.';

export function emptyText(message: string): string {
  return message !== '' ? message : NO_LISTINGS_NEAR;
}

export function barTitle(city: string | null): string {
  return city === null ? 'Near me' : `Near you · ${city}`;
}

/** One near-me load's outcome: why no position was taken (with the earlier answer kept), or the answer. */
export interface NearMeOutcome {
  readonly problem: _Problem | null;
  readonly result: NearbyResult | null;
  /** the position the answer is about: shown on the map, kept in memory only while the page is open */
  readonly at?: Coordinates;
}

/** Service on, permission (asked when it may be), one position; or why none may be taken. */
export async function locate(location: Location): Promise<Coordinates | _Problem> {
  if (!(await location.serviceEnabled())) return 'serviceOff';
  let permission = await location.permission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'deniedForever') return 'deniedForever';
  if (permission === 'denied') return 'denied';
  return location.currentPosition();
}

/** A failure of the load as the page shows it: the service's own, else the location failure. */
export function nearMeFailure(e: unknown): ServiceError {
  // a wrongly shaped answer counts with the location failures here, not as the service's
  return isServiceError(e) && !(e instanceof JsonShapeError) ? e : new ServiceError(LOCATION_FAILURE);
}
