-- Free words rank listings by what they say of themselves; triggers keep the index in step with every write
-- (a bulk load may pause the per-amenity trigger and refresh the amenities once at its end).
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
