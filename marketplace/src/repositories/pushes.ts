import type { Db } from '../db/db';

// Device tokens, the queue of pushes waiting to go, and the local outbox that stands in for a gateway.

export function setPushToken(
  db: Db,
  t: { sessionId: number; userId: number; token: string; platform: string; at: number },
): void {
  db.prepare(
    `INSERT INTO push_tokens (session_id, user_id, token, platform, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (session_id) DO UPDATE SET token = excluded.token, platform = excluded.platform, updated_at = excluded.updated_at`,
  ).run(t.sessionId, t.userId, t.token, t.platform, t.at);
}

export function deleteSessionPushToken(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM push_tokens WHERE session_id = ?').run(sessionId);
}

export function deleteUserPushTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId);
}

/** Forgets a token everywhere (the gateway says the device no longer takes pushes); waiting pushes to it are dropped. */
export function dropPushToken(db: Db, token: string, at: number): void {
  db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
  db.prepare(`UPDATE push_queue SET state = 'dropped', done_at = ? WHERE token = ? AND state = 'waiting'`).run(at, token);
}

/**
 * Queues the push of one notification to each distinct token of the account's open sessions;
 * answers how many were queued.
 */
export function queuePushes(
  db: Db,
  p: { notificationId: number; userId: number; title: string; body: string; data: string; channelId: string; at: number },
): number {
  return db
    .prepare(
      `INSERT OR IGNORE INTO push_queue (notification_id, token, title, body, data, channel_id, due_at)
       SELECT DISTINCT ?, t.token, ?, ?, ?, ?, ? FROM push_tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.user_id = ? AND s.revoked_at IS NULL AND s.refresh_expires_at > ?`,
    )
    .run(p.notificationId, p.title, p.body, p.data, p.channelId, p.at, p.userId, p.at).changes;
}

export interface PushRow {
  id: number;
  notification_id: number;
  token: string;
  title: string;
  body: string;
  data: string;
  channel_id: string;
  attempts: number;
}

/** The pushes due by `now`, oldest first. */
export function duePushes(db: Db, now: number, limit: number): PushRow[] {
  return db
    .prepare(
      `SELECT id, notification_id, token, title, body, data, channel_id, attempts FROM push_queue
       WHERE state = 'waiting' AND due_at <= ? ORDER BY due_at, id LIMIT ?`,
    )
    .all(now, limit) as PushRow[];
}

export function pushesDue(db: Db, now: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM push_queue WHERE state = 'waiting' AND due_at <= ?`).get(now) as { n: number }).n;
}

export function markPushSending(db: Db, id: number): void {
  db.prepare(`UPDATE push_queue SET state = 'sending', attempts = attempts + 1 WHERE id = ? AND state = 'waiting'`).run(id);
}

/** Settles a push; a ticket kept with it is read for its receipt from `receiptDueAt`. */
export function finishPush(
  db: Db,
  id: number,
  state: 'sent' | 'dropped' | 'failed',
  at: number,
  ticket: string | null,
  receiptDueAt: number | null = null,
): void {
  db.prepare(
    `UPDATE push_queue SET state = ?, done_at = ?, ticket = ?, receipt_due_at = ?, receipt_attempts = 0, receipt = NULL
     WHERE id = ?`,
  ).run(state, at, ticket, ticket === null ? null : receiptDueAt, id);
}

export interface TicketRow {
  id: number;
  token: string;
  ticket: string;
  attempts: number;
  receipt_attempts: number;
}

/** Tickets whose receipts are due by `now`, oldest first. */
export function dueTickets(db: Db, now: number, limit: number): TicketRow[] {
  return db
    .prepare(
      `SELECT id, token, ticket, attempts, receipt_attempts FROM push_queue
       WHERE ticket IS NOT NULL AND receipt_due_at <= ? ORDER BY receipt_due_at, id LIMIT ?`,
    )
    .all(now, limit) as TicketRow[];
}

export function ticketsDue(db: Db, now: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM push_queue WHERE ticket IS NOT NULL AND receipt_due_at <= ?').get(now) as {
      n: number;
    }
  ).n;
}

/** A receipt read: the ticket is cleared so it is never asked for again, and what it said is kept. */
export function settleTicket(db: Db, id: number, receipt: string | null, state?: 'dropped' | 'failed'): void {
  db.prepare(
    'UPDATE push_queue SET ticket = NULL, receipt_due_at = NULL, receipt = ?, state = coalesce(?, state) WHERE id = ?',
  ).run(receipt, state ?? null, id);
}

/** The receipt is not to be had yet (not ready, or the call failed): ask again at `dueAt`. */
export function askReceiptAgainAt(db: Db, id: number, dueAt: number, failedCall: boolean): void {
  db.prepare('UPDATE push_queue SET receipt_due_at = ?, receipt_attempts = receipt_attempts + ? WHERE id = ?').run(
    dueAt,
    failedCall ? 1 : 0,
    id,
  );
}

/** The receipt says the push did not arrive and may be sent again: it waits in the queue with a fresh ticket to come. */
export function resendPushAt(db: Db, id: number, dueAt: number, receipt: string): void {
  db.prepare(
    `UPDATE push_queue SET state = 'waiting', due_at = ?, ticket = NULL, receipt_due_at = NULL, receipt = ? WHERE id = ?`,
  ).run(dueAt, receipt, id);
}

export function retryPushAt(db: Db, id: number, dueAt: number): void {
  db.prepare(`UPDATE push_queue SET state = 'waiting', due_at = ? WHERE id = ?`).run(dueAt, id);
}

/**
 * Pushes a stopped service left in flight: the gateway may have taken them, so they are not sent
 * again (a push twice is worse than one missed).
 */
export function settleInFlightPushes(db: Db, at: number): number {
  return db.prepare(`UPDATE push_queue SET state = 'unconfirmed', done_at = ? WHERE state = 'sending'`).run(at).changes;
}

export function deletePushesBefore(db: Db, at: number): void {
  db.prepare(`DELETE FROM push_queue WHERE state <> 'waiting' AND state <> 'sending' AND done_at < ?`).run(at);
  db.prepare('DELETE FROM push_outbox WHERE created_at < ?').run(at);
}

export interface OutboxPushRow {
  title: string;
  body: string;
  data: string;
  channel_id: string;
  created_at: number;
}

export function insertOutboxPush(db: Db, p: PushRow, at: number): void {
  db.prepare('INSERT INTO push_outbox (token, title, body, data, channel_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    p.token,
    p.title,
    p.body,
    p.data,
    p.channel_id,
    at,
  );
}

/** The newest pushes kept for one token. */
export function outboxPushesTo(db: Db, token: string, limit: number): OutboxPushRow[] {
  return db
    .prepare('SELECT title, body, data, channel_id, created_at FROM push_outbox WHERE token = ? ORDER BY id DESC LIMIT ?')
    .all(token, limit) as OutboxPushRow[];
}
