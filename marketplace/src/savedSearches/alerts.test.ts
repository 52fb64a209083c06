/** @jest-environment node */
import fs from 'node:fs';

import { openDatabase, type Db } from '../db/db';
import { changeListingStatus } from '../notifications/events';
import { setStatus } from '../repositories/properties';
import { insertSavedSearch } from '../repositories/savedSearches';
import * as searchRepository from '../repositories/search';
import { buildServer } from '../server';
import { startTestService, type TestService } from '../testing';
import { announce, drainAnnouncements, keepSearchCriteria, type AlertJob } from './alerts';
import { readSearchParams } from './savedSearches';

// The alert job: what a write leaves for it, how much it reads at a time, and that its news
// survives a restart and is told once. Counted, not timed.

let s: TestService;
let db: Db;
let buyerId: number;

beforeAll(async () => {
  s = await startTestService();
  db = s.app.havenrowDb;
  buyerId = (db.prepare("SELECT id FROM users WHERE email = 'buyer@havenrow.test'").get() as { id: number }).id;
});

afterAll(async () => {
  await s?.close();
});

function saveSearch(d: Db, q: string): number {
  const read = readSearchParams({ q });
  const id = insertSavedSearch(d, {
    userId: buyerId,
    params: JSON.stringify(read.params),
    canonical: read.canonical,
    description: q,
    at: 0,
  });
  keepSearchCriteria(d, id, read.filters);
  return id;
}

/** A live house for sale in Karachi that is neither the buyer's nor told to any search, taken off the lists. */
function offTheLists(d: Db): number {
  const { id } = d
    .prepare(
      `SELECT p.id FROM properties p JOIN cities c ON c.id = p.city_id JOIN property_types t ON t.id = p.property_type_id
        WHERE c.name = 'Karachi' AND t.name = 'House' AND p.purpose = 'sale' AND p.status = 'published' AND p.owner_id != ?
          AND NOT EXISTS (SELECT 1 FROM saved_search_announced a WHERE a.property_id = p.id)
        ORDER BY p.id LIMIT 1`,
    )
    .get(buyerId) as { id: number };
  setStatus(d, id, 'draft', null, 0);
  return id;
}

const alertsOf = (d: Db, propertyId: number) =>
  (
    d
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE type = 'saved_search_listing' AND property_id = ?")
      .get(propertyId) as { n: number }
  ).n;

/** How many saved searches a drain checks against the listing, one count each. */
function checksDuring(work: () => unknown): number {
  const spy = jest.spyOn(searchRepository, 'countLive');
  try {
    work();
    return spy.mock.calls.filter(([, c]) => c.listingId !== undefined).length;
  } finally {
    spy.mockRestore();
  }
}

describe('a listing going live', () => {
  it('is only queued by the write, then told in chunks to the searches of its city, purpose and type alone', () => {
    const matching = Array.from({ length: 120 }, (_, i) => saveSearch(db, `house in Karachi zq${i}`));
    // other cities, other kinds and the other purpose are never read for it
    for (let i = 0; i < 300; i++) saveSearch(db, `house in Lahore zq${i}`);
    for (let i = 0; i < 100; i++) saveSearch(db, `flat in Karachi zq${i}`);
    for (let i = 0; i < 50; i++) saveSearch(db, `house for rent in Karachi zq${i}`);
    const id = offTheLists(db);

    // what a request does: the news is queued, nobody is told yet
    changeListingStatus(db, id, 'published', 1000);
    expect(alertsOf(db, id)).toBe(0);

    // each drain with no time to spare tells one chunk
    const told: number[] = [];
    const checks: number[] = [];
    let more = true;
    while (more) {
      checks.push(checksDuring(() => (more = drainAnnouncements(db, 0))));
      told.push(alertsOf(db, id));
    }
    expect(checks).toEqual([50, 50, 20]);
    expect(told).toEqual([50, 100, 120]);
    const counts = db
      .prepare(`SELECT new_count FROM saved_searches WHERE id IN (${matching.join(', ')})`)
      .all()
      .map((r) => (r as { new_count: number }).new_count);
    expect(new Set(counts)).toEqual(new Set([1]));

    // the same news again tells nobody twice, and reads none of them
    announce(db, { propertyId: id, kind: 'live', at: 2000 });
    expect(checksDuring(() => drainAnnouncements(db))).toBe(0);
    expect(alertsOf(db, id)).toBe(120);
  });

  it('waits while the listing is in review and is told once it is live', () => {
    saveSearch(db, 'house in Karachi under 100 crore');
    const id = offTheLists(db);
    changeListingStatus(db, id, 'published', 1000);
    setStatus(db, id, 'pending', null, 1000);
    drainAnnouncements(db);
    expect(alertsOf(db, id)).toBe(0);
    setStatus(db, id, 'published', null, 2000);
    drainAnnouncements(db);
    expect(alertsOf(db, id)).toBeGreaterThan(0);
  });
});

describe('a restart', () => {
  it('tells the news queued before it', async () => {
    const first = await startTestService();
    const job = first.app.havenrowAlerts as AlertJob;
    const d = first.app.havenrowDb;
    saveSearch(d, 'house in Karachi');
    const id = offTheLists(d);
    changeListingStatus(d, id, 'published', first.clock.now);
    // the process ends before its job has had a turn
    job.stop();
    await first.app.close();
    const after = openDatabase(first.dataDir);
    expect(alertsOf(after, id)).toBe(0);
    after.close();

    const again = buildServer({ dataDir: first.dataDir, webDir: null, now: () => first.clock.now });
    try {
      await again.ready();
      await again.havenrowAlerts.idle();
      expect(alertsOf(again.havenrowDb, id)).toBe(1);
    } finally {
      await again.close();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
