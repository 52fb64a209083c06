/** @jest-environment node */
import http from 'node:http';

import { openDatabase } from '../db/db';
import { startTestService, type TestService } from '../testing';

// A listing's views count people: each once per listing and day, however often they look.

let s: TestService;
let id: number;

beforeAll(async () => {
  s = await startTestService();
  id = (await s.call({ url: '/api/v1/home' })).body.newest[0].id;
});

afterAll(async () => {
  await s.close();
});

/**
 * Reads the counter through a connection of its own, as asking the page for it would itself add a
 * view.
 */
const stored = () => {
  const db = openDatabase(s.dataDir);
  try {
    return (db.prepare('SELECT views FROM properties WHERE id = ?').get(id) as { views: number }).views;
  } finally {
    db.close();
  }
};

/**
 * Pads the hex of n with c to 32 digits: 1 gives 31 c's and a 1, 100 gives 30 c's and 64. As c is
 * a hex digit too, 12 and 204 give the same id, so new numbers must be picked with care.
 */
const visitor = (n: number) => n.toString(16).padStart(32, 'c');

/** A page view sent from another loopback address. */
function viewFrom(address: string, headers: Record<string, string> = {}) {
  return new Promise<number>((resolve, reject) => {
    // With no shared agent each request opens its own socket, so the local address is the one this
    // caller asked for.
    const req = http.request(`${s.origin}/api/v1/properties/${id}`, { localAddress: address, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).property.views));
    });
    req.on('error', reject);
    req.end();
  });
}

it.each([
  ['the same anonymous caller 200 times', 1, () => Array.from({ length: 200 }, () => viewFrom('127.0.0.2'))],
  ['one visitor id 50 times', 1, () => Array.from({ length: 50 }, () => viewFrom('127.0.0.3', { 'x-app-visitor': visitor(1) }))],
  [
    'five visitors, each twice',
    5,
    () => [1, 2, 3, 4, 5, 1, 2, 3, 4, 5].map((n) => viewFrom('127.0.0.4', { 'x-app-visitor': visitor(n) })),
  ],
  [
    '100 made-up visitor ids from one address',
    20,
    () => Array.from({ length: 100 }, (_, n) => viewFrom('127.0.0.5', { 'x-app-visitor': visitor(100 + n) })),
  ],
])('counts %s as %d', async (_why, counted, views) => {
  // The cases share one listing, so each starts on a new day, where the callers of earlier cases
  // no longer matter.
  s.clock.advance(24 * 3600_000);
  const before = stored();
  // Sent together, so repeated views from one caller overlap instead of queueing politely.
  await Promise.all(views());
  expect(stored() - before).toBe(counted);
});

it('counts a signed-in reader once from any address, and again the next day', async () => {
  s.clock.advance(24 * 3600_000);
  const auth = { authorization: `Bearer ${(await s.signIn()).access_token}` };
  const before = stored();
  const answers = [];
  for (const address of ['127.0.0.6', '127.0.0.7', '127.0.0.8']) answers.push(await viewFrom(address, auth));
  expect(stored() - before).toBe(1);
  // the page shows the count with this view in it, and the same count after it
  expect(answers).toEqual([before + 1, before + 1, before + 1]);
  s.clock.advance(24 * 3600_000);
  // Signed in anew, so the token differs while the count goes from one to two.
  await viewFrom('127.0.0.6', { authorization: `Bearer ${(await s.signIn()).access_token}` });
  expect(stored() - before).toBe(2);
});
