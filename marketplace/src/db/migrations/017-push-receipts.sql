-- Expo's delivery receipts. A push the gateway took keeps its ticket until the receipt is read
-- (receipt_due_at says when to ask next); the ticket is then cleared, so no receipt is read twice.
ALTER TABLE push_queue ADD COLUMN receipt_due_at INTEGER;
-- failed receipt calls in a row, for the wait before the next
ALTER TABLE push_queue ADD COLUMN receipt_attempts INTEGER NOT NULL DEFAULT 0;
-- what the last receipt said: 'ok' or the gateway's error
ALTER TABLE push_queue ADD COLUMN receipt TEXT;
-- tickets kept before receipts were read are read at once
UPDATE push_queue SET receipt_due_at = done_at WHERE ticket IS NOT NULL;
CREATE INDEX push_queue_receipts ON push_queue(receipt_due_at, id) WHERE ticket IS NOT NULL;
