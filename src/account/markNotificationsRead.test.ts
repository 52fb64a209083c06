/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTestContainer } from '../root/testing';
import { ServiceError } from '../service/serviceError';
import { ACCOUNT_OVERVIEW_KEY } from './accountOverview';
import { markNotificationsRead, NOTIFICATIONS_KEY } from './notifications';

interface Seen {
  method?: string;
  url?: string;
  type?: string;
  auth?: string;
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
let status = 200;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    seen.push({
      method: req.method,
      url: req.url,
      type: req.headers['content-type'],
      auth: req.headers.authorization,
      body: await readBody(req),
    });
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(status === 200 ? '{"ok":true}' : '{"message":"Notification not found."}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen.length = 0;
  status = 200;
});

async function signedInContainer() {
  const c = createTestContainer({ baseUrl: base });
  await c.sessionStore.saveTokens('access-1', 'refresh-1');
  c.queryClient.setQueryData(NOTIFICATIONS_KEY, { unread: 1 });
  c.queryClient.setQueryData([...ACCOUNT_OVERVIEW_KEY, 'user:7'], { notifications: 1 });
  return c;
}

describe('markNotificationsRead', () => {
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
    expect(c.queryClient.getQueryState(NOTIFICATIONS_KEY)?.isInvalidated).toBe(true);
    expect(c.queryClient.getQueryState([...ACCOUNT_OVERVIEW_KEY, 'user:7'])?.isInvalidated).toBe(true);
    c.queryClient.clear();
  });

  it('hands a refusal to the caller and leaves the lists alone', async () => {
    const c = await signedInContainer();
    status = 404;
    const failure = await markNotificationsRead(c, 99).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).message).toBe('Notification not found.');
    expect(c.queryClient.getQueryState(NOTIFICATIONS_KEY)?.isInvalidated).toBe(false);
    c.queryClient.clear();
  });
});
