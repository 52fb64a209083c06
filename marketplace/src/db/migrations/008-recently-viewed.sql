-- The property pages a signed-in user opened, newest last seen first; a few more than are shown are kept, so
-- listings that leave the market do not empty the list.
CREATE TABLE recently_viewed (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, property_id)
);
CREATE INDEX recently_viewed_user ON recently_viewed(user_id, viewed_at);
