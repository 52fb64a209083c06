-- The newest listings are read in this order, so a page stops after its rows instead of sorting them all.
CREATE INDEX properties_newest ON properties(created_at, id);
