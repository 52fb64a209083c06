/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STATUS_LABELS } from '../catalog/catalog';
import { openDatabase, type Db } from '../db/db';
import {
  featuredLive,
  isFeatured,
  isLive,
  isLiveStatus,
  liveIdsNotOwnedBy,
  newestLive,
  ownerFigures,
  propertyById,
} from './properties';
import { addSaved, savedLiveCount, savedLivePage } from './saved';
import { searchLive } from './search';
import { insertUser } from './users';

/**
 * Taken from the catalogue's labels, so a status added there joins these tests without an edit
 * here.
 */
const STATUSES = Object.keys(STATUS_LABELS);
let dir: string;
let db: Db;
let owner: number;
let saver: number;
const idOf = new Map<string, number>();

/**
 * Every row gets 3 views, which the ownerFigures check multiplies by the number of listings. All
 * share one timestamp, so the newest-first order falls back to the id.
 */
function insertListing(status: string, title = `A ${status} house`, featured = 0): number {
  return Number(
    db
      .prepare(
        `INSERT INTO properties (owner_id, status, title, purpose, price, featured, views, created_at, updated_at)
         VALUES (?, ?, ?, 'sale', 1000000, ?, 3, ?, ?)`,
      )
      .run(owner, status, title, featured, 1000, 1000).lastInsertRowid,
  );
}

/**
 * Viewer 0 is a guest, and the limit is well above the number of rows, so paging cannot hide a
 * listing.
 */
const page = { sort: 'newest' as const, limit: 100, offset: 0, viewer: 0 };

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-repo-'));
  db = openDatabase(dir);
  owner = insertUser(db, {
    name: 'Owner',
    email: 'owner@example.pk',
    phone: null,
    passwordHash: null,
    accountType: 'agent',
    at: 0,
  });
  saver = insertUser(db, {
    name: 'Saver',
    email: 'saver@example.pk',
    phone: null,
    passwordHash: null,
    accountType: 'individual',
    at: 0,
  });
  for (const status of STATUSES) {
    // All are flagged as featured, so the status alone decides which of them featuredLive returns.
    const id = insertListing(status, `A ${status} house`, 1);
    idOf.set(status, id);
    // Saving every listing, live or not, lets the saved-list readers be held to the same expected
    // ids.
    addSaved(db, saver, id, 1000);
  }
});

afterAll(() => {
  // The database is closed first because some systems refuse to delete a file that is still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a live listing', () => {
  it('is one that is published or featured, and nothing else', () => {
    expect(STATUSES.filter(isLiveStatus)).toEqual(['published', 'featured']);
    expect(isLive({ status: 'featured' })).toBe(true);
    expect(isLive({ status: 'pending' })).toBe(false);
  });

  it('means the same to every reader of live listings as to the predicate', () => {
    const live = STATUSES.filter(isLiveStatus).map((s) => idOf.get(s)!);
    // The readers order their rows differently, so ids are compared as sorted copies. The
    // comparator matters: the default sort compares text and would put 10 before 9.
    const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);
    expect(sorted(searchLive(db, { words: [] }, page).rows.map((p) => p.id))).toEqual(sorted(live));
    expect(searchLive(db, { words: [] }, page).total).toBe(live.length);
    expect(sorted(newestLive(db, 100).map((p) => p.id))).toEqual(sorted(live));
    expect(sorted(featuredLive(db, 100).map((p) => p.id))).toEqual(sorted(live));
    // The saver owns nothing, so leaving that account out should remove no listing.
    expect(sorted(liveIdsNotOwnedBy(db, [saver]))).toEqual(sorted(live));
    expect(sorted(savedLivePage(db, saver, 100, 0).map((p) => p.id))).toEqual(sorted(live));
    expect(savedLiveCount(db, saver)).toBe(live.length);
    // These totals hold only while the owner has just the setup listings, so this must run before
    // the shelf cases below add more.
    expect(ownerFigures(db, owner)).toEqual({ listings: STATUSES.length, live: live.length, views: 3 * STATUSES.length });
  });

  it('leaves an owner with no listings at zero rather than empty', () => {
    // SUM over no rows is null in SQL, which is the case this pins down.
    expect(ownerFigures(db, saver)).toEqual({ listings: 0, live: 0, views: 0 });
  });
});

describe('a featured listing', () => {
  // Either the flag or the status is enough to feature a listing, but the flag does nothing for
  // one that is not live.
  it.each([
    ['published', 0, false],
    ['published', 1, true],
    ['featured', 0, true],
    ['pending', 1, false],
  ])('%s with the flag %i is on the featured shelf: %s', (status, flag, shown) => {
    const id = insertListing(status, `Shelf ${status} ${flag}`, flag);
    expect(featuredLive(db, 500).some((p) => p.id === id)).toBe(shown);
    // The predicates must agree with the SQL filter checked just above, since the rule is written
    // once in each form.
    expect(isFeatured(propertyById(db, id, 0)!) && isLive({ status })).toBe(shown);
  });
});
