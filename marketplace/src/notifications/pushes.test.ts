/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';

import type { Db } from '../db/db';
import { REFRESH_GRACE_MS } from '../auth/tokens';
import { setStatus } from '../repositories/properties';
import { buildServer } from '../server';
import { startTestService, type TestService } from '../testing';
import { configFromEnv } from '../core/config';
import { changeListingStatus } from './events';
import { notify } from './notify';
import { receiptsUrlOf, type PushJob } from './pushJob';

// Pushes: which devices an account has, what each notification sends them, and how the sender
// copes with a gateway that fails, forgets a device, or outlives a stopped service.

const token = (name: string) => `ExponentPushToken[${name}]`;

/**
 * Shared by the first two groups of tests, so tokens, pushes and the clock carry over from one
 * test to the next. The enquiry test, for one, expects a buyer's token to hold exactly the one
 * push an earlier test left there, and would find none if run alone.
 */
let s: TestService;
let db: Db;

/**
 * Takes the database as a parameter because the gateway tests open services of their own. The
 * account must exist: the cast assumes a row was found.
 */
const userId = (d: Db, email: string) => (d.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/** The service opened again on the same data folder and clock, as after a restart, once its push job has settled. */
async function reopened(dataDir: string, first: TestService, options: Partial<Parameters<typeof buildServer>[0]>) {
  // `now` reads the first service's clock at each call, so moving `first.clock` after the restart
  // moves time for the new service too. `options` is spread last and can override what stands
  // before it.
  const again = buildServer({ dataDir, webDir: null, now: () => first.clock.now, ...options });
  await again.ready();
  await again.havenrowPushes.idle();
  return again;
}

/**
 * Hands the response back unchecked, so a test can assert the status where registering is its
 * subject. The access token decides which session the device belongs to; a second call with the
 * same one replaces that session's device.
 */
async function register(svc: TestService, access: string, pushToken: string, platform = 'android') {
  return svc.call({ method: 'PUT', url: '/api/v1/devices/push', token: access, payload: { token: pushToken, platform } });
}

async function pushesTo(svc: TestService, pushToken: string) {
  // The token has square brackets in it, hence the encoding. The status is checked here so that a
  // refused lookup can't pass for a device without pushes.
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
  // No property is given, so these pushes carry `property_id: null`. The id returned is the
  // notification's own, the one a push repeats in `data.id`.
  const id = notify(svc.app.havenrowDb, { userId: user, type: 'listing_status', title, body: 'body', at: svc.clock.now });
  // Waits for the sender before returning, so a caller can look at the outbox, the gateway or the
  // queue straight away. A test that needs a send still in flight calls `notify` itself instead.
  await svc.pushesSent();
  return id;
}

/** A live house for sale in Karachi owned by neither account, taken off the lists so it can go live again. */
function offTheLists(d: Db, notOwnedBy: number[]): number {
  // City, type and purpose are those the alert test's saved search asks for. That test calls this
  // twice and needs two different listings, since it checks that the second has no row in the push
  // queue; the condition on `saved_search_announced` passes over listings already recorded there.
  const { id } = d
    .prepare(
      `SELECT p.id FROM properties p JOIN cities c ON c.id = p.city_id JOIN property_types t ON t.id = p.property_type_id
        WHERE c.name = 'Karachi' AND t.name = 'House' AND p.purpose = 'sale' AND p.status = 'published'
          AND p.owner_id NOT IN (${notOwnedBy.join(', ')})
          AND NOT EXISTS (SELECT 1 FROM saved_search_announced a WHERE a.property_id = p.id)
        ORDER BY p.id DESC LIMIT 1`,
    )
    .get() as { id: number };
  // The listing was picked as published; as a draft, its later move to published is a real change
  // of status.
  setStatus(d, id, 'draft', null, 0);
  return id;
}

beforeAll(async () => {
  s = await startTestService();
  db = s.app.havenrowDb;
});

afterAll(async () => {
  // If the service failed to start, `s` is still unset; the optional call keeps a second error
  // from hiding the first.
  await s?.close();
});

describe('registering a device', () => {
  it('refuses guests, malformed tokens and unknown platforms', async () => {
    // The payload is well formed, so the 401 can come from nothing but the missing sign-in.
    const guest = await s.call({
      method: 'PUT',
      url: '/api/v1/devices/push',
      payload: { token: token('abc'), platform: 'android' },
    });
    expect(guest.status).toBe(401);
    expect((await s.call({ method: 'DELETE', url: '/api/v1/devices/push' })).status).toBe(401);

    const { access_token } = await s.signIn();
    // Token, platform, and the one field the refusal must name. The string tokens each break the
    // pattern in another place: no prefix, empty brackets, a space inside, text after the closing
    // bracket, and 201 characters where 200 is the limit. The rest try values that aren't strings
    // and a platform outside the list.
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
      // Comparing the exact list of keys also proves that the valid half of the payload is not
      // complained about.
      expect([res.status, Object.keys(res.body.errors)]).toEqual([422, [field]]);
    }
    // Counts the whole table, so this holds only while no earlier test has registered a device on
    // the shared service.
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });

  it('keeps one token per session, replaced on change, and forgets it when removed', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    const { access_token } = await s.signIn();
    expect((await register(s, access_token, token('first-one'))).status).toBe(200);
    // Same access token as the line before, so this replaces the session's device rather than
    // adding one. It also covers the newer `ExpoPushToken` spelling, with an underscore and a
    // hyphen inside the brackets.
    expect((await register(s, access_token, 'ExpoPushToken[second_one-2]')).status).toBe(200);
    await news(s, buyer);
    expect(await pushesTo(s, token('first-one'))).toEqual([]);
    expect(await pushesTo(s, 'ExpoPushToken[second_one-2]')).toHaveLength(1);

    const removed = await s.call({ method: 'DELETE', url: '/api/v1/devices/push', token: access_token });
    expect(removed.status).toBe(200);
    await news(s, buyer);
    // The one push is the one from before the removal: removing a device stops new pushes but
    // leaves those already in the outbox.
    expect(await pushesTo(s, 'ExpoPushToken[second_one-2]')).toHaveLength(1);
  });

  it('ends with the session, however it ends', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    // Each entry is a label and an action that must end the session whose tokens it is handed. The
    // label is repeated in the assertions below, so a failure says which way broke.
    const ways: [string, (tokens: { access_token: string; refresh_token: string }) => Promise<unknown>][] = [
      ['sign-out', (t) => s.call({ method: 'POST', url: '/api/v1/auth/logout', token: t.access_token })],
      [
        'sign-out of every device',
        async (t) => {
          // The call comes from a second session, so the session holding the device is ended by
          // someone other than itself.
          const other = await s.signIn('buyer@havenrow.test', 'Other phone');
          await s.call({ method: 'POST', url: '/api/v1/auth/logout-all', token: other.access_token });
        },
      ],
      [
        'a copied refresh token ending the family',
        async (t) => {
          // The first refresh is an ordinary one and uses the token up. Showing the same token
          // again once the grace period has passed is what counts as reuse.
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
      // A token of its own for each way, so pushes left by one round can't be counted in the next.
      const mine = token(`ends-${i}`);
      expect((await register(s, tokens.access_token, mine)).status).toBe(200);
      // Proves the device was really receiving. Without this push, an empty list afterwards could
      // just as well mean that registering had not worked.
      await news(s, buyer, `before ${way}`);
      await end(tokens);
      await news(s, buyer, `after ${way}`);
      expect([way, (await pushesTo(s, mine)).map((p) => p.title)]).toEqual([way, [`before ${way}`]]);
      // The row itself must be gone, not merely passed over when sending.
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
      // Thirty seconds is the usual step of a time-based code, so the three sign-ins get three
      // different codes.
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
    // Sent without an access token, as a visitor would; the notification goes to the owner of the
    // listing, the agent.
    const sent = await s.call({
      method: 'POST',
      url: `/api/v1/properties/${listing.id}/enquire`,
      payload: { name: 'Ayesha Khan', phone: '03001234567', message: 'Is it still available?' },
    });
    expect(sent.status).toBe(200);
    await s.pushesSent();
    // The highest id is the notification this enquiry just made; its id is needed for the exact
    // comparison below.
    const notification = db
      .prepare("SELECT id FROM notifications WHERE user_id = ? AND type = 'inquiry' ORDER BY id DESC LIMIT 1")
      .get(seller) as { id: number };
    for (const t of [token('agent-a'), token('agent-b')]) {
      const pushes = await pushesTo(s, t);
      // Comparing the whole list checks the number of pushes as well as their content: two entries
      // for `agent-a`, one per session, would fail here. `created_at` can be exact because the
      // test clock has not moved since the enquiry.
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
    // These parameters match the listings `offTheLists` picks: a house for sale in Karachi. Change
    // one side and the other has to follow, or no match is told.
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
    // The order matters: the alerts have to be worked out first, because the push for a match
    // exists only once the match has been told. Waiting for the sender first could find nothing to
    // send.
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
    // Still the push for the first listing, so the second one added nothing.
    expect(await pushesTo(s, token('buyer-alerts'))).toHaveLength(1);
    // Looks in the queue as well, in case a push was queued but not sent. The closing brace right
    // after the number keeps id 12 from matching 123, and relies on `property_id` being the last
    // key in the stored JSON.
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_queue WHERE data LIKE ?').get(`%"property_id":${second}}%`)).toEqual({
      n: 0,
    });
  });

  it('answers the dev pushes only with the dev outbox on, newest first', async () => {
    const buyer = userId(db, 'buyer@havenrow.test');
    const { access_token } = await s.signIn();
    await register(s, access_token, token('order'));
    await news(s, buyer, 'older');
    // Gives the two pushes different times, so that newest first has a definite meaning.
    s.clock.advance(1000);
    await news(s, buyer, 'newer');
    expect((await pushesTo(s, token('order'))).map((p) => p.title)).toEqual(['newer', 'older']);
    // A malformed token is refused rather than answered with an empty list.
    expect((await s.call({ url: '/api/v1/dev/pushes?token=nope' })).status).toBe(422);

    // A service of its own, since the outbox is chosen at start. The token asked for is well
    // formed, so the 404 comes from the setting and not from the check on the token.
    const quiet = await startTestService({ devOutbox: false });
    try {
      expect((await quiet.call({ url: `/api/v1/dev/pushes?token=${encodeURIComponent(token('order'))}` })).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});

/**
 * Writes and ends the response in one go, at whatever moment it is called; the test with a held
 * batch calls it long after the request came in.
 */
const json = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

/** Every receipt there is to read: the push arrived. */
const allDelivered = (ids: string[], res: http.ServerResponse) =>
  json(res, 200, { data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) });

/**
 * A stand-in for Expo's push service on loopback: each send is answered by `answer`, each receipts
 * call (at the sibling getReceipts path) by `receipts`.
 */
async function fakeGateway(
  answer: (messages: any[], res: http.ServerResponse, n: number) => void,
  receipts: (ids: string[], res: http.ServerResponse, n: number) => void = allDelivered,
) {
  // Filled in order of arrival, before the answer is given, so `requests[0]` is the first send
  // even while its answer is held back.
  const requests: any[][] = [];
  const receiptRequests: string[][] = [];
  const server = http.createServer((req, res) => {
    // A body may come in several pieces. They are joined as bytes before decoding, so a character
    // split between two pieces is not damaged.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      // Any other path counts as a send. The two kinds are numbered apart, both from 1: the first
      // receipts call gets `n` = 1 however many sends went before it.
      if (req.url === '/--/api/v2/push/getReceipts') {
        receiptRequests.push(body.ids);
        receipts(body.ids, res, receiptRequests.length);
      } else {
        requests.push(body);
        answer(body, res, requests.length);
      }
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server is listening;
  // hence the wait before reading the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    requests,
    receiptRequests,
    // Resolves only when the open connections have ended, so the tests close the service first and
    // the gateway after it.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * In queue order, for tests with a single device, or for those that sort the result themselves.
 */
const queueStates = (d: Db) =>
  d.prepare('SELECT token, state, attempts FROM push_queue ORDER BY id').all() as {
    token: string;
    state: string;
    attempts: number;
  }[];

describe('sending through a gateway', () => {
  it('speaks the push request format and drops a token the gateway no longer knows', async () => {
    // The answer holds one entry per message, in the same order. The error entry doesn't name its
    // token, so its position is what tells the sender which device is gone.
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
      // Sorts a copy, so the recorded request stays as it came and the test doesn't depend on the
      // order of devices within a batch. The gateway's format says `channelId` where the dev
      // outbox says `channel_id`.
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

      // The answer to the first send must already have taken effect: the second goes to the kept
      // device alone, and the other's row is gone.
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
    // The first two sends fail with a 503 and the third is accepted, which is enough to see two
    // waits of different length.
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
      // A failed send goes back to waiting with its attempt counted; the count is 1 after the
      // first failure.
      expect(queueStates(d)).toEqual([{ token: token('retry'), state: 'waiting', attempts: 1 }]);

      // not yet due: the sender leaves it
      g.clock.advance(14_000);
      // Runs the sender at 14 seconds, one short of the first wait of 15, so it has a chance to
      // send too early and must not take it.
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(1);
      g.clock.advance(1_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(2);

      // the second wait is twice the first
      g.clock.advance(15_000);
      // Only 15 of the second wait's 30 seconds have passed; the next 15 make it due.
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(2);
      g.clock.advance(15_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(3);
      expect(queueStates(d)).toEqual([{ token: token('retry'), state: 'sent', attempts: 3 }]);

      // An hour on, a push that was accepted must not be picked up again.
      g.clock.advance(3600_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(3);
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('sends nothing twice when the service stops with a batch in flight', async () => {
    // Holds the answer to the first batch until the test lets it go, which keeps that batch in
    // flight for as long as needed.
    let holding: (() => void) | null = null;
    const arrived: (() => void)[] = [];
    const gateway = await fakeGateway((messages, res, n) => {
      const answer = () => json(res, 200, { data: messages.map(() => ({ status: 'ok', id: `t${n}` })) });
      if (n === 1) holding = answer;
      else answer();
      // Wakes whoever waits for a request. `splice(0)` empties the list as it reads it, so a
      // listener is called once and not again for later requests.
      arrived.splice(0).forEach((f) => f());
    });
    // Two to a batch and three devices: the first batch takes two, and the third push is still in
    // the queue when the service stops.
    const first = await startTestService({ pushGatewayUrl: gateway.url, pushBatchSize: 2 });
    const dataDir = first.dataDir;
    try {
      const d = first.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      for (const name of ['r1', 'r2', 'r3'])
        await register(first, (await first.signIn('buyer@havenrow.test', name)).access_token, token(name));
      // Set up before `notify`, or the request could arrive with nobody listening and the wait
      // would not end.
      const firstArrived = new Promise<void>((resolve) => arrived.push(resolve));
      notify(d, { userId: buyer, type: 'listing_status', title: 'once', body: '', at: first.clock.now });
      await firstArrived;
      // One request of two messages: the third push is not sent while the first batch has no
      // answer.
      expect(gateway.requests).toEqual([
        [expect.objectContaining({ title: 'once' }), expect.objectContaining({ title: 'once' })],
      ]);
      // the process ends while the gateway still holds the first batch
      (first.app.havenrowPushes as PushJob).stop();
      // Closes the app and not the whole test service, because the next service opens the same
      // data folder. The folder is removed by hand at the end.
      await first.app.close();
      // Released after the stop, so the answer comes too late to be recorded. It still has to be
      // given, or the gateway would be left with an unanswered request when it closes.
      holding!();

      const again = await reopened(dataDir, first, { pushGatewayUrl: gateway.url, pushBatchSize: 2 });
      try {
        // Collects the receivers from before and after the restart together, so a push sent twice
        // would show up as a repeated name.
        const sentTo = gateway.requests
          .flat()
          .map((m: { to: string }) => m.to)
          .sort();
        expect(sentTo).toEqual([token('r1'), token('r2'), token('r3')]);
        const states = queueStates(again.havenrowDb)
          .map((r) => r.state)
          .sort();
        // The two pushes in flight may or may not have arrived, so they are marked unconfirmed and
        // not sent again; the third had not left and goes out after the restart.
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

/** The name inside a token's brackets, which the fake gateway puts in its ticket ids. */
const nameOf = (t: string) => /\[(.*)\]/.exec(t)![1];

/** Takes every push, with ticket ids `<send number>.<token name>`. */
const takeAll = (messages: any[], res: http.ServerResponse, n: number) =>
  json(res, 200, { data: messages.map((m: { to: string }) => ({ status: 'ok', id: `${n}.${nameOf(m.to)}` })) });

/**
 * Ordered by token and not by queue position, so expected rows can be listed alphabetically:
 * `big`, `delivered`, `gone`.
 */
const ticketRows = (d: Db) =>
  d.prepare('SELECT token, state, attempts, ticket, receipt FROM push_queue ORDER BY token, id').all() as {
    token: string;
    state: string;
    attempts: number;
    ticket: string | null;
    receipt: string | null;
  }[];

describe('reading delivery receipts', () => {
  it('settles each push as its receipt says: delivered, device gone, or failed for good', async () => {
    // What the gateway says of each device, by the name inside its token. A ticket id such as
    // `1.gone` is split at the dot to find its entry, so a name must not contain a dot itself.
    const said: Record<string, unknown> = {
      delivered: { status: 'ok' },
      gone: { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } },
      big: { status: 'error', message: 'too big', details: { error: 'MessageTooBig' } },
    };
    const gateway = await fakeGateway(takeAll, (ids, res) =>
      json(res, 200, { data: Object.fromEntries(ids.map((id) => [id, said[id.split('.')[1]] ?? { status: 'ok' }])) }),
    );
    // With no delay the receipts are due as soon as the send is answered, so a single `news` call
    // covers both the send and the reading.
    const g = await startTestService({ pushGatewayUrl: gateway.url, pushReceiptDelaySeconds: 0 });
    try {
      const d = g.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      for (const name of Object.keys(said))
        await register(g, (await g.signIn('buyer@havenrow.test', name)).access_token, token(name));
      await news(g, buyer, 'first');
      expect(gateway.receiptRequests.map((ids) => [...ids].sort())).toEqual([['1.big', '1.delivered', '1.gone']]);
      // Once a receipt is read the ticket is cleared, and the receipt column keeps `ok` or the
      // error's name. A message that was too big fails for good, while a device that is gone has
      // its push dropped.
      expect(ticketRows(d)).toEqual([
        { token: token('big'), state: 'failed', attempts: 1, ticket: null, receipt: 'MessageTooBig' },
        { token: token('delivered'), state: 'sent', attempts: 1, ticket: null, receipt: 'ok' },
        { token: token('gone'), state: 'dropped', attempts: 1, ticket: null, receipt: 'DeviceNotRegistered' },
      ]);
      // only the device that is gone is forgotten
      expect(
        (d.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token').all(buyer) as { token: string }[]).map(
          (r) => r.token,
        ),
      ).toEqual([token('big'), token('delivered')]);

      // the next push goes to the devices kept, and only its own tickets are read
      await news(g, buyer, 'second');
      // `big` is still sent to: its error was about the message, not the device.
      expect(gateway.requests[1].map((m: { to: string }) => m.to).sort()).toEqual([token('big'), token('delivered')]);
      expect([...gateway.receiptRequests[1]].sort()).toEqual(['2.big', '2.delivered']);
      // a failed push is not tried again, and nothing settled is read again
      g.clock.advance(3600_000);
      await g.pushesSent();
      expect([gateway.requests.length, gateway.receiptRequests.length]).toEqual([2, 2]);
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('asks again later for a receipt not made yet, and reads in batches', async () => {
    // Tickets whose receipt exists. The others are simply left out of the answer, which is how the
    // gateway says that a receipt has not been made yet.
    const ready = new Set<string>();
    const gateway = await fakeGateway(takeAll, (ids, res) =>
      json(res, 200, { data: Object.fromEntries(ids.filter((id) => ready.has(id)).map((id) => [id, { status: 'ok' }])) }),
    );
    const g = await startTestService({ pushGatewayUrl: gateway.url, pushReceiptDelaySeconds: 0, pushReceiptBatchSize: 2 });
    try {
      const d = g.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      for (const name of ['b1', 'b2', 'b3'])
        await register(g, (await g.signIn('buyer@havenrow.test', name)).access_token, token(name));
      ready.add('1.b1');
      await news(g, buyer);
      // Three tickets at two to a batch make calls of two and one. A ticket left unanswered is not
      // asked for again in the same run.
      expect(gateway.receiptRequests.map((ids) => ids.length)).toEqual([2, 1]);
      expect(gateway.receiptRequests.flat().sort()).toEqual(['1.b1', '1.b2', '1.b3']);
      expect(ticketRows(d).map((r) => [nameOf(r.token), r.ticket, r.receipt])).toEqual([
        ['b1', null, 'ok'],
        ['b2', '1.b2', null],
        ['b3', '1.b3', null],
      ]);

      // not asked again at once; a few minutes on, only for those still unanswered
      g.clock.advance(60_000);
      await g.pushesSent();
      expect(gateway.receiptRequests).toHaveLength(2);
      // Made ready before the clock moves, so the next call finds both. By then six minutes have
      // passed since the first reading, and the two tickets fit in one batch.
      ready.add('1.b2').add('1.b3');
      g.clock.advance(5 * 60_000);
      await g.pushesSent();
      expect(gateway.receiptRequests.slice(2).map((ids) => [...ids].sort())).toEqual([['1.b2', '1.b3']]);
      expect(ticketRows(d).map((r) => [r.ticket, r.receipt])).toEqual([
        [null, 'ok'],
        [null, 'ok'],
        [null, 'ok'],
      ]);
      expect(gateway.requests).toHaveLength(1);
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('asks again after a wait that grows when the receipts call fails', async () => {
    const gateway = await fakeGateway(takeAll, (ids, res, n) =>
      n <= 2 ? json(res, 503, { errors: [{ code: 'UNAVAILABLE' }] }) : allDelivered(ids, res),
    );
    const g = await startTestService({ pushGatewayUrl: gateway.url, pushReceiptDelaySeconds: 0 });
    try {
      const d = g.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      await register(g, (await g.signIn()).access_token, token('patient'));
      await news(g, buyer);
      expect(gateway.receiptRequests).toEqual([['1.patient']]);
      // A failed receipts call says nothing about the push, so the row stays sent and keeps its
      // ticket for the next try.
      expect(ticketRows(d).map((r) => [r.state, r.ticket])).toEqual([['sent', '1.patient']]);

      // Milliseconds to move the clock, then the calls expected in total. Counted from the first
      // failure, the second call comes at 15 seconds; the third comes 30 seconds after that, at
      // 45. The last hour adds none, as the receipt has been read.
      const after: [number, number][] = [
        [14_000, 1],
        [1_000, 2],
        // the second wait is twice the first
        [15_000, 2],
        [15_000, 3],
        [3600_000, 3],
      ];
      for (const [wait, calls] of after) {
        g.clock.advance(wait);
        await g.pushesSent();
        expect([wait, gateway.receiptRequests.length]).toEqual([wait, calls]);
      }
      expect(gateway.receiptRequests.every((ids) => ids.length === 1 && ids[0] === '1.patient')).toBe(true);
      expect(ticketRows(d).map((r) => [r.state, r.ticket, r.receipt])).toEqual([['sent', null, 'ok']]);
      // the push itself went once
      expect(gateway.requests).toHaveLength(1);
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('sends a push again, later, when its receipt says the device was sent too many', async () => {
    // `n` counts receipts calls here, not sends: the first receipt reports too many messages and
    // the second reports success. Answering for `ids[0]` alone is enough, as there is one device.
    const gateway = await fakeGateway(takeAll, (ids, res, n) =>
      json(res, 200, {
        data: {
          [ids[0]]:
            n === 1 ? { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } } : { status: 'ok' },
        },
      }),
    );
    const g = await startTestService({ pushGatewayUrl: gateway.url, pushReceiptDelaySeconds: 0 });
    try {
      const d = g.app.havenrowDb;
      const buyer = userId(d, 'buyer@havenrow.test');
      await register(g, (await g.signIn()).access_token, token('busy'));
      await news(g, buyer, 'again');
      // Back in the queue although the gateway had accepted it. The old ticket is cleared, and the
      // receipt column keeps the reason until the next receipt replaces it.
      expect(ticketRows(d)).toEqual([
        { token: token('busy'), state: 'waiting', attempts: 1, ticket: null, receipt: 'MessageRateExceeded' },
      ]);
      g.clock.advance(14_000);
      // The wait is the same 15 seconds as after a first failed send: nothing at 14, a second send
      // at 15.
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(1);
      g.clock.advance(1_000);
      await g.pushesSent();
      expect(gateway.requests).toHaveLength(2);
      // The repeat is the same message, down to the notification id in its data.
      expect(gateway.requests[1]).toEqual(gateway.requests[0]);
      // The second send gets a ticket of its own, `2.busy`, and the first ticket is not read
      // again.
      expect(gateway.receiptRequests).toEqual([['1.busy'], ['2.busy']]);
      expect(ticketRows(d)).toEqual([{ token: token('busy'), state: 'sent', attempts: 2, ticket: null, receipt: 'ok' }]);
      // the device is kept
      expect(d.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get(token('busy'))).toEqual({ n: 1 });
    } finally {
      await g.close();
      await gateway.close();
    }
  });

  it('reads a receipt after a restart between the send and the receipt', async () => {
    const gateway = await fakeGateway(takeAll, (ids, res) =>
      json(res, 200, {
        data: Object.fromEntries(ids.map((id) => [id, { status: 'error', details: { error: 'DeviceNotRegistered' } }])),
      }),
    );
    const first = await startTestService({ pushGatewayUrl: gateway.url, pushReceiptDelaySeconds: 600 });
    const dataDir = first.dataDir;
    try {
      const buyer = userId(first.app.havenrowDb, 'buyer@havenrow.test');
      await register(first, (await first.signIn()).access_token, token('restarted'));
      await news(first, buyer);
      // receipts are made some minutes after a send: none is asked for before the delay
      first.clock.advance(599_000);
      await first.pushesSent();
      // One second short of the 600-second delay: the push has gone out, but no receipt has been
      // asked for.
      expect([gateway.requests.length, gateway.receiptRequests]).toEqual([1, []]);
      await first.app.close();

      const again = await reopened(dataDir, first, { pushGatewayUrl: gateway.url, pushReceiptDelaySeconds: 600 });
      try {
        // Starting up doesn't make the receipt due any sooner; 599 seconds have still passed,
        // counted from the send and not from the restart.
        expect(gateway.receiptRequests).toEqual([]);
        // The first service is closed, but its clock still drives the new one, so this second
        // completes the 600.
        first.clock.advance(1_000);
        await again.havenrowPushes.idle();
        expect(gateway.receiptRequests).toEqual([['1.restarted']]);
        const d = again.havenrowDb;
        // The ticket came from the data folder, and its receipt has the same effect as without a
        // restart: the push is dropped and the device forgotten.
        expect(ticketRows(d).map((r) => [r.state, r.ticket, r.receipt])).toEqual([['dropped', null, 'DeviceNotRegistered']]);
        expect(d.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get(token('restarted'))).toEqual({ n: 0 });
        // the push was not sent again
        expect(gateway.requests).toHaveLength(1);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await gateway.close();
    }
  });

  it('reads receipts beside the gateway unless told where', () => {
    // Only the last part of the path changes, from `send` to `getReceipts`.
    expect(receiptsUrlOf('https://exp.host/--/api/v2/push/send')).toBe('https://exp.host/--/api/v2/push/getReceipts');
    const fromEnv = (env: Record<string, string>) => configFromEnv(env as NodeJS.ProcessEnv);
    expect(fromEnv({})).toMatchObject({ pushReceiptsUrl: null, pushReceiptDelaySeconds: 900, pushReceiptBatchSize: 1000 });
    // A delay of 0 is accepted as it stands, while a batch size of 5000 is brought down to 1000
    // rather than refused.
    expect(
      fromEnv({
        PUSH_RECEIPTS_URL: 'https://push.example/receipts',
        PUSH_RECEIPT_DELAY_SECONDS: '0',
        PUSH_RECEIPT_BATCH_SIZE: '5000',
      }),
    ).toMatchObject({ pushReceiptsUrl: 'https://push.example/receipts', pushReceiptDelaySeconds: 0, pushReceiptBatchSize: 1000 });
    // Bad values stop the configuration from loading, and the error names the variable at fault.
    expect(() => fromEnv({ PUSH_RECEIPTS_URL: 'ftp://push.example' })).toThrow('PUSH_RECEIPTS_URL');
    expect(() => fromEnv({ PUSH_RECEIPT_DELAY_SECONDS: '-1' })).toThrow('PUSH_RECEIPT_DELAY_SECONDS');
  });
});
