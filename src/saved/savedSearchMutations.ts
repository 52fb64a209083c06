import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { SearchQuery } from '../summaries';
import { savedKeys } from './keys';
import { useSavedCalls } from './savedApi';
import type { SavedSearch } from './savedSearch';
import { invalidateSavedSearches } from './savedSearches';

/** Rewrites every cached saved-search list (there is one per session) with `change`. */
function updateLists(queryClient: QueryClient, change: (list: SavedSearch[]) => SavedSearch[]): void {
  queryClient.setQueriesData<SavedSearch[]>({ queryKey: savedKeys.searchesAll() }, (list) => (list ? change(list) : list));
}

const updateOne = (id: number, patch: Partial<SavedSearch>) => (list: SavedSearch[]) =>
  list.map((s) => (s.id === id ? { ...s, ...patch } : s));

/** Saves a search; the list shows it at once (newest first) and is then fetched afresh. */
export function useSaveSearch() {
  const calls = useSavedCalls();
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
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, alerts }: { id: number; alerts: boolean }) => calls.setSearchAlerts(id, alerts),
    onSuccess: (_, { id, alerts }) => updateLists(queryClient, updateOne(id, { alerts })),
  });
}

export function useMarkSearchSeen() {
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => calls.markSearchSeen(id),
    onSuccess: (_, id) => updateLists(queryClient, updateOne(id, { newCount: 0 })),
  });
}

export function useDeleteSavedSearch() {
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => calls.deleteSavedSearch(id),
    onSuccess: (_, id) => updateLists(queryClient, (list) => list.filter((s) => s.id !== id)),
  });
}
