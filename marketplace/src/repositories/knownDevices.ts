import type { Db } from '../db/db';

// Devices (hashes of the app's visitor ids) that have signed in to an account.

export function saveKnownDevice(db: Db, userId: number, deviceHash: string, at: number): void {
  db.prepare(
    `INSERT INTO known_devices (user_id, device_hash, last_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, device_hash) DO UPDATE SET last_at = excluded.last_at`,
  ).run(userId, deviceHash, at);
}

export function knownDevice(db: Db, userId: number, deviceHash: string): boolean {
  return db.prepare('SELECT 1 FROM known_devices WHERE user_id = ? AND device_hash = ?').get(userId, deviceHash) !== undefined;
}
