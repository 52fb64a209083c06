/** @jest-environment node */
import { openDatabase, type Db } from '../db/db';
import { startTestService, type TestService } from '../testing';

let s: TestService;
let db: Db;
let buyer: string;

/**
 * The lowest n live ids in ascending order; opened in that order, the expected list is simply the
 * reverse.
 */
const liveIds = (n: number) =>
  (
    db.prepare("SELECT id FROM properties WHERE status IN ('published', 'featured') ORDER BY id LIMIT ?").all(n) as {
      id: number;
    }[]
  ).map((r) => r.id);
/**
 * Moves the test clock on before each view, so no two views share a time and newest first has one
 * right answer.
 */
const open = (id: number, token?: string) => {
  s.clock.advance(1000);
  return s.call({ url: `/api/v1/properties/${id}`, token });
};
const recent = async (token = buyer) => {
  const res = await s.call({ url: '/api/v1/recently-viewed', token });
  expect(res.status).toBe(200);
  return (res.body.properties as { id: number; title: string; price_label: string }[]).map((p) => p.id);
};

beforeAll(async () => {
  s = await startTestService();
  db = openDatabase(s.dataDir);
  buyer = (await s.signIn()).access_token;
});

afterAll(async () => {
  // If beforeAll failed part-way, db or s may still be undefined; the optional calls keep that
  // first error from being followed by a second.
  db?.close();
  await s?.close();
});

// The service and the buyer are shared by the whole suite, so views left by one test would show up
// in the next.
beforeEach(async () => {
  expect((await s.call({ method: 'DELETE', url: '/api/v1/recently-viewed', token: buyer })).status).toBe(200);
});

describe('recently viewed', () => {
  it('records the pages a signed-in user opens, newest first, once each, as summaries', async () => {
    const [a, b, c] = liveIds(3);
    // Opening a again moves it to the front and adds no second entry, hence a, c, b.
    for (const id of [a, b, c, a]) expect((await open(id, buyer)).status).toBe(200);
    expect(await recent()).toEqual([a, c, b]);
    const res = await s.call({ url: '/api/v1/recently-viewed', token: buyer });
    expect(res.body.properties[0]).toEqual(
      expect.objectContaining({ id: a, title: expect.any(String), price_label: expect.any(String) }),
    );
  });

  it('answers at most 10, and only live listings', async () => {
    const ids = liveIds(12);
    for (const id of ids) await open(id, buyer);
    // Of twelve views the ten newest are ids[2] to ids[11].
    expect(await recent()).toEqual(ids.slice(2).reverse());
    db.prepare("UPDATE properties SET status = 'sold' WHERE id = ?").run(ids[11]);
    try {
      // With ids[11] sold, ids[1] takes the free place: the status filter comes before the limit,
      // and views beyond the tenth are still kept.
      expect(await recent()).toEqual(ids.slice(1, 11).reverse());
    } finally {
      db.prepare("UPDATE properties SET status = 'published' WHERE id = ?").run(ids[11]);
    }
  });

  it('follows the account to another phone, keeps accounts apart, and ignores guests', async () => {
    const [a, b] = liveIds(2);
    await open(a, buyer);
    await open(b); // a guest's view is nobody's
    const otherPhone = (await s.signIn('buyer@havenrow.test', 'Second phone')).access_token;
    expect(await recent(otherPhone)).toEqual([a]);
    const agent = (await s.signInAgent()).access_token;
    // Only the buyer's list is cleared before each test, so this looks for the absence of a and
    // not for an empty list.
    expect(await recent(agent)).not.toContain(a);
  });

  it('clears on DELETE, and refuses a guest', async () => {
    await open(liveIds(1)[0], buyer);
    expect((await s.call({ method: 'DELETE', url: '/api/v1/recently-viewed', token: buyer })).status).toBe(200);
    expect(await recent()).toEqual([]);
    expect((await s.call({ url: '/api/v1/recently-viewed' })).status).toBe(401);
    expect((await s.call({ method: 'DELETE', url: '/api/v1/recently-viewed' })).status).toBe(401);
  });
});
