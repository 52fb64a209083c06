import type { Coordinates, Location } from '../platform/location';
import { asMap, int, JsonShapeError, optInt, optText, textForm } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { isServiceError, ServiceError } from '../service/serviceError';
import { groupDigits } from '../ui/displayText';
import { readPropertySummaries, type PropertySummary } from './propertySummary';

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

/** Asks the service what is near one position; the position goes into this request only. */
export async function fetchNearby(client: ServiceClient, at: Coordinates): Promise<NearbyResult> {
  const answer = await client.get('nearby', {
    query: { lat: coordinateText(at.latitude), lng: coordinateText(at.longitude) },
  });
  return readNearbyResult(answer);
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
}

export const initialNearMeState: NearMeState = {
  loading: true,
  problem: null,
  error: null,
  city: null,
  cityId: null,
  distanceKm: 0,
  message: '',
  properties: [],
};

/** The banner over the results: "in" the city up to 2 km from it, else how far the nearest one is. */
export function bannerText(city: string | null, distanceKm: number): string {
  const name = city ?? '';
  return distanceKm > 2
    ? `Nearest city with listings: ${name} (${groupDigits(distanceKm)} km). Closest first.`
    : `You are in ${name}. Closest listings first.`;
}

export const NO_LISTINGS_NEAR = 'No listings near you yet.';

export function emptyText(message: string): string {
  return message !== '' ? message : NO_LISTINGS_NEAR;
}

export function barTitle(city: string | null): string {
  return city === null ? 'Near me' : `Near you · ${city}`;
}

export interface NearMeDeps {
  location: Location;
  /** read at the moment of the request */
  client: () => ServiceClient;
}

/**
 * The near-me page's state and its load: service on, permission (asked when it may be),
 * one position, one request. Loads may overlap (a pull during the first one); each outcome
 * is applied as it arrives, and loading ends when the last running load ends.
 */
export class NearMe {
  private state: NearMeState = initialNearMeState;
  private running = 0;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: NearMeDeps) {}

  getState = (): NearMeState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page went on or off screen; nothing changes while it is off. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private update(patch: Partial<NearMeState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** Runs the load; resolves when it has ended (never rejects). */
  async load(): Promise<void> {
    this.running += 1;
    // the earlier answer's fields stay until a new answer replaces them
    this.update({ loading: true, problem: null, error: null });
    try {
      const outcome = await this.locate();
      if (typeof outcome === 'string') {
        this.update({ problem: outcome });
        return;
      }
      const result = await fetchNearby(this.deps.client(), outcome);
      this.update({
        city: result.city,
        cityId: result.cityId,
        distanceKm: result.distanceKm,
        message: result.message,
        properties: result.properties,
      });
    } catch (e) {
      // a wrongly shaped answer counts with the location failures here, not as the service's
      const own = isServiceError(e) && !(e instanceof JsonShapeError);
      this.update({ error: own ? e : new ServiceError(LOCATION_FAILURE) });
    } finally {
      this.running -= 1;
      if (this.running === 0) this.update({ loading: false });
    }
  }

  /** The position, or why none may be taken. */
  private async locate(): Promise<Coordinates | _Problem> {
    const { location } = this.deps;
    if (!(await location.serviceEnabled())) return 'serviceOff';
    let permission = await location.permission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') return 'deniedForever';
    if (permission === 'denied') return 'denied';
    return location.currentPosition();
  }
}
