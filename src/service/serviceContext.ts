import { createContext, useContext } from 'react';

import type { ServiceClient } from './serviceClient';

/** The app's one service client, given by the root; features build their calls objects from it. */
export const ServiceClientContext = createContext<ServiceClient | null>(null);

export function useServiceClient(): ServiceClient {
  const client = useContext(ServiceClientContext);
  if (!client) throw new Error('useServiceClient outside the app');
  return client;
}
