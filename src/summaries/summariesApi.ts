import { useServiceClient } from '../service/serviceContext';

/** Where the service's own pictures are, for a card whose picture is given by its path. */
export function useSiteOrigin(): string {
  return useServiceClient().siteOrigin;
}
