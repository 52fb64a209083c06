import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each numbered file in migrations/ moves the schema forward, run once in the order of its number; the
// database keeps the names of those it has run, so a file that lands with a lower number than one already run
// still runs. Add a file, never edit one that has shipped.
const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
const MIGRATIONS: { name: string; sql: string }[] = fs
  .readdirSync(MIGRATIONS_DIR)
  .filter((name) => /^\d{3}-[a-z0-9-]+\.sql$/.test(name))
  .sort()
  .map((name) => ({ name, sql: fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8') }));

/** The migration file whose SQL holds `text` (for tests that step back over one). */
export function migrationHolding(text: string): string | undefined {
  return MIGRATIONS.find((m) => m.sql.includes(text))?.name;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const ran = () => new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name));
  let applied = ran();
  if (applied.size === 0) {
    // a database from before names were kept counted the files it had run, in order, in user_version
    const counted = db.pragma('user_version', { simple: true }) as number;
    const mark = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
    db.transaction(() => MIGRATIONS.slice(0, counted).forEach((m) => mark.run(m.name, Date.now())))();
    applied = ran();
  }
  for (const m of MIGRATIONS) {
    if (applied.has(m.name)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(m.name, Date.now());
    })();
  }
}

/** The database file, made readable by this user only; SQLite gives its -wal and -shm files the same mode. */
function privateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'havenrow.sqlite');
  privateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
