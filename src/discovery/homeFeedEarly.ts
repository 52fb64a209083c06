import { QueryObserver } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useContainer } from '../root/container';
import { homeFeedProvider } from './homeFeed';

/**
 * Starts the home feed while the splash shows and keeps its answer until Home watches it, so Home's
 * first frame has its content. The feed still drops once no screen shows it.
 */
export function useHomeFeedDuringSplash(splashShown: boolean): void {
  const c = useContainer();
  useEffect(() => {
    if (!splashShown) return;
    // a watcher of our own holds the answer; Home's starts watching before this one lets go
    const observer = new QueryObserver(c.queryClient, homeFeedProvider(c));
    return observer.subscribe(() => {});
  }, [c, splashShown]);
}
