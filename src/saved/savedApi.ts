import { useMemo } from 'react';

import { isJsonMap, JsonShapeError, reqMap } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readResultPage, type ResultPage, type SearchQuery } from '../summaries';
import { readSavedSearch, readSavedSearches, savedSearchParams, type SavedSearch } from './savedSearch';

// the account's ids are read from at most this many pages of the saved list
const MAX_SAVED_PAGES = 20;

/** The saved list as the Saved tab shows it, and every id the account has saved. */
export interface SavedProperties {
  /** the first page: all the Saved tab shows */
  readonly list: ResultPage;
  readonly ids: ReadonlySet<number>;
}

/** The saving calls: saved properties and saved searches. Holds no state. */
export class SavedApi {
  constructor(private readonly client: ServiceClient) {}

  /**
   * The viewer's saved properties. The list shows the first page; the ids come from every page, since
   * a heart anywhere says whether the account has saved its property.
   */
  async savedProperties(): Promise<SavedProperties> {
    const list = readResultPage(await this.client.get('saved'));
    const ids = new Set(list.items.map((s) => s.id));
    for (let page = 2; page <= Math.min(list.lastPage, MAX_SAVED_PAGES); page++) {
      const more = readResultPage(await this.client.get('saved', { query: { page } }));
      for (const s of more.items) ids.add(s.id);
    }
    return { list, ids };
  }

  /** The service flips the saved state and answers the new one. */
  async toggleSaved(id: number): Promise<boolean> {
    const answer = await this.client.post(`saved/${id}`);
    return isJsonMap(answer.data) && answer.data.saved === true;
  }

  /** The viewer's saved searches, newest first. */
  async savedSearches(): Promise<SavedSearch[]> {
    return readSavedSearches(await this.client.get('saved-searches'));
  }

  /** Saves a search; the service answers the existing one for a search saved before. */
  async saveSearch(query: SearchQuery): Promise<SavedSearch> {
    const answer = await this.client.post('saved-searches', { data: { params: savedSearchParams(query) } });
    return readSavedSearch(reqMap(answer, 'data'));
  }

  async setSearchAlerts(id: number, alerts: boolean): Promise<void> {
    await this.client.patch(`saved-searches/${wholeId(id)}`, { data: { alerts } });
  }

  async markSearchSeen(id: number): Promise<void> {
    await this.client.post(`saved-searches/${wholeId(id)}/seen`);
  }

  async deleteSavedSearch(id: number): Promise<void> {
    await this.client.delete(`saved-searches/${wholeId(id)}`);
  }
}

// an id goes into a path: only a whole number may
function wholeId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new JsonShapeError('the id is not a whole number');
  return id;
}

/** The saving calls over the app's service client. */
export function useSavedCalls(): SavedApi {
  const client = useServiceClient();
  return useMemo(() => new SavedApi(client), [client]);
}
