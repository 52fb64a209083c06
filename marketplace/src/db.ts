/*
 * Opens the service's SQLite file and brings its schema up to date before anyone gets to use it.
 * openDatabase prepares the folder and the file's permissions, sets up the connection, and then
 * runs the migrations the file has not seen yet; the returned connection is what the rest of the
 * service works with. Progress is kept inside the file as user_version, so a restart carries on
 * from there. The meta table made by the first migration holds single named values, which getMeta
 * and setMeta read and write, so both need a database that has been migrated.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The better-sqlite3 connection, whose calls are synchronous: a statement has finished when the
 * call returns, so there is nothing to await, and a slow statement holds up the whole process
 * meanwhile.
 */
export type Db = Database.Database;

// Each entry moves the schema one version forward; the file's user_version
// says how many have run. Append, never edit an entry that has shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    UNIQUE (city_id, name)
  );
  CREATE TABLE property_types (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE features (
    id INTEGER PRIMARY KEY,
    group_name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT,
    password_hash TEXT,
    account_type TEXT NOT NULL DEFAULT 'individual',
    roles TEXT NOT NULL DEFAULT '["user"]',
    is_admin INTEGER NOT NULL DEFAULT 0,
    email_verified INTEGER NOT NULL DEFAULT 0,
    totp_secret TEXT,
    avatar_file TEXT,
    agency TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE properties (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    property_type_id INTEGER REFERENCES property_types(id),
    purpose TEXT NOT NULL,
    price INTEGER,
    price_on_request INTEGER NOT NULL DEFAULT 0,
    price_negotiable INTEGER NOT NULL DEFAULT 0,
    rent_period TEXT,
    area_value REAL,
    area_unit TEXT,
    area_sqft REAL,
    bedrooms INTEGER,
    bathrooms INTEGER,
    parking_spaces INTEGER,
    furnishing TEXT,
    condition_status TEXT,
    possession_status TEXT,
    city_id INTEGER REFERENCES cities(id),
    area_id INTEGER REFERENCES areas(id),
    address TEXT,
    latitude REAL,
    longitude REAL,
    contact_name TEXT,
    contact_phone TEXT,
    contact_whatsapp TEXT,
    hide_contact INTEGER NOT NULL DEFAULT 0,
    featured INTEGER NOT NULL DEFAULT 0,
    verified INTEGER NOT NULL DEFAULT 0,
    views INTEGER NOT NULL DEFAULT 0,
    status_note TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX properties_live ON properties(status, created_at);
  CREATE INDEX properties_city ON properties(city_id, area_id);
  CREATE INDEX properties_owner ON properties(owner_id);
  CREATE TABLE property_images (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    file TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX property_images_property ON property_images(property_id, position);
  CREATE TABLE property_features (
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    feature_id INTEGER NOT NULL REFERENCES features(id),
    PRIMARY KEY (property_id, feature_id)
  );
  CREATE TABLE nearby_places (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    distance_m INTEGER NOT NULL
  );
  CREATE INDEX nearby_property ON nearby_places(property_id);
  CREATE TABLE price_changes (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    old_price INTEGER,
    new_price INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    device_name TEXT NOT NULL,
    access_hash TEXT NOT NULL UNIQUE,
    prev_access_hash TEXT,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT NOT NULL UNIQUE,
    prev_refresh_hash TEXT,
    refresh_expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_prev_access ON sessions(prev_access_hash);
  CREATE INDEX sessions_prev_refresh ON sessions(prev_refresh_hash);
  CREATE TABLE two_factor_challenges (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reset_codes_user ON reset_codes(user_id, created_at);
  CREATE TABLE google_nonces (
    nonce_hash TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE saved_properties (
    user_id INTEGER NOT NULL REFERENCES users(id),
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, property_id)
  );
  CREATE TABLE enquiries (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id),
    visitor_id TEXT,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT,
    message TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE contact_events (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id),
    visitor_id TEXT,
    channel TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    property_id INTEGER REFERENCES properties(id) ON DELETE SET NULL,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // When an owner last sent a listing to review; the review clock runs from here.
  `
  ALTER TABLE properties ADD COLUMN submitted_at INTEGER;
  CREATE INDEX properties_review ON properties(status, submitted_at);
  `,
  // The pair a refresh gave out, sealed under the refresh token it replaced, so a
  // repeated refresh (two tabs, a lost answer) gets the same pair for a few seconds.
  `
  ALTER TABLE sessions ADD COLUMN rotated_at INTEGER;
  ALTER TABLE sessions ADD COLUMN prev_pair TEXT;
  `,
  // The newest listings are read in this order, so a page stops after its rows instead of sorting them all.
  `
  CREATE INDEX properties_newest ON properties(created_at, id);
  `,
  // Hardening: the last authenticator step used (a code works once), every refresh token a
  // session has spent (reuse of any ends the session), the devices an account signed in from,
  // answers kept for repeated writes, what each saver was last told of a listing's price, and a
  // counter of changes to listings, so lists that are the same for everyone are read again only after one.
  `
  ALTER TABLE users ADD COLUMN totp_last_step INTEGER;
  CREATE TABLE spent_refresh_tokens (
    hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    spent_at INTEGER NOT NULL
  );
  CREATE TABLE known_devices (
    user_id INTEGER NOT NULL REFERENCES users(id),
    device_hash TEXT NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_hash)
  );
  CREATE TABLE idempotent_answers (
    scope TEXT NOT NULL,
    idem_key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER,
    answer TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, idem_key)
  );
  CREATE INDEX idempotent_answers_age ON idempotent_answers(created_at);
  CREATE TABLE price_notices (
    user_id INTEGER NOT NULL REFERENCES users(id),
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    lowest_told INTEGER NOT NULL,
    told_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, property_id)
  );
  CREATE TABLE listing_changes (n INTEGER NOT NULL);
  INSERT INTO listing_changes (n) VALUES (0);
  CREATE TRIGGER listing_added AFTER INSERT ON properties BEGIN UPDATE listing_changes SET n = n + 1; END;
  CREATE TRIGGER listing_removed AFTER DELETE ON properties BEGIN UPDATE listing_changes SET n = n + 1; END;
  -- a view counted is no change to what lists show
  CREATE TRIGGER listing_changed AFTER UPDATE ON properties WHEN OLD.views IS NEW.views
    BEGIN UPDATE listing_changes SET n = n + 1; END;
  CREATE TRIGGER listing_photo_added AFTER INSERT ON property_images BEGIN UPDATE listing_changes SET n = n + 1; END;
  CREATE TRIGGER listing_photo_removed AFTER DELETE ON property_images BEGIN UPDATE listing_changes SET n = n + 1; END;
  CREATE TRIGGER listing_photo_moved AFTER UPDATE ON property_images BEGIN UPDATE listing_changes SET n = n + 1; END;
  `,
  // Free words rank listings by what they say of themselves; triggers keep the index in step with every write
  // (a bulk load may pause the per-amenity trigger and refresh the amenities once at its end).
  `
  CREATE VIRTUAL TABLE listing_search USING fts5(title, description, address, area, features, tokenize = 'unicode61 remove_diacritics 2');
  CREATE TRIGGER listing_search_insert AFTER INSERT ON properties BEGIN
    INSERT INTO listing_search (rowid, title, description, address, area, features)
    VALUES (new.id, new.title, new.description, COALESCE(new.address, ''),
      COALESCE((SELECT name FROM areas WHERE id = new.area_id), ''),
      COALESCE((SELECT group_concat(f.name, ' ') FROM property_features pf JOIN features f ON f.id = pf.feature_id
        WHERE pf.property_id = new.id), ''));
  END;
  CREATE TRIGGER listing_search_update AFTER UPDATE OF title, description, address, area_id ON properties BEGIN
    UPDATE listing_search SET title = new.title, description = new.description, address = COALESCE(new.address, ''),
      area = COALESCE((SELECT name FROM areas WHERE id = new.area_id), '')
    WHERE rowid = new.id;
  END;
  CREATE TRIGGER listing_search_delete AFTER DELETE ON properties BEGIN
    DELETE FROM listing_search WHERE rowid = old.id;
  END;
  CREATE TRIGGER listing_search_feature_added AFTER INSERT ON property_features
    WHEN NOT EXISTS (SELECT 1 FROM meta WHERE key = 'search_features_paused') BEGIN
    UPDATE listing_search SET features = COALESCE((SELECT group_concat(f.name, ' ') FROM property_features pf
      JOIN features f ON f.id = pf.feature_id WHERE pf.property_id = new.property_id), '')
    WHERE rowid = new.property_id;
  END;
  CREATE TRIGGER listing_search_feature_removed AFTER DELETE ON property_features
    WHEN NOT EXISTS (SELECT 1 FROM meta WHERE key = 'search_features_paused') BEGIN
    UPDATE listing_search SET features = COALESCE((SELECT group_concat(f.name, ' ') FROM property_features pf
      JOIN features f ON f.id = pf.feature_id WHERE pf.property_id = old.property_id), '')
    WHERE rowid = old.property_id;
  END;
  INSERT INTO listing_search (rowid, title, description, address, area, features)
    SELECT p.id, p.title, p.description, COALESCE(p.address, ''), COALESCE(a.name, ''),
      COALESCE((SELECT group_concat(f.name, ' ') FROM property_features pf JOIN features f ON f.id = pf.feature_id
        WHERE pf.property_id = p.id), '')
    FROM properties p LEFT JOIN areas a ON a.id = p.area_id;
  `,
  // Saved searches, each kept once per account by its parameters in one canonical text, and
  // every listing a saved search has been told of, so a listing is announced to it once.
  `
  CREATE TABLE saved_searches (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    params TEXT NOT NULL,
    canonical TEXT NOT NULL,
    description TEXT NOT NULL,
    alerts INTEGER NOT NULL DEFAULT 1,
    new_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, canonical)
  );
  CREATE INDEX saved_searches_alerts ON saved_searches(alerts);
  CREATE TABLE saved_search_announced (
    saved_search_id INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    announced_at INTEGER NOT NULL,
    PRIMARY KEY (saved_search_id, property_id)
  );
  CREATE INDEX saved_search_announced_property ON saved_search_announced(property_id);
  `,
];

/** Where a migration that creates `text` stands in the list (for tests that step back over one). */
export function migrationIndexOf(text: string): number {
  // The result is also the user_version a file has just before that migration runs: text found
  // only in the saved searches entry gives 6, and a file at version 6 has everything but that
  // entry. The first match wins, so a name that appears in several entries points to the earliest
  // one. Text found nowhere gives -1.
  return MIGRATIONS.findIndex((m) => m.includes(text));
}

/**
 * Runs the entries the file still lacks, in list order. A new file starts at 0 and runs all seven,
 * ending at 7; a file at 5 runs only the entries at index 5 and 6. A file already at the end of
 * the list is left untouched. The order matters because later entries alter tables and copy rows
 * that earlier ones made.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version counts entries that have run, so it is at the same time the index of the next one
  // to run. That is why inserting or reordering entries would make existing files skip one or run
  // one twice.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // Schema changes and user_version both take part in SQLite transactions, so an entry and its
    // new version number are kept together or not at all. If a statement fails, that entry is
    // rolled back, the error stops the loop, and the next start tries the same entry again;
    // entries finished before it stay. transaction() only wraps the function, and the trailing
    // call runs it.
    db.transaction(() => {
      // exec is used because an entry holds many statements, while prepare accepts a single one.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** The database file, made readable by this user only; SQLite gives its -wal and -shm files the same mode. */
function privateFile(file: string): void {
  // Append mode creates the file when it is missing and leaves the content of an existing database
  // alone, where a plain write mode would empty it. The mode argument counts only when the file is
  // created. Just the file's existence is wanted, so the descriptor is closed at once.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // An existing file keeps whatever mode it had, so the mode is set again here. The -wal and -shm
  // files are there only if an earlier connection left them behind or still has them open, hence
  // the check for each; a -wal file can hold rows not yet copied into the main file, so it needs
  // the same protection.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
}

export function openDatabase(dataDir: string): Db {
  // With recursive, missing parent folders are made too and an existing folder is no error. The
  // mode applies just to folders created here; one that already exists keeps its own.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'havenrow.sqlite');
  // Has to come before the database is opened: SQLite would otherwise create the file itself with
  // the usual, wider permissions. The empty file this leaves on a first start is a valid new
  // database to SQLite.
  privateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // In milliseconds: a statement that finds the database locked by another connection keeps trying
  // for up to five seconds before it fails with a busy error.
  db.pragma('busy_timeout = 5000');
  // Comes last so that the migrations already run with foreign keys checked and with the wait for
  // locks in place.
  migrate(db);
  return db;
}

/**
 * Gives undefined for a key that was never set. The value column is NOT NULL, so undefined cannot
 * mean a stored null.
 */
export function getMeta(db: Db, key: string): string | undefined {
  // get returns the first row or undefined; the key is the primary key, so there is at most one.
  // The cast only tells the compiler the row's shape and checks nothing at run time.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Stores text under a key, replacing any earlier value. Some keys work by being there at all: the
 * search triggers on property_features stop while a search_features_paused row exists, whatever it
 * holds. Setting that key to '0' would therefore still pause them; only deleting the row starts
 * them again.
 */
export function setMeta(db: Db, key: string, value: string): void {
  // One statement covers both the new and the existing key, so no lookup is needed first and no
  // other writer can get in between. excluded is SQLite's name for the row that could not be
  // inserted: with key a at 1, setting it to 2 hits the conflict and updates the row to 2. ON
  // CONFLICT(key) depends on key being the primary key.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
