/*
 * Patches one property's saved flag inside discovery data that is already cached, with no request
 * to the service. setSavedInDiscovery handles three cache shapes and passes their lists to
 * withSavedIn, for search results by way of withSavedInPage. Lists and pages the change does not
 * touch keep their identity, and a cache entry without data stays without it.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { HomeFeed } from '../discovery/homeFeedModel';
import { discoveryKeys } from '../discovery/keys';
import type { NearMeOutcome } from '../discovery/nearMe';
import { withSaved, type PropertySummary } from '../summaries/propertySummary';
import type { ResultPage } from '../summaries/resultPage';

/** The list with one property's saved flag set; the same list when nothing in it changes. */
export function withSavedIn(items: PropertySummary[], id: number, saved: boolean): PropertySummary[] {
  // An id that is not in the list and a flag that already matches both end here, and
  // withSavedInPage relies on getting this same array back.
  if (!items.some((s) => s.id === id && s.saved !== saved)) return items;
  return items.map((s) => (s.id === id ? withSaved(s, saved) : s));
}

export function withSavedInPage(page: ResultPage, id: number, saved: boolean): ResultPage {
  const items = withSavedIn(page.items, id, saved);
  return items === page.items ? page : { ...page, items };
}

/** Writes a property's saved flag into every cached discovery list: home feed, search pages, near me. */
export function setSavedInDiscovery(queryClient: QueryClient, id: number, saved: boolean): void {
  queryClient.setQueriesData<HomeFeed>({ queryKey: discoveryKeys.home() }, (feed) =>
    feed ? { ...feed, featured: withSavedIn(feed.featured, id, saved), newest: withSavedIn(feed.newest, id, saved) } : feed,
  );
  queryClient.setQueriesData<InfiniteData<ResultPage>>({ queryKey: discoveryKeys.searchResultsAll() }, (data) =>
    data ? { ...data, pages: data.pages.map((p) => withSavedInPage(p, id, saved)) } : data,
  );
  // An outcome without a result holds no list to patch, so it goes back as it is.
  queryClient.setQueriesData<NearMeOutcome>({ queryKey: discoveryKeys.nearMe() }, (outcome) =>
    outcome?.result
      ? { ...outcome, result: { ...outcome.result, properties: withSavedIn(outcome.result.properties, id, saved) } }
      : outcome,
  );
}
