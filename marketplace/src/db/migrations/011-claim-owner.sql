-- which running service holds an unfinished claim, so a claim left by a stopped one is taken over
ALTER TABLE idempotent_answers ADD COLUMN owner TEXT;
