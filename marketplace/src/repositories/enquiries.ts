/*
 * Stores what visitors do to reach a listing's owner, written enquiries and contact taps, and
 * reads back the listing addressed and an owner's total. Both inserts take the time from the
 * caller and accept null for the user and the visitor.
 */
import type { Db } from '../db/db';

export interface NewEnquiry {
  propertyId: number;
  userId: number | null;
  visitorId: string | null;
  name: string;
  phone: string;
  email: string | null;
  message: string | null;
  at: number;
}

export function insertEnquiry(db: Db, e: NewEnquiry): void {
  db.prepare(
    'INSERT INTO enquiries (property_id, user_id, visitor_id, name, phone, email, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(e.propertyId, e.userId, e.visitorId, e.name, e.phone, e.email, e.message, e.at);
}

/** The listing an enquiry goes to, with the names it may be answered under. */
export function enquiryTarget(
  db: Db,
  propertyId: number,
): { id: number; title: string; owner_id: number; contact_name: string | null; owner_name: string } | undefined {
  // The lookup goes by id alone, so the listing's status plays no part in the result. The inner
  // join makes it undefined when either the listing or its owner's row is missing; contact_name
  // may be null, while owner_name comes from the account.
  return db
    .prepare(
      'SELECT p.id, p.title, p.owner_id, p.contact_name, u.name AS owner_name FROM properties p JOIN users u ON u.id = p.owner_id WHERE p.id = ?',
    )
    .get(propertyId) as
    { id: number; title: string; owner_id: number; contact_name: string | null; owner_name: string } | undefined;
}

/** Enquiries received on all of an owner's listings. */
export function enquiriesToOwner(db: Db, ownerId: number): number {
  // Enquiries carry no owner of their own; they are counted through the listing, so they follow
  // its present owner_id. COUNT returns a row even with no matches, giving 0.
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM enquiries e JOIN properties p ON p.id = e.property_id WHERE p.owner_id = ?')
      .get(ownerId) as { n: number }
  ).n;
}

/** A tap on call, WhatsApp or share. */
export function insertContactEvent(
  db: Db,
  e: { propertyId: number; userId: number | null; visitorId: string | null; channel: string; at: number },
): void {
  db.prepare('INSERT INTO contact_events (property_id, user_id, visitor_id, channel, created_at) VALUES (?, ?, ?, ?, ?)').run(
    e.propertyId,
    e.userId,
    e.visitorId,
    e.channel,
    e.at,
  );
}
