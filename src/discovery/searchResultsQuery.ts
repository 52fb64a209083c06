import { infiniteQueryOptions } from '@tanstack/react-query';

import { DROPPED_WHEN_UNSEEN } from './cacheTimes';
import type { DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';
import type { ResultPage, SearchQuery } from '../summaries';

/**
 * The endless pages of one search on one search page (`pageId`): a page never takes another's loaded
 * pages, paging or refresh. Dropped once the page that shows them closes. Read through `useSearchResults`.
 */
export function searchResultsQuery(calls: DiscoveryApi, pageId: string, query: SearchQuery) {
  return infiniteQueryOptions({
    queryKey: discoveryKeys.searchResults(pageId, query),
    queryFn: ({ pageParam }): Promise<ResultPage> => calls.search(query, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: ResultPage) => (last.page < last.lastPage ? last.page + 1 : undefined),
    gcTime: DROPPED_WHEN_UNSEEN,
  });
}
