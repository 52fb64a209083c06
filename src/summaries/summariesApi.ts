import { useServiceClient } from '../service/serviceContext';

/** Where the service's own pictures are: a picture given by its path is on this site. */
export function useSiteOrigin(): string {
  return useServiceClient().siteOrigin;
}
