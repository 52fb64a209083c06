-- Push notifications. A session may register one device token (replaced on change); it goes
-- with the session.
CREATE TABLE push_tokens (
  session_id INTEGER PRIMARY KEY REFERENCES sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user_id);
CREATE INDEX push_tokens_token ON push_tokens(token);

-- One row per notification and token, drained off the request path. A row is sent once: its
-- state moves with the outcome in one transaction, and one found in flight after a restart is
-- not sent again.
CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY,
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  channel_id TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'sending', 'sent', 'dropped', 'failed', 'unconfirmed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  due_at INTEGER NOT NULL,
  done_at INTEGER,
  ticket TEXT,
  UNIQUE (notification_id, token)
);
CREATE INDEX push_queue_due ON push_queue(due_at, id) WHERE state = 'waiting';
CREATE INDEX push_queue_sending ON push_queue(state) WHERE state = 'sending';

-- Pushes kept on this machine when no gateway is set.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  channel_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX push_outbox_token ON push_outbox(token, id);
