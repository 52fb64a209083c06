import type { PricesAsk } from './pricesApi';

// Query keys of the price figures, always arrays; an area's key carries what was asked of it.
export const pricesKeys = {
  area: (areaId: number, ask: PricesAsk) => ['prices', 'area', areaId, ask.purpose, ask.propertyTypeId ?? null] as const,
};
