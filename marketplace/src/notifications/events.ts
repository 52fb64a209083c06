import { STATUS_LABELS } from '../catalog/catalog';
import type { Db } from '../db/db';
import { enquiryTarget, insertEnquiry, type NewEnquiry } from '../repositories/enquiries';
import { isLiveStatus, priceRowOf, setPrice, setStatus, statusRowOf } from '../repositories/properties';
import { announce } from '../savedSearches/alerts';
import { notify } from './notify';

// Things that happen to listings and the notifications they leave behind.

/**
 * Changes a listing's price. A drop is news, told by the alert job once the listing is live (so
 * what it quotes has been reviewed): to those who saved it, and to the saved searches whose bound
 * the new price now meets.
 */
export function recordPriceChange(db: Db, propertyId: number, newPrice: number, at: number): void {
  const p = priceRowOf(db, propertyId);
  if (!p || p.price === newPrice) return;
  db.transaction(() => {
    setPrice(db, propertyId, p.price, newPrice, at);
    if (p.price !== null && newPrice < p.price) announce(db, { propertyId, kind: 'price', priceBefore: p.price, at });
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
    // going live is news to the saved searches it answers, told off the request path
    if (!isLiveStatus(p.status) && isLiveStatus(status)) announce(db, { propertyId, kind: 'live', at });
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
