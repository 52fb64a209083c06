/*
 * Checks that calls through the app's query client run and fail with the service's own error while
 * the platform reports no network, rather than waiting for a connection.
 */
import { onlineManager } from '@tanstack/react-query';

import { Messages, noAnswerError, ServiceError } from '../service/serviceError';
import { createQueryClient } from './container';

describe('query client while the platform reports no network', () => {
  let client: ReturnType<typeof createQueryClient>;
  beforeEach(() => {
    // The online state is shared by the whole module, not held by one client, so afterEach has to
    // set it back.
    onlineManager.setOnline(false);
    client = createQueryClient();
  });
  afterEach(() => {
    client.clear();
    onlineManager.setOnline(true);
  });

  it('runs a load and lets it fail with the offline message instead of pausing', async () => {
    const fn = jest.fn(async () => {
      throw noAnswerError(false);
    });
    const load = client.fetchQuery({ queryKey: ['offline-load'], queryFn: fn });
    await expect(load).rejects.toThrow(Messages.noConnection);
    expect(fn).toHaveBeenCalledTimes(1);
    // A query waiting for the network would read 'paused' here and its promise would stay pending.
    expect(client.getQueryState(['offline-load'])?.fetchStatus).toBe('idle');
  });

  it('runs an action and lets it fail', async () => {
    const action = client
      .getMutationCache()
      .build(client, {
        mutationFn: async () => {
          throw noAnswerError(false);
        },
      })
      .execute(undefined);
    await expect(action).rejects.toBeInstanceOf(ServiceError);
  });
});
