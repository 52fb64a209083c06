import { useMemo } from 'react';

import type { Coordinates } from '../platform/location';
import { JsonShapeError } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readHomeFeed, type HomeFeed } from './homeFeedModel';
import { mapStyleUrl } from '../service/mapStyle';
import { readMapPins, type MapPins } from './mapPins';
import { coordinateText, readNearbyResult, type NearbyResult } from './nearMe';
import {
  readPropertySummaries,
  readResultPage,
  type PropertySummary,
  type ResultPage,
  type SearchQuery,
  toQueryParameters,
} from '../summaries';
import { readCityAreas, readSearchOptions, type Choice, type SearchOptions } from './searchOptions';

/** The discovery calls: the home feed, the search catalogue, search and nearby. Holds no state. */
export class DiscoveryApi {
  constructor(private readonly client: ServiceClient) {}

  /** Where the service's own pictures are, for a picture given by its path. */
  get siteOrigin(): string {
    return this.client.siteOrigin;
  }

  /** The map's look, for a light or a dark page. */
  mapStyleUrl(dark: boolean): string {
    return mapStyleUrl(this.client.siteOrigin, dark);
  }

  /** The same curated feed for everyone, asked without the token. */
  async homeFeed(): Promise<HomeFeed> {
    return readHomeFeed(await this.client.get('home', { auth: false }));
  }

  /** The account's recently opened live properties, newest first. */
  async recentlyViewed(): Promise<PropertySummary[]> {
    return readPropertySummaries((await this.client.get('recently-viewed')).properties ?? []);
  }

  async searchOptions(): Promise<SearchOptions> {
    return readSearchOptions(await this.client.get('search/options', { auth: false }));
  }

  async cityAreas(cityId: number): Promise<Choice[]> {
    // the id goes into the path: only a whole number may
    if (!Number.isSafeInteger(cityId)) throw new JsonShapeError('the city id is not a whole number');
    return readCityAreas(await this.client.get(`locations/${cityId}/areas`, { auth: false }));
  }

  /** One page of a search, with the token so the saved flags are the viewer's. */
  async search(query: SearchQuery, page: number): Promise<ResultPage> {
    return readResultPage(await this.client.get('search', { query: toQueryParameters(query, page) }));
  }

  /** The pins of a search, within its map area when it has one. */
  async searchMap(query: SearchQuery): Promise<MapPins> {
    const { page: _page, ...parameters } = toQueryParameters(query, 1);
    return readMapPins(await this.client.get('search/map', { query: parameters }));
  }

  /** What is near one position; the position goes into this request only. */
  async nearby(at: Coordinates): Promise<NearbyResult> {
    const answer = await this.client.get('nearby', {
      query: { lat: coordinateText(at.latitude), lng: coordinateText(at.longitude) },
    });
    return readNearbyResult(answer);
  }
}

/** The discovery calls over the app's service client. */
export function useDiscoveryCalls(): DiscoveryApi {
  const client = useServiceClient();
  return useMemo(() => new DiscoveryApi(client), [client]);
}
