import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { prefetchPicture } from '../ui/views/NetworkPicture';
import { FIRST_PAGES } from './home/FeaturedCarousel';
import { useDiscoveryCalls } from './discoveryApi';
import { homeFeedQuery } from './homeFeedQuery';

/**
 * Starts the home feed query while the splash shows and observes it until Home does, so Home's first
 * frame has its content, and the first featured pictures are on their way. Once the splash has gone this
 * view neither fetches nor holds the feed, which is still dropped once no screen observes it.
 */
export function useHomeFeedDuringSplash(splashShown: boolean): void {
  const calls = useDiscoveryCalls();
  const { data } = useQuery({ ...homeFeedQuery(calls), enabled: splashShown, subscribed: splashShown });
  const prefetched = useRef(false);
  useEffect(() => {
    if (!splashShown || !data || prefetched.current) return;
    prefetched.current = true;
    for (const s of data.featured.slice(0, FIRST_PAGES)) if (s.imageUrl) prefetchPicture(s.imageUrl);
  }, [data, splashShown]);
}
