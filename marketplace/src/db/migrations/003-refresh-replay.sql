-- The pair a refresh gave out, sealed under the refresh token it replaced, so a
-- repeated refresh (two tabs, a lost answer) gets the same pair for a few seconds.
ALTER TABLE sessions ADD COLUMN rotated_at INTEGER;
ALTER TABLE sessions ADD COLUMN prev_pair TEXT;
