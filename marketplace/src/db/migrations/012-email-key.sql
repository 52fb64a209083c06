-- the normal form accounts are found and limited by (filled in by the service for rows without one)
ALTER TABLE users ADD COLUMN email_key TEXT;
CREATE INDEX users_email_key ON users(email_key);
