-- When an owner last sent a listing to review; the review clock runs from here.
ALTER TABLE properties ADD COLUMN submitted_at INTEGER;
CREATE INDEX properties_review ON properties(status, submitted_at);
