-- who has been counted as viewing a listing on a day: hashes only, and only for a day or two
CREATE TABLE listing_visits (
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  visitor_hash TEXT NOT NULL,
  address_hash TEXT NOT NULL,
  PRIMARY KEY (property_id, day, visitor_hash)
);
CREATE INDEX listing_visits_address ON listing_visits(property_id, day, address_hash);
CREATE INDEX listing_visits_day ON listing_visits(day);
