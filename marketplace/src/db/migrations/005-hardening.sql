-- Hardening: the last authenticator step used (a code works once), every refresh token a
-- session has spent (reuse of any ends the session), the devices an account signed in from,
-- answers kept for repeated writes, what each saver was last told of a listing's price, and a
-- counter of changes to listings, so lists that are the same for everyone are read again only after one.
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
