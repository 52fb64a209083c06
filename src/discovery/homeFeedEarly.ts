import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { prefetchPicture } from '../ui/views/NetworkPicture';
import { FIRST_PAGES } from './home/FeaturedCarousel';
import { useDiscoveryCalls } from './discoveryApi';
import type { HomeFeed } from './homeFeedModel';
import { homeFeedQuery } from './queries';

/** The pictures of the featured cards in view at the start, fetched while the splash still shows. */
function prefetchFirstPictures(feed: HomeFeed): void {
  for (const s of feed.featured.slice(0, FIRST_PAGES)) if (s.imageUrl) prefetchPicture(s.imageUrl);
}

/**
 * Starts the home feed query while the splash shows and observes it until Home does, so Home's first
 * frame has its content, and the first featured pictures are on their way. The feed is still dropped
 * once no screen observes it.
 */
export function useHomeFeedDuringSplash(splashShown: boolean): void {
  const calls = useDiscoveryCalls();
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!splashShown) return;
    // an observer of our own holds the answer; Home's observer starts before this one lets go
    const observer = new QueryObserver(queryClient, homeFeedQuery(calls));
    let prefetched = false;
    const prefetchOnce = (feed: HomeFeed | undefined) => {
      if (!feed || prefetched) return;
      prefetched = true;
      prefetchFirstPictures(feed);
    };
    prefetchOnce(observer.getCurrentResult().data);
    return observer.subscribe((result) => prefetchOnce(result.data));
  }, [calls, queryClient, splashShown]);
}
