/*
 * Turns an owner's listing row into the JSON the owner is shown: a short card from summaryOf, or
 * the full view from listingJson. For the full view, missingOf finds the gaps, lifecycleOf turns
 * them and the status into a headline and steps, and the form fields, features and images are
 * added. missingOf also decides the outcome in finishDueReviews, so a change to its rules reaches
 * further than what is displayed.
 */
import type { Ctx } from '../core/context';
import { mediaUrl } from '../core/context';
import { ago, priceLabel } from '../core/format';
import { featureSlugsOf, imagesOf, type OwnListingRow } from '../repositories/ownListings';
import { locationOf } from '../search/summaries';
import { valuesOf } from './input';
import { MAX_IMAGES, statusLabel, SUBMITTABLE } from './rules';

// What the owner is shown.

/** What the listing still needs before it can go to review, in form order. */
export function missingOf(row: OwnListingRow): string[] {
  // These labels are more than display text: finishDueReviews joins them into the note the owner
  // reads, and lifecycleOf tells photos from details by the exact word 'Photos'. Renaming it here
  // alone would make a listing that lacks only photos look short of details.
  const missing: string[] = [];
  // Outer spaces don't count, so nine letters padded with blanks are still too short.
  if (row.title.trim().length < 10) missing.push('Title');
  if (row.property_type_id === null) missing.push('Property type');
  // A price on request needs no figure; otherwise only null is missing, so a price of 0 passes.
  if (!row.price_on_request && row.price === null) missing.push('Price');
  if (row.area_value === null) missing.push('Size');
  if (row.city_id === null) missing.push('City');
  if (!row.contact_phone) missing.push('Contact phone');
  if (row.image_count === 0) missing.push('Photos');
  return missing;
}

type StepState = 'done' | 'current' | 'blocked' | 'todo';
interface Step {
  state: StepState;
  label: string;
}

/** Where the listing stands on its way to going live. */
function lifecycleOf(row: OwnListingRow, missing: string[]): { headline: string; detail: string; steps: Step[] } {
  // Read from the row and not from `missing`, which listingJson leaves empty for statuses the
  // owner can't submit from.
  const photosMissing = row.image_count === 0;
  const detailsMissing = missing.some((m) => m !== 'Photos');
  const photos = row.image_count === 1 ? '1 photo added' : `${row.image_count} photos added`;
  const preparing: Step[] = [
    detailsMissing ? { state: 'current', label: 'Fill in the details' } : { state: 'done', label: 'Details filled in' },
    photosMissing ? { state: detailsMissing ? 'todo' : 'current', label: 'Add photos' } : { state: 'done', label: photos },
  ];
  // For statuses whose gaps aren't worked out: details show as done, and a listing without photos
  // gets a plain label instead of "0 photos added".
  const prepared: Step[] = [
    { state: 'done', label: 'Details filled in' },
    { state: 'done', label: photosMissing ? 'Photos' : photos },
  ];
  const toReview: Step = { state: missing.length === 0 ? 'current' : 'todo', label: 'Submit for review' };
  const live: Step = { state: 'todo', label: 'Live on Havenrow' };
  // A blank note becomes null, so the ?? fallbacks below supply their own text.
  const note = row.status_note?.trim() || null;

  // The cases built on `preparing` are exactly the statuses in SUBMITTABLE. One that becomes
  // submittable has to switch to it too, or its gaps won't show in the steps.
  switch (row.status) {
    case 'draft':
      return {
        headline: 'Draft',
        detail:
          missing.length === 0
            ? 'Everything is in place. Submit it for review when you are ready.'
            : 'Finish the listing, then submit it for review.',
        steps: [...preparing, toReview, live],
      };
    case 'pending':
      return {
        headline: 'In review',
        detail: 'We are checking your listing. It goes live as soon as it is approved.',
        steps: [...prepared, { state: 'current', label: 'In review' }, live],
      };
    case 'payment_pending':
      return {
        headline: 'Awaiting payment',
        detail: 'Your listing is approved. It goes live once the payment is received.',
        steps: [...prepared, { state: 'done', label: 'Approved' }, { state: 'current', label: 'Payment' }, live],
      };
    case 'changes_requested':
      return {
        headline: 'Changes requested',
        detail: note ?? 'Please update the listing and submit it again.',
        steps: [...preparing, { state: 'blocked', label: 'Changes requested' }, live],
      };
    case 'rejected':
      return {
        headline: 'Not approved',
        detail: note ?? 'Please check the details and photos, then submit it again.',
        steps: [...preparing, { state: 'blocked', label: 'Not approved' }, live],
      };
    case 'published':
    case 'featured':
      return {
        headline: row.status === 'featured' ? 'Live and featured' : 'Live',
        detail: 'Buyers can find it in search and on the home page.',
        steps: [...prepared, { state: 'done', label: 'Approved' }, { state: 'done', label: 'Live on Havenrow' }],
      };
    case 'suspended':
      return {
        headline: 'Suspended',
        detail: note ?? 'It is hidden from buyers while we look into it.',
        steps: [...prepared, { state: 'done', label: 'Approved' }, { state: 'blocked', label: 'Suspended' }],
      };
    case 'expired':
      return {
        headline: 'Expired',
        detail: 'It is no longer shown to buyers. Submit it again to renew it.',
        steps: [...preparing, { state: 'done', label: 'Approved' }, { state: 'blocked', label: 'Expired' }],
      };
    case 'sold':
    case 'rented':
      return {
        headline: row.status === 'sold' ? 'Sold' : 'Rented',
        detail: 'It is no longer shown to buyers.',
        steps: [
          ...prepared,
          { state: 'done', label: 'Live on Havenrow' },
          { state: 'done', label: row.status === 'sold' ? 'Sold' : 'Rented' },
        ],
      };
    case 'archived':
      return {
        headline: 'Archived',
        detail: 'It is hidden from buyers. Submit it again to show it once more.',
        steps: [...preparing, toReview, live],
      };
    // A status not handled above still gets a readable headline, but no steps.
    default:
      return { headline: statusLabel(row.status), detail: '', steps: [] };
  }
}

export function summaryOf(row: OwnListingRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    status: row.status,
    status_label: statusLabel(row.status),
    title: row.title,
    price_label: priceLabel(row),
    location: locationOf(row),
    purpose: row.purpose,
    views: row.views,
    enquiries: row.enquiries,
    image_count: row.image_count,
    image_url: mediaUrl(origin, row.cover),
  };
}

function fieldsOf(row: OwnListingRow): Record<string, unknown> {
  const v = valuesOf(row);
  // A rental without a period is shown as monthly; for other purposes the value passes through,
  // null included.
  return { ...v, rent_period: v.purpose === 'rent' ? (v.rent_period ?? 'monthly') : v.rent_period };
}

export function listingJson(ctx: Ctx, row: OwnListingRow, origin: string): Record<string, unknown> {
  // Gaps are listed only while the owner can submit, so a pending listing that lost its photos
  // reports none.
  const missing = SUBMITTABLE.has(row.status) ? missingOf(row) : [];
  const images = imagesOf(ctx.db, row.id);
  // The cover flag goes to the first image in the order imagesOf returns them.
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    status_label: statusLabel(row.status),
    price_label: priceLabel(row),
    location: locationOf(row),
    updated_ago: ago(row.updated_at, ctx.now()),
    url: `${origin}/properties/${row.id}`,
    fields: fieldsOf(row),
    features: featureSlugsOf(ctx.db, row.id),
    stats: { views: row.views, enquiries: row.enquiries },
    lifecycle: lifecycleOf(row, missing),
    missing,
    images: images.map((img, i) => ({ id: img.id, url: mediaUrl(origin, img.file), cover: i === 0 })),
    max_images: MAX_IMAGES,
  };
}
