/*
 * Keeps each user's notifications and their read state, held entirely in read_at: null means
 * unread, a time means read. Inserting sets it at once for history already seen, and the two
 * marking functions fill it in later without replacing an earlier time.
 */
import type { Db } from '../db/db';

export interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  property_id: number | null;
  read_at: number | null;
  created_at: number;
}

export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  body?: string;
  propertyId?: number | null;
  at: number;
  /** Stored as read at `at` (for history that has already been seen). */
  read?: boolean;
}

export function insertNotification(db: Db, n: NewNotification): number {
  const result = db
    .prepare(
      'INSERT INTO notifications (user_id, type, title, body, property_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(n.userId, n.type, n.title, n.body ?? '', n.propertyId ?? null, n.read ? n.at : null, n.at);
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

export function unreadCount(db: Db, userId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userId) as { n: number }
  ).n;
}

export function recentNotifications(db: Db, userId: number, limit: number): NotificationRow[] {
  // Notifications stored at the same moment are told apart by id, the later insert first, so the
  // limit cuts at a predictable place.
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as NotificationRow[];
}

export function markAllRead(db: Db, userId: number, at: number): void {
  db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(at, userId);
}

/** Marks one of the user's notifications read (keeping an earlier read time); false when it is not theirs. */
export function markRead(db: Db, userId: number, id: number, at: number): boolean {
  // A row already read still matches and counts as changed, so marking it twice returns true both
  // times.
  return (
    db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?').run(at, id, userId)
      .changes > 0
  );
}
