/** @jest-environment node */

import { MutationObserver } from '@tanstack/react-query';

import { createTestContainer } from '../testing/app';
import { ServiceError } from '../service/serviceError';
import { json, startLoopback, type Loopback } from '../service/testing/loopbackServer';
import { accountCalls } from './accountApi';
import { markNotificationsReadMutation } from './accountMutations';
import { accountKeys } from './keys';

interface Seen {
  method?: string;
  url?: string;
  type?: string;
  auth?: string;
  body: string;
}

let server: Loopback;
let base: string;
/**
 * The handler pushes into this one array, so it is emptied in place between tests and never
 * replaced.
 */
const seen: Seen[] = [];
/**
 * Read when a request arrives, so a test may change it after building its container; anything but
 * 200 brings the refusal body.
 */
let status = 200;

beforeAll(async () => {
  server = await startLoopback();
  base = server.baseUrl;
  server.handle((req, res) => {
    seen.push({
      method: req.method,
      url: req.url,
      type: req.headers['content-type'],
      auth: req.headers.authorization,
      body: req.body,
    });
    json(res, status, status === 200 ? '{"ok":true}' : '{"message":"Notification not found."}');
  });
});

afterAll(() => server.close());

beforeEach(() => {
  seen.length = 0;
  status = 200;
});

/**
 * The saved access token is what the Authorization header is checked against. Both cache entries
 * are seeded because invalidation only marks queries that exist; without them getQueryState would
 * give undefined.
 */
async function signedInContainer() {
  const c = createTestContainer({ baseUrl: base });
  await c.sessionStore.saveTokens('access-1', 'refresh-1');
  c.queryClient.setQueryData(accountKeys.notifications(), { unread: 1 });
  c.queryClient.setQueryData(accountKeys.overview('user:7'), { notifications: 1 });
  return c;
}

/** Runs the write as its hook does, through the query client's mutation cache. */
function markNotificationsRead(c: ReturnType<typeof createTestContainer>, id?: number): Promise<void> {
  return new MutationObserver(c.queryClient, markNotificationsReadMutation(accountCalls(c.client), c.queryClient)).mutate(id);
}

describe('marking notifications read', () => {
  it.each([
    ['every notification', undefined, '{}'],
    ['one notification', 11, '{"id":11}'],
  ])('sends %s as a JSON body with the access token', async (_name, id, body) => {
    const c = await signedInContainer();
    await markNotificationsRead(c, id);
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/v1/notifications/read',
        type: expect.stringContaining('application/json'),
        auth: 'Bearer access-1',
        body,
      },
    ]);
    // No view observes these entries, so invalidation marks them and fetches nothing. With an
    // observer, a successful refetch would clear the flag again.
    expect(c.queryClient.getQueryState(accountKeys.notifications())?.isInvalidated).toBe(true);
    expect(c.queryClient.getQueryState(accountKeys.overview('user:7'))?.isInvalidated).toBe(true);
    // Empties the cache and cancels any clean-up timers its entries still hold.
    c.queryClient.clear();
  });

  it('hands a refusal to the caller and leaves the lists alone', async () => {
    const c = await signedInContainer();
    status = 404;
    // Turns the rejection into a value so that its class and message can both be checked. Had the
    // write succeeded, this would be undefined and the next line would fail.
    const failure = await markNotificationsRead(c, 99).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).message).toBe('Notification not found.');
    expect(c.queryClient.getQueryState(accountKeys.notifications())?.isInvalidated).toBe(false);
    c.queryClient.clear();
  });
});
