/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';

/**
 * Read from the folder, so a new migration needs no edit here. This filter is looser than the name
 * pattern in db.ts: an .sql file that pattern skips makes the lists differ and fails the tests.
 */
const files = fs
  .readdirSync(path.join(__dirname, 'migrations'))
  .filter((f) => f.endsWith('.sql'))
  .sort();
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Opening is what runs the migrations. The close in finally lets the next opening start from the
 * file alone.
 */
const ranIn = (d: string) => {
  const db = openDatabase(d);
  try {
    return (db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map((r) => r.name);
  } finally {
    db.close();
  }
};

describe('migrations', () => {
  it('run every file once, in the order of its number, and none again on the next opening', () => {
    expect(ranIn(dir)).toEqual(files);
    expect(ranIn(dir)).toEqual(files);
  });

  it('take a database that counted its files in user_version as having run the first that many', () => {
    const db = openDatabase(dir);
    // An empty record of names sends migrate to user_version; set to the number of files, it marks
    // them all as run without executing their SQL.
    db.exec('DROP TABLE schema_migrations');
    db.pragma(`user_version = ${files.length}`);
    db.close();
    // running any file again would fail on the objects it made: none is
    expect(ranIn(dir)).toEqual(files);
  });
});
