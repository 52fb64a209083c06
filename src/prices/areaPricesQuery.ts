import { queryOptions, useQuery } from '@tanstack/react-query';

import { pricesKeys } from './keys';
import { usePricesCalls, type PricesApi, type PricesAsk } from './pricesApi';

// monthly figures: an hour-old answer is as good as a fresh one
const PRICES_FRESH_MS = 60 * 60 * 1000;

/** One area's monthly medians for a purpose and kind. */
function areaPricesQuery(calls: PricesApi, areaId: number, ask: PricesAsk) {
  return queryOptions({
    queryKey: pricesKeys.area(areaId, ask),
    queryFn: () => calls.areaPrices(areaId, ask),
    staleTime: PRICES_FRESH_MS,
  });
}

export function useAreaPrices(areaId: number, ask: PricesAsk) {
  return useQuery(areaPricesQuery(usePricesCalls(), areaId, ask));
}
