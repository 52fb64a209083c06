import { Messages, ServiceError } from '../service/failure';

/**
 * What a page whose code could not be fetched says: what its data would say had the call got no
 * answer (the no-connection text), since the code comes over the same network. An error the page's
 * code itself raised keeps the plain failure text.
 */
export function pageLoadFailure(error: unknown, online: boolean | undefined): unknown {
  if (error instanceof ServiceError) return error;
  // the browser's chunk loader names its failed fetches so
  const fetchFailed = error instanceof Error && error.name === 'AsyncRequireError';
  if (online === false || fetchFailed) return new ServiceError(Messages.noConnection);
  return error;
}

/** The browser's word on the network; undefined where there is none to ask. */
export function browserOnline(): boolean | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined;
}
