import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { useAccountCalls, type AccountCalls } from './accountApi';
import type { SignedInDevice } from './devices';
import { accountKeys } from './keys';

/** Fetched when the signed-in Account tab is first shown and again after each pull, not on every look at it. */
const DEVICES_FRESH_MS = Infinity;

/** The phones signed in to the account; dropped as soon as no view observes it. */
function devicesQuery(calls: AccountCalls) {
  return queryOptions({
    queryKey: accountKeys.devices(),
    queryFn: (): Promise<SignedInDevice[]> => calls.devices(),
    staleTime: DEVICES_FRESH_MS,
    gcTime: 0,
  });
}

export function useDevices() {
  return useQuery(devicesQuery(useAccountCalls()));
}

export function invalidateDevices(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountKeys.devices() });
}
