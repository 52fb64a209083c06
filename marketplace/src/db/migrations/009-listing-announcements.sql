-- News of listings waiting to be told, drained by a job off the request path: a listing gone
-- live (to the saved searches it answers) or a price drop (to its savers, and to the searches
-- its new price now answers). Kept until told, so a restart loses none; the cursor says how
-- far through the saved searches an entry has come.
CREATE TABLE listing_announcements (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('live', 'price')),
  -- a price drop: the price before it, which the searches that answered already allowed
  price_before INTEGER,
  at INTEGER NOT NULL,
  savers_told INTEGER NOT NULL DEFAULT 0,
  after_search_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX listing_announcements_property ON listing_announcements(property_id);

-- What a saved search asks of the listings, read once from its parameters: the job narrows
-- the searches to a listing's city, purpose and type before reading any one of them.
ALTER TABLE saved_searches ADD COLUMN criteria TEXT;
ALTER TABLE saved_searches ADD COLUMN city_id INTEGER;
ALTER TABLE saved_searches ADD COLUMN purpose TEXT;
-- the type ids as ",1,4,", or NULL for any type
ALTER TABLE saved_searches ADD COLUMN type_ids TEXT;
