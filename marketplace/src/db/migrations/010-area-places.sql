-- Areas as people know them: a phase lies in its society, a sub-sector in its sector.
-- An area's kind says what it is (a farmhouse belt, an industrial estate, a market, …),
-- and its radius the shape the map draws round its centre.
-- parent_id holds an area id; the gazetteer is its only writer, so no constraint is kept on it
ALTER TABLE areas ADD COLUMN parent_id INTEGER;
ALTER TABLE areas ADD COLUMN kind TEXT NOT NULL DEFAULT 'neighbourhood';
ALTER TABLE areas ADD COLUMN radius_km REAL NOT NULL DEFAULT 1;
CREATE INDEX areas_parent ON areas(parent_id);
