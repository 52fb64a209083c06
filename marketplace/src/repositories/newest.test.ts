/** @jest-environment node */
import path from 'node:path';

import Database from 'better-sqlite3';

import { startTestService, type TestService } from '../testing';
import { LIVE_WHERE } from './properties';

// The home feed's and an unfiltered search's newest page must not sort every live row with its joins.
let s: TestService;
// Both tests share one service and its database file, so they only read from it.
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Joins the detail column of SQLite's query plan into one text, which lets a test look for an
 * index name or a sort step without running the query itself.
 */
function plan(sql: string): string {
  // A separate read-only connection to the service's file; it cannot change what the service sees.
  const db = new Database(path.join(s.dataDir, 'havenrow.sqlite'), { readonly: true });
  try {
    return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail).join('\n');
  } finally {
    db.close();
  }
}

describe('the newest listings', () => {
  it('are read in index order and stop at the page', () => {
    // The leading "+" lands on p.status and stops SQLite from using an index for that term,
    // leaving the ORDER BY to choose the index.
    const detail = plan(`SELECT p.id FROM properties p WHERE +${LIVE_WHERE} ORDER BY p.created_at DESC, p.id DESC LIMIT 20`);
    expect(detail).toContain('USING INDEX properties_newest');
    // SQLite reports a separate sorting step as a temporary B-tree.
    expect(detail).not.toContain('TEMP B-TREE');
  });

  it('come newest first, the same in the home feed and an unfiltered search', async () => {
    const home = (await s.call({ method: 'GET', url: '/api/v1/home' })).body.newest as { id: number }[];
    const search = (await s.call({ method: 'GET', url: '/api/v1/search?sort=newest' })).body;
    const ids = search.properties.map((p: { id: number }) => p.id);
    expect(ids.slice(0, home.length)).toEqual(home.map((p) => p.id));
    const db = new Database(path.join(s.dataDir, 'havenrow.sqlite'), { readonly: true });
    try {
      const expected = (
        db
          .prepare(`SELECT id FROM properties p WHERE ${LIVE_WHERE} ORDER BY created_at DESC, id DESC LIMIT ?`)
          .all(ids.length) as {
          id: number;
        }[]
      ).map((r) => r.id);
      expect(ids).toEqual(expected);
    } finally {
      db.close();
    }
  });
});
