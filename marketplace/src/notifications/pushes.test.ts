/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';

import type { Db } from '../db/db';
import { REFRESH_GRACE_MS } from '../auth/tokens';
import { setStatus } from '../repositories/properties';
import { buildServer } from '../server';
import { startTestService, type TestService } from '../testing';
import { changeListingStatus } from './events';
import { notify } from './notify';
import type { PushJob } from './pushJob';

// Pushes: which devices an account has, what each notification sends them, and how the sender
// copes with a gateway that fails, forgets a device, or outlives a stopped service.

const token = (name: string) => `ExponentPushToken[${name}]`;

let s: TestService;
let db: Db;

const userId = (d: Db, email: string) => (d.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

async function register(svc: TestService, access: string, pushToken: string, platform = 'android') {
  return svc.call({ method: 'PUT', url: '/api/v1/devices/push', token: access, payload: { token: pushToken, platform } });
}

async function pushesTo(svc: TestService, pushToken: string) {
  const res = await svc.call({ url: `/api/v1/dev/pushes?token=${encodeURIComponent(pushToken)}` });
  expect(res.status).toBe(200);
  return res.body.pushes as {
    title: string;
    body: string;
    data: { id: number; type: string; property_id: number | null };
    channel_id: string;
    created_at: string;
  }[];
}

/** A plain piece of news for an account, as any part of the service leaves one. */
async function news(svc: TestService, user: number, title = 'Your listing is live') {
  const id = notify(svc.app.havenrowDb, { userId: user, type: 'listing_status', title, body: 'body', at: svc.clock.now });
  await svc.pushesSent();
  return id;
}

/** A live house for sale in Karachi owned by neither account, taken off the lists so it can go live again. */
function offTheLists(d: Db, notOwnedBy: number[]): number {
  const { id } = d
    .prepare(
      `SELECT p.id FROM properties p JOIN cities c ON c.id = p.city_id JOIN property_types t ON t.id = p.property_type_id
        WHERE c.name = 'Karachi' AND t.name = 'House' AND p.purpose = 'sale' AND p.status = 'published'
          AND p.owner_id NOT IN (${notOwnedBy.join(', ')})
          AND NOT EXISTS (SELECT 1 FROM saved_search_announced a WHERE a.property_id = p.id)
        ORDER BY p.id DESC LIMIT 1`,
    )
    .get() as { id: number };
  setStatus(d, id, 'draft', null, 0);
  return id;
}

beforeAll(async () => {
  s = await startTestService();
  db = s.app.havenrowDb;
});

afterAll(async () => {
  await s?.close();
});

describe('registering a device', () => {
  it('refuses guests, malformed tokens and unknown platforms', async () => {
    const guest = await s.call({
      method: 'PUT',
      url: '/api/v1/devices/push',
      payload: { token: token('abc'), platform: 'android' },
    });
    expect(guest.status).toBe(401);
    expect((await s.call({ method: 'DELETE', url: '/api/v1/devices/push' })).status).toBe(401);

    const { access_token } = await s.signIn();
    const bad: [unknown, unknown, string][] = [
      ['abc', 'android', 'token'],
      ['ExponentPushToken[]', 'android', 'token'],
      ['ExponentPushToken[a b]', 'android', 'token'],
      ['ExponentPushToken[abc]x', 'android', 'token'],
      [`ExponentPushToken[${'a'.repeat(201)}]`, 'android', 'token'],
      [42, 'android', 'token'],
      [undefined, 'android', 'token'],
      [token('abc'), 'windows', 'platform'],
      [token('abc'), undefined, 'platform'],
    ];
    for (const [t, platform, field] of bad) {
      const res = await s.call({
        method: 'PUT',
        url: '/api/v1/devices/push',
        token: access_token,
        payload: { token: t, platform },
      });
      expect([res.status, Object.keys(res.body.errors)]).toEqual([422, [field]]);
    }
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });

  it('keeps one token per session, replaced on change, and forgets it when removed', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    const { access_token } = await s.signIn();
    expect((await register(s, access_token, token('first-one'))).status).toBe(200);
    expect((await register(s, access_token, 'ExpoPushToken[second_one-2]')).status).toBe(200);
    await news(s, buyer);
    expect(await pushesTo(s, token('first-one'))).toEqual([]);
    expect(await pushesTo(s, 'ExpoPushToken[second_one-2]')).toHaveLength(1);

    const removed = await s.call({ method: 'DELETE', url: '/api/v1/devices/push', token: access_token });
    expect(removed.status).toBe(200);
    await news(s, buyer);
    expect(await pushesTo(s, 'ExpoPushToken[second_one-2]')).toHaveLength(1);
  });

  it('ends with the session, however it ends', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    const ways: [string, (tokens: { access_token: string; refresh_token: string }) => Promise<unknown>][] = [
      ['sign-out', (t) => s.call({ method: 'POST', url: '/api/v1/auth/logout', token: t.access_token })],
      [
        'sign-out of every device',
        async (t) => {
          const other = await s.signIn('buyer@havenrow.test', 'Other phone');
          await s.call({ method: 'POST', url: '/api/v1/auth/logout-all', token: other.access_token });
        },
      ],
      [
        'a copied refresh token ending the family',
        async (t) => {
          await s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: t.refresh_token } });
          s.clock.advance(REFRESH_GRACE_MS + 1000);
          const reuse = await s.call({
            method: 'POST',
            url: '/api/v1/auth/refresh',
            payload: { refresh_token: t.refresh_token },
          });
          expect(reuse.status).toBe(401);
        },
      ],
    ];
    for (const [i, [way, end]] of ways.entries()) {
      const tokens = await s.signIn();
      const mine = token(`ends-${i}`);
      expect((await register(s, tokens.access_token, mine)).status).toBe(200);
      await news(s, buyer, `before ${way}`);
      await end(tokens);
      await news(s, buyer, `after ${way}`);
      expect([way, (await pushesTo(s, mine)).map((p) => p.title)]).toEqual([way, [`before ${way}`]]);
      expect([way, db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get(mine)]).toEqual([way, { n: 0 }]);
    }
  });
});

describe('what a notification sends', () => {
  it('sends one push per token of the account, with the notification in it', async () => {
    const seller = userId(db, 'agent@havenrow.test');
    // each sign-in spends the authenticator's code of its moment
    const phones = [];
    for (const name of ['Phone A', 'Phone B', 'Phone A again']) {
      s.clock.advance(30_000);
      phones.push(await s.signInAgent(name));
    }
    await register(s, phones[0].access_token, token('agent-a'));
    await register(s, phones[1].access_token, token('agent-b'));
    // the same phone signed in twice holds one token in two sessions: still one push
    await register(s, phones[2].access_token, token('agent-a'));

    const listing = db
      .prepare("SELECT id, title FROM properties WHERE owner_id = ? AND status = 'published' LIMIT 1")
      .get(seller) as { id: number; title: string };
    const sent = await s.call({
      method: 'POST',
      url: `/api/v1/properties/${listing.id}/enquire`,
      payload: { name: 'Ayesha Khan', phone: '03001234567', message: 'Is it still available?' },
    });
    expect(sent.status).toBe(200);
    await s.pushesSent();
    const notification = db
      .prepare("SELECT id FROM notifications WHERE user_id = ? AND type = 'inquiry' ORDER BY id DESC LIMIT 1")
      .get(seller) as { id: number };
    for (const t of [token('agent-a'), token('agent-b')]) {
      const pushes = await pushesTo(s, t);
      expect(pushes).toEqual([
        {
          title: 'New enquiry from Ayesha Khan',
          body: 'Is it still available?',
          data: { id: notification.id, type: 'inquiry', property_id: listing.id },
          channel_id: 'enquiries-news',
          created_at: new Date(s.clock.now).toISOString(),
        },
      ]);
    }
    // another account's token hears nothing of it
    expect(await pushesTo(s, 'ExpoPushToken[second_one-2]')).toHaveLength(1);
  });

  it('tells a new match on the search-alerts channel, and nothing for a search with alerts off', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    const agent = userId(db, 'agent@havenrow.test');
    const listening = await s.signIn('buyer@havenrow.test', 'Listening phone');
    await register(s, listening.access_token, token('buyer-alerts'));
    const saved = await s.call({
      method: 'POST',
      url: '/api/v1/saved-searches',
      token: listening.access_token,
      payload: {
        params: {
          q: 'house',
          city_id: (db.prepare("SELECT id FROM cities WHERE name = 'Karachi'").get() as { id: number }).id,
          purpose: 'sale',
        },
      },
    });
    expect([200, 201]).toContain(saved.status);
    // every saved search of the buyer's is quiet but this one
    db.prepare('UPDATE saved_searches SET alerts = 0 WHERE user_id = ? AND id <> ?').run(buyer, saved.body.data.id);

    const first = offTheLists(db, [buyer, agent]);
    changeListingStatus(db, first, 'published', s.clock.now);
    await s.alertsTold();
    await s.pushesSent();
    const told = await pushesTo(s, token('buyer-alerts'));
    expect(told.map((p) => [p.data.type, p.data.property_id, p.channel_id, p.title])).toEqual([
      ['saved_search_listing', first, 'search-alerts', 'New match for your search'],
    ]);

    const off = await s.call({
      method: 'PATCH',
      url: `/api/v1/saved-searches/${saved.body.data.id}`,
      token: listening.access_token,
      payload: { alerts: false },
    });
    expect(off.status).toBe(200);
    const second = offTheLists(db, [buyer, agent]);
    changeListingStatus(db, second, 'published', s.clock.now);
    await s.alertsTold();
    await s.pushesSent();
    expect(await pushesTo(s, token('buyer-alerts'))).toHaveLength(1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_queue WHERE data LIKE ?').get(`%"property_id":${second}}%`)).toEqual({
      n: 0,
    });
  });

  it('answers the dev pushes only with the dev outbox on, newest first', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    const { access_token } = await s.signIn();
    await register(s, access_token, token('order'));
    await news(s, buyer, 'older');
    s.clock.advance(1000);
    await news(s, buyer, 'newer');
    expect((await pushesTo(s, token('order'))).map((p) => p.title)).toEqual(['newer', 'older']);
    expect((await s.call({ url: '/api/v1/dev/pushes?token=nope' })).status).toBe(422);

    const quiet = await startTestService({ devOutbox: false });
    try {
      expect((await quiet.call({ url: `/api/v1/dev/pushes?token=${encodeURIComponent(token('order'))}` })).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});

/** A stand-in for Expo's push service on loopback: each request is answered by `answer`. */
async function fakeGateway(answer: (messages: any[], res: http.ServerResponse, n: number) => void) {
  const requests: any[][] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const messages = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      requests.push(messages);
      answer(messages, res, requests.length);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const json = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

const queueStates = (d: Db) =>
  d.prepare('SELECT token, state, attempts FROM push_queue ORDER BY id').all() as {
    token: string;
    state: string;
    attempts: number;
  }[];

describe('sending through a gateway', () => {
  it('speaks the push request format and drops a token the gateway no longer knows', async () => {
    const gateway = await fakeGateway((messages, res) =>
      json(res, 200, {
        data: messages.map((m: { to: string }) =>
          m.to === token('gone')
            ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: 'ticket-1' },
        ),
      }),
    );
    const g = await startTestService({ pushGatewayUrl: gateway.url });
    try {
      const buyer = userId(g.app.havenrowDb, 'buyer@havenrow.test');
      await register(g, (await g.signIn('buyer@havenrow.test', 'Kept')).access_token, token('kept'));
      await register(g, (await g.signIn('buyer@havenrow.test', 'Gone')).access_token, token('gone'));
      const id = await news(g, buyer, 'first');
      expect(gateway.requests).toHaveLength(1);
      expect([...gateway.requests[0]].sort((a, b) => a.to.localeCompare(b.to))).toEqual(
        [token('gone'), token('kept')].map((to) => ({
          to,
          title: 'first',
          body: 'body',
          data: { id, type: 'listing_status', property_id: null },
          channelId: 'enquiries-news',
          sound: 'default',
        })),
      );
      // nothing went to the local outbox
      expect(await pushesTo(g, token('kept'))).toEqual([]);

      await news(g, buyer, 'second');
      expect(gateway.requests[1].map((m: { to: string }) => m.to)).toEqual([token('kept')]);
      expect(g.app.havenrowDb.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(buyer)).toEqual([
        { token: token('kept') },
      ]);
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('tries a failed send again after a wait that grows, and only then', async () => {
    const gateway = await fakeGateway((messages, res, n) =>
      n <= 2
        ? json(res, 503, { errors: [{ code: 'UNAVAILABLE' }] })
        : json(res, 200, { data: messages.map(() => ({ status: 'ok', id: `t${n}` })) }),
    );
    const g = await startTestService({ pushGatewayUrl: gateway.url });
    try {
      const d = g.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      await register(g, (await g.signIn()).access_token, token('retry'));
      await news(g, buyer);
      expect(gateway.requests).toHaveLength(1);
      expect(queueStates(d)).toEqual([{ token: token('retry'), state: 'waiting', attempts: 1 }]);

      // not yet due: the sender leaves it
      g.clock.advance(14_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(1);
      g.clock.advance(1_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(2);

      // the second wait is twice the first
      g.clock.advance(15_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(2);
      g.clock.advance(15_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(3);
      expect(queueStates(d)).toEqual([{ token: token('retry'), state: 'sent', attempts: 3 }]);

      g.clock.advance(3600_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(3);
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('sends nothing twice when the service stops with a batch in flight', async () => {
    let holding: (() => void) | null = null;
    const arrived: (() => void)[] = [];
    const gateway = await fakeGateway((messages, res, n) => {
      const answer = () => json(res, 200, { data: messages.map(() => ({ status: 'ok', id: `t${n}` })) });
      if (n === 1) holding = answer;
      else answer();
      arrived.splice(0).forEach((f) => f());
    });
    const first = await startTestService({ pushGatewayUrl: gateway.url, pushBatchSize: 2 });
    const dataDir = first.dataDir;
    try {
      const d = first.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      for (const name of ['r1', 'r2', 'r3'])
        await register(first, (await first.signIn('buyer@havenrow.test', name)).access_token, token(name));
      const firstArrived = new Promise<void>((resolve) => arrived.push(resolve));
      notify(d, { userId: buyer, type: 'listing_status', title: 'once', body: '', at: first.clock.now });
      await firstArrived;
      expect(gateway.requests).toEqual([
        [expect.objectContaining({ title: 'once' }), expect.objectContaining({ title: 'once' })],
      ]);
      // the process ends while the gateway still holds the first batch
      (first.app.havenrowPushes as PushJob).stop();
      await first.app.close();
      holding!();

      const again = buildServer({
        dataDir,
        webDir: null,
        now: () => first.clock.now,
        pushGatewayUrl: gateway.url,
        pushBatchSize: 2,
      });
      try {
        await again.ready();
        await again.havenrowPushes.idle();
        const sentTo = gateway.requests
          .flat()
          .map((m: { to: string }) => m.to)
          .sort();
        expect(sentTo).toEqual([token('r1'), token('r2'), token('r3')]);
        const states = queueStates(again.havenrowDb)
          .map((r) => r.state)
          .sort();
        expect(states).toEqual(['sent', 'unconfirmed', 'unconfirmed']);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await gateway.close();
    }
  });
});
