import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useSessionController } from '../auth';
import type { DeviceStore } from '../platform/deviceStore';
import { usePlatform } from '../platform/platform';
import { isJsonMap, optText, reqInt, text } from '../service/json';
import { isServiceError } from '../service/serviceError';
import { discoveryKeys } from './keys';

/** What the phone keeps of a property it opened: just what its compact card shows. */
export interface RecentProperty {
  readonly id: number;
  readonly title: string;
  readonly priceLabel: string;
  readonly location: string;
  readonly imageUrl?: string;
}

export const RECENT_KEY = 'havenrow.recentlyViewed';
export const RECENT_LIMIT = 10;

/** The stored list; anything unreadable in it is dropped rather than failing Home. */
export function parseRecent(stored: string | null): RecentProperty[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: RecentProperty[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    try {
      const id = reqInt(entry, 'id');
      if (out.some((p) => p.id === id)) continue;
      out.push({
        id,
        title: text(entry, 'title'),
        priceLabel: text(entry, 'priceLabel'),
        location: text(entry, 'location'),
        imageUrl: optText(entry, 'imageUrl'),
      });
    } catch {
      // one bad entry costs only itself
    }
  }
  return out.slice(0, RECENT_LIMIT);
}

/** The property first, without an older entry of it, and no more than the limit. */
export function withViewed(list: readonly RecentProperty[], viewed: RecentProperty): RecentProperty[] {
  return [viewed, ...list.filter((p) => p.id !== viewed.id)].slice(0, RECENT_LIMIT);
}

// Changes to one store run one after the other, so two quick openings never lose one.
const queues = new WeakMap<DeviceStore, Promise<unknown>>();

function change(store: DeviceStore, update: (list: RecentProperty[]) => RecentProperty[] | null): Promise<RecentProperty[]> {
  const run = async () => {
    const next = update(parseRecent(await store.getItem(RECENT_KEY)));
    if (next === null || next.length === 0) {
      await store.removeItem(RECENT_KEY);
      return [];
    }
    await store.setItem(RECENT_KEY, JSON.stringify(next));
    return next;
  };
  const previous = queues.get(store) ?? Promise.resolve();
  const result = previous.then(run, run);
  queues.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

/** The properties opened on this phone, newest first, read once from the store. */
function recentlyViewedQuery(store: DeviceStore) {
  return queryOptions({
    queryKey: discoveryKeys.recentlyViewed(),
    queryFn: async (): Promise<RecentProperty[]> => parseRecent(await store.getItem(RECENT_KEY)),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useRecentlyViewed(): RecentProperty[] {
  const { deviceStore } = usePlatform();
  return useQuery(recentlyViewedQuery(deviceStore)).data ?? [];
}

type RecentChange = { kind: 'viewed'; property: RecentProperty } | { kind: 'gone'; id: number } | { kind: 'clear' };

/** Every change to the list: the store first, then the query every screen reads. */
function useChangeRecentlyViewed() {
  const { deviceStore } = usePlatform();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (c: RecentChange) =>
      change(deviceStore, (list) =>
        c.kind === 'viewed' ? withViewed(list, c.property) : c.kind === 'gone' ? list.filter((p) => p.id !== c.id) : null,
      ),
    onSuccess: (list) => queryClient.setQueryData(discoveryKeys.recentlyViewed(), list),
  });
}

/**
 * The detail page's part: a loaded record puts the property first; an answer that it is gone
 * (404) takes it off. `loadedAt` tells one successful load from the next.
 */
export function useNoteRecentlyViewed(
  id: number,
  loaded: Omit<RecentProperty, 'id'> | undefined,
  loadedAt: number,
  error: unknown,
): void {
  const { mutate } = useChangeRecentlyViewed();
  const title = loaded?.title;
  const priceLabel = loaded?.priceLabel;
  const location = loaded?.location;
  const imageUrl = loaded?.imageUrl;
  useEffect(() => {
    if (title === undefined || priceLabel === undefined || location === undefined) return;
    mutate({ kind: 'viewed', property: { id, title, priceLabel, location, imageUrl } });
  }, [id, title, priceLabel, location, imageUrl, loadedAt, mutate]);
  const gone = isServiceError(error) && error.status === 404;
  useEffect(() => {
    if (gone) mutate({ kind: 'gone', id });
  }, [gone, id, mutate]);
}

/**
 * Forgets the list when the user signs out, so whoever signs in next on this phone starts afresh.
 * A session that merely expired ("Please sign in again.") keeps it: the same person signs back in.
 */
export function useForgetRecentOnSignOut(): void {
  const session = useSessionController();
  const { mutate } = useChangeRecentlyViewed();
  const clear = useCallback(() => mutate({ kind: 'clear' }), [mutate]);
  useEffect(
    () =>
      session.subscribe((next, previous) => {
        if (previous.kind === 'signedIn' && next.kind === 'guest' && next.notice === undefined) clear();
      }),
    [clear, session],
  );
}
