/*
 * Changes a listing's price or status, or stores an enquiry about it, and leaves notifications for
 * the people concerned. The three recording functions follow one path: read the listing, then
 * write the change and its notifications in a single transaction, so neither is kept without the
 * other. Each notification is inserted by notify, which opens no transaction of its own and so
 * joins its caller's. Times are passed in, which gives all the rows of one event the same
 * timestamp.
 */
import { LIVE_SQL, STATUS_LABELS } from './catalog';
import type { Db } from './db';
import { priceLabel } from './format';

// Things that happen to listings and the notifications they leave behind.

export function notify(
  db: Db,
  n: { userId: number; type: string; title: string; body?: string; propertyId?: number | null; at: number; read?: boolean },
): number {
  // A notification born read takes its creation time as read_at; null there means unread. A
  // missing body is stored as an empty text, a missing property as null.
  const result = db
    .prepare(
      'INSERT INTO notifications (user_id, type, title, body, property_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(n.userId, n.type, n.title, n.body ?? '', n.propertyId ?? null, n.read ? n.at : null, n.at);
  // The driver may give the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

interface PriceRow {
  id: number;
  title: string;
  price: number | null;
  purpose: string;
  rent_period: string | null;
  price_on_request: number;
  status: string;
}

/** Changes a listing's price; everyone who saved it hears of a drop. */
export function recordPriceChange(db: Db, propertyId: number, newPrice: number, at: number): void {
  const p = db
    .prepare('SELECT id, title, price, purpose, rent_period, price_on_request, status FROM properties WHERE id = ?')
    .get(propertyId) as PriceRow | undefined;
  // An unknown listing or an unchanged price leaves no trace: no history row, and updated_at stays
  // as it was.
  if (!p || p.price === newPrice) return;
  // If any insert throws, the new price, its history row and the notifications roll back together.
  // Called within another transaction, better-sqlite3 turns this one into a savepoint.
  db.transaction(() => {
    db.prepare('UPDATE properties SET price = ?, updated_at = ? WHERE id = ?').run(newPrice, at, propertyId);
    db.prepare('INSERT INTO price_changes (property_id, old_price, new_price, created_at) VALUES (?, ?, ?, ?)').run(
      propertyId,
      p.price,
      newPrice,
      at,
    );
    // Returning here still commits the two writes above, since only a throw rolls back. A rise, or
    // a first price where there was none, is recorded but announced to nobody.
    if (p.price === null || newPrice >= p.price) return;
    const was = priceLabel(p);
    // Only the price is replaced, so both labels share the same purpose and rent period. A sale
    // going from 20,000,000 to 18,500,000 reads "PKR 1.85 Crore (was PKR 2 Crore)".
    const now = priceLabel({ ...p, price: newPrice });
    const savers = db.prepare('SELECT user_id FROM saved_properties WHERE property_id = ?').all(propertyId) as {
      user_id: number;
    }[];
    for (const s of savers) {
      notify(db, {
        userId: s.user_id,
        type: 'price_drop',
        title: 'Price drop on a saved property',
        body: `${p.title} is now ${now} (was ${was}).`,
        propertyId,
        at,
      });
    }
  })();
}

/**
 * Keyed by the new status. Only rejected and changes_requested use the note, with a stock sentence
 * when it is null; a status without an entry gets the generic text in changeListingStatus.
 */
const STATUS_NEWS: Record<string, (title: string, note: string | null) => { title: string; body: string }> = {
  published: (t) => ({ title: 'Your listing is live', body: `${t} is now visible to buyers.` }),
  featured: (t) => ({ title: 'Your listing is featured', body: `${t} now appears among the featured properties.` }),
  pending: (t) => ({ title: 'Listing submitted for review', body: `We are reviewing ${t}. This usually takes a few hours.` }),
  rejected: (t, note) => ({
    title: 'Listing not approved',
    body: `${t} was not approved. ${note ?? 'Please check the details and photos.'}`,
  }),
  changes_requested: (t, note) => ({
    title: 'Changes requested on your listing',
    body: `${t}: ${note ?? 'please update the listing and submit it again.'}`,
  }),
  expired: (t) => ({ title: 'Listing expired', body: `${t} has expired. Renew it to show it to buyers again.` }),
  sold: (t) => ({ title: 'Listing marked as sold', body: `${t} is marked as sold.` }),
  rented: (t) => ({ title: 'Listing marked as rented', body: `${t} is marked as rented.` }),
};

/** Moves a listing to another status and tells its owner. */
export function changeListingStatus(
  db: Db,
  propertyId: number,
  status: string,
  at: number,
  note: string | null = null,
  read = false,
): void {
  const p = db.prepare('SELECT id, owner_id, title, status FROM properties WHERE id = ?').get(propertyId) as
    { id: number; owner_id: number; title: string; status: string } | undefined;
  // Repeating the current status does nothing, even with a different note, so the owner is not
  // told twice.
  if (!p || p.status === status) return;
  db.transaction(() => {
    // The note is written on each change, so leaving it out clears the one kept from the previous
    // status.
    db.prepare('UPDATE properties SET status = ?, status_note = ?, updated_at = ? WHERE id = ?').run(
      status,
      note,
      at,
      propertyId,
    );
    const news = STATUS_NEWS[status]?.(p.title, note) ?? {
      title: `Listing status: ${STATUS_LABELS[status] ?? status}`,
      body: p.title,
    };
    notify(db, { userId: p.owner_id, type: 'listing_status', title: news.title, body: news.body, propertyId, at, read });
  })();
}

/** Whether a listing is shown to the public. */
export function isLiveStatus(status: string): boolean {
  // The quotes are part of the search, so a status matches only as a whole SQL literal and not as
  // a piece of a longer one. Taking the answer from LIVE_SQL keeps this test in step with the
  // queries that use it.
  return LIVE_SQL.includes(`'${status}'`);
}

/** Stores an enquiry and tells the lister; answers the lister's name. */
export function recordEnquiry(
  db: Db,
  e: {
    propertyId: number;
    userId: number | null;
    visitorId: string | null;
    name: string;
    phone: string;
    email: string | null;
    message: string | null;
    at: number;
    read?: boolean;
  },
): string {
  // The result type leaves out undefined: propertyId must name an existing listing whose owner is
  // in users, as the inner join needs both.
  const p = db
    .prepare(
      'SELECT p.id, p.title, p.owner_id, p.contact_name, u.name AS owner_name FROM properties p JOIN users u ON u.id = p.owner_id WHERE p.id = ?',
    )
    .get(e.propertyId) as { id: number; title: string; owner_id: number; contact_name: string | null; owner_name: string };
  db.transaction(() => {
    db.prepare(
      'INSERT INTO enquiries (property_id, user_id, visitor_id, name, phone, email, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(e.propertyId, e.userId, e.visitorId, e.name, e.phone, e.email, e.message, e.at);
    // The phone number is put in the body only when there is no message; otherwise the message
    // stands alone.
    notify(db, {
      userId: p.owner_id,
      type: 'inquiry',
      title: `New enquiry from ${e.name}`,
      body: e.message ?? `${e.name} asked about ${p.title}. Phone: ${e.phone}`,
      propertyId: p.id,
      at: e.at,
      read: e.read,
    });
  })();
  // A contact name that is null, empty or only spaces gives way to the owner's account name.
  return p.contact_name?.trim() || p.owner_name;
}
