-- Monthly median asking price per unit (marla, square yard or square foot) for a place, purpose and kind.
-- scope is 'area' or 'city'; place_id holds that area's or city's id. The seed is its only writer.
CREATE TABLE price_history (
  scope TEXT NOT NULL,
  place_id INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  property_type_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  median REAL NOT NULL,
  PRIMARY KEY (scope, place_id, purpose, property_type_id, month)
) WITHOUT ROWID;
