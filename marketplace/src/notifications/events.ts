import { STATUS_LABELS } from '../catalog/catalog';
import type { Db } from '../db/db';
import { priceLabel } from '../core/format';
import { enquiryTarget, insertEnquiry, type NewEnquiry } from '../repositories/enquiries';
import { insertNotification, type NewNotification } from '../repositories/notifications';
import { isLiveStatus, priceRowOf, setPrice, setStatus, statusRowOf } from '../repositories/properties';
import { priceNoticeOf, saverIds, setPriceNotice } from '../repositories/saved';
import { announceListing, searchesAnswering } from '../savedSearches/savedSearches';

// Things that happen to listings and the notifications they leave behind.

/** Leaves a notification for a user; answers its id. */
export function notify(db: Db, n: NewNotification): number {
  return insertNotification(db, n);
}

const DAY_MS = 24 * 3600_000;

/**
 * Changes a listing's price; those who saved it hear of a drop, at most once a day per
 * listing, and only below the lowest price they were told of, so edits up and down do not
 * repeat the news.
 */
export function recordPriceChange(db: Db, propertyId: number, newPrice: number, at: number): void {
  const p = priceRowOf(db, propertyId);
  if (!p || p.price === newPrice) return;
  db.transaction(() => {
    // a drop below a saved search's bound makes it a new match there; those it matched already are not told again
    const dropping = p.price !== null && newPrice < p.price && isLiveStatus(p.status);
    const answeredBefore = dropping ? new Set(searchesAnswering(db, propertyId).map((s) => s.id)) : undefined;
    setPrice(db, propertyId, p.price, newPrice, at);
    if (answeredBefore) announceListing(db, propertyId, at, answeredBefore);
    if (p.price === null || newPrice >= p.price) return;
    const was = priceLabel(p);
    const now = priceLabel({ ...p, price: newPrice });
    for (const userId of saverIds(db, propertyId)) {
      const told = priceNoticeOf(db, userId, propertyId);
      if (told && (newPrice >= told.lowest_told || at - told.told_at < DAY_MS)) continue;
      setPriceNotice(db, userId, propertyId, newPrice, at);
      notify(db, {
        userId,
        type: 'price_drop',
        title: 'Price drop on a saved property',
        body: `${p.title} is now ${now} (was ${was}).`,
        propertyId,
        at,
      });
    }
  })();
}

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
  const p = statusRowOf(db, propertyId);
  if (!p || p.status === status) return;
  db.transaction(() => {
    setStatus(db, propertyId, status, note, at);
    const news = STATUS_NEWS[status]?.(p.title, note) ?? {
      title: `Listing status: ${STATUS_LABELS[status] ?? status}`,
      body: p.title,
    };
    notify(db, { userId: p.owner_id, type: 'listing_status', title: news.title, body: news.body, propertyId, at, read });
    // going live is news to the saved searches it answers
    if (!isLiveStatus(p.status) && isLiveStatus(status)) announceListing(db, propertyId, at);
  })();
}

/** Stores an enquiry and tells the lister; answers the lister's name. */
export function recordEnquiry(db: Db, e: NewEnquiry & { read?: boolean }): string {
  const p = enquiryTarget(db, e.propertyId)!;
  db.transaction(() => {
    insertEnquiry(db, e);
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
  return p.contact_name?.trim() || p.owner_name;
}
