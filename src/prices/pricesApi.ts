/*
 * Fetches one area's price history and returns it parsed, with a hook that ties the calls to the
 * client in context.
 */
import { useMemo } from 'react';

import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readAreaPrices, type AreaPrices } from './areaPrices';

export interface PricesAsk {
  purpose: string;
  propertyTypeId?: number;
}

/** The price history calls. Holds no state. */
export class PricesApi {
  constructor(private readonly client: ServiceClient) {}

  async areaPrices(areaId: number, ask: PricesAsk): Promise<AreaPrices> {
    const query: Record<string, string | number> = { purpose: ask.purpose };
    // An unset kind is left out of the query rather than sent empty.
    if (ask.propertyTypeId !== undefined) query.property_type_id = ask.propertyTypeId;
    return readAreaPrices(await this.client.get(`areas/${areaId}/prices`, { query }));
  }
}

export function usePricesCalls(): PricesApi {
  const client = useServiceClient();
  // Keeps one instance for as long as the client stays the same.
  return useMemo(() => new PricesApi(client), [client]);
}
