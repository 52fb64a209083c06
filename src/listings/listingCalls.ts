import { useContainer } from '../root/container';
import type { ListingApi } from './listingApi';

/** The owner's listing calls, the one way screens and hooks of this feature reach them. */
export function useListingCalls(): ListingApi {
  return useContainer().listingApi;
}
