import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { SearchQuery } from '../summaries';
import { useWrite } from '../ui/write';
import { savedKeys } from './keys';
import { useSavedCalls } from './savedApi';
import type { SavedSearch } from './savedSearch';
import { invalidateSavedSearches } from './savedSearches';

/**
 * A change to the saved searches: every cached list (there is one per session) shows it at once, and is
 * then fetched afresh.
 */
function changeLists(queryClient: QueryClient, change: (list: SavedSearch[]) => SavedSearch[]): void {
  queryClient.setQueriesData<SavedSearch[]>({ queryKey: savedKeys.searchesAll() }, (list) => (list ? change(list) : list));
  void invalidateSavedSearches(queryClient);
}

const updateOne = (id: number, patch: Partial<SavedSearch>) => (list: SavedSearch[]) =>
  list.map((s) => (s.id === id ? { ...s, ...patch } : s));

/** Saves a search; the list shows it first, as the newest. */
export function useSaveSearch() {
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'save search',
    snack: true,
    mutationFn: (query: SearchQuery) => calls.saveSearch(query),
    onSuccess: (saved) => changeLists(queryClient, (list) => [saved, ...list.filter((s) => s.id !== saved.id)]),
  });
}

export function useSetSearchAlerts() {
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'search alerts',
    snack: true,
    mutationFn: ({ id, alerts }: { id: number; alerts: boolean }) => calls.setSearchAlerts(id, alerts),
    onSuccess: (_, { id, alerts }) => changeLists(queryClient, updateOne(id, { alerts })),
  });
}

/** Marks a search's new matches seen; nobody is told when that fails. */
export function useMarkSearchSeen() {
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'saved search seen',
    mutationFn: (id: number) => calls.markSearchSeen(id),
    onSuccess: (_, id) => changeLists(queryClient, updateOne(id, { newCount: 0 })),
  });
}

export function useDeleteSavedSearch() {
  const calls = useSavedCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'delete saved search',
    snack: true,
    mutationFn: (id: number) => calls.deleteSavedSearch(id),
    onSuccess: (_, id) => changeLists(queryClient, (list) => list.filter((s) => s.id !== id)),
  });
}
