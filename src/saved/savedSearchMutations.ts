import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useDiscoveryCalls } from '../discovery/discoveryApi';
import { discoveryKeys } from '../discovery/keys';
import { invalidateSavedSearches } from '../discovery/queries';
import type { SavedSearch } from './savedSearches';
import type { SearchQuery } from '../summaries/searchQuery';

/** Rewrites every cached saved-search list (there is one per session) with `change`. */
function updateLists(queryClient: QueryClient, change: (list: SavedSearch[]) => SavedSearch[]): void {
  queryClient.setQueriesData<SavedSearch[]>({ queryKey: discoveryKeys.savedSearchesAll() }, (list) =>
    list ? change(list) : list,
  );
}

const updateOne = (id: number, patch: Partial<SavedSearch>) => (list: SavedSearch[]) =>
  list.map((s) => (s.id === id ? { ...s, ...patch } : s));

/** Saves a search; the list shows it at once (newest first) and is then fetched afresh. */
export function useSaveSearch() {
  const calls = useDiscoveryCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (query: SearchQuery) => calls.saveSearch(query),
    onSuccess: (saved) => {
      updateLists(queryClient, (list) => [saved, ...list.filter((s) => s.id !== saved.id)]);
      void invalidateSavedSearches(queryClient);
    },
  });
}

export function useSetSearchAlerts() {
  const calls = useDiscoveryCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, alerts }: { id: number; alerts: boolean }) => calls.setSearchAlerts(id, alerts),
    onSuccess: (_, { id, alerts }) => updateLists(queryClient, updateOne(id, { alerts })),
  });
}

export function useMarkSearchSeen() {
  const calls = useDiscoveryCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => calls.markSearchSeen(id),
    onSuccess: (_, id) => updateLists(queryClient, updateOne(id, { newCount: 0 })),
  });
}

export function useDeleteSavedSearch() {
  const calls = useDiscoveryCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => calls.deleteSavedSearch(id),
    onSuccess: (_, id) => updateLists(queryClient, (list) => list.filter((s) => s.id !== id)),
  });
}
