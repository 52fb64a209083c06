-- Saved searches, each kept once per account by its parameters in one canonical text, and
-- every listing a saved search has been told of, so a listing is announced to it once.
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
