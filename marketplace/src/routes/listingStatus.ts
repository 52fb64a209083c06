/*
 * Moves a listing between states at its owner's request: one route submits it for review, the
 * other marks it sold, rented, archived or draft. Both load the caller's own listing, turn down
 * moves that its present status or purpose forbids, then change the status and the review start
 * time in one transaction. The answer is built from a fresh read of the row, so it shows the
 * stored status.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { HttpError } from '../core/errors';
import { bodyOf } from '../core/validate';
import { changeListingStatus } from '../notifications/events';
import { ownListingOf, rereadOwn } from '../listings/ownListing';
import { missingOf } from '../listings/presentation';
import { ownerMayMove, statusLabel, SUBMITTABLE } from '../listings/rules';
import { setSubmittedAt } from '../repositories/ownListings';

// A listing's life as its owner moves it: to review, and to sold, rented, archived or drafts.

const OWNER_STATUS_MESSAGES: Record<string, string> = {
  sold: 'Marked as sold.',
  rented: 'Marked as rented.',
  archived: 'Listing archived.',
  draft: 'Moved back to drafts.',
};

export function registerListingStatusRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/v1/listings/:id/publish', async (request) => {
    const { row, userId } = ownListingOf(ctx, request);
    // Submitting twice is answered as a success and leaves the submission time alone, so a
    // repeated click does not restart the review wait.
    if (row.status === 'pending') {
      return {
        message: 'This listing is already in review.',
        data: { status: row.status, status_label: statusLabel(row.status) },
      };
    }
    if (!SUBMITTABLE.has(row.status)) {
      const why: Record<string, string> = {
        published: 'This listing is already live.',
        featured: 'This listing is already live.',
        payment_pending: 'This listing is approved and waiting for payment.',
        suspended: 'This listing is suspended. Please contact Havenrow support.',
      };
      // Statuses without a line of their own in `why` get the general advice to go through drafts
      // first.
      throw new HttpError(422, why[row.status] ?? 'Move this listing back to drafts before you submit it again.');
    }
    const missing = missingOf(row);
    if (missing.length > 0) {
      const text = `Still needed before review: ${missing.join(', ')}.`;
      throw new HttpError(422, 'This listing is not ready for review yet.', { missing: [text] });
    }
    const now = ctx.now();
    // A pending listing needs its submission time for the review clock, so both are written or
    // neither.
    db.transaction(() => {
      changeListingStatus(db, row.id, 'pending', now, null, true);
      setSubmittedAt(db, row.id, now);
    })();
    const after = rereadOwn(db, userId, row.id);
    return {
      message: 'Submitted for review. We will let you know when it is live.',
      data: { status: after.status, status_label: statusLabel(after.status) },
    };
  });

  app.post('/api/v1/listings/:id/status', async (request) => {
    const { row, userId } = ownListingOf(ctx, request);
    const wanted = bodyOf(request.body).status;
    // `Object.hasOwn` matters here: a plain lookup would also find inherited names such as
    // `constructor` and let them through as statuses.
    if (typeof wanted !== 'string' || !Object.hasOwn(OWNER_STATUS_MESSAGES, wanted)) {
      const message = 'Choose sold, rented, archived or draft.';
      throw new HttpError(422, message, { status: [message] });
    }
    if (row.status === 'suspended') {
      throw new HttpError(422, 'This listing is suspended. Please contact Havenrow support.');
    }
    if (row.status === 'payment_pending') {
      throw new HttpError(422, 'This listing is approved and waiting for payment.');
    }
    // Purpose is tested before the allowed moves, so a rental asked to become sold hears about its
    // purpose whatever its status.
    if (wanted === 'sold' && row.purpose !== 'sale') {
      throw new HttpError(422, 'Only a listing for sale can be marked as sold.', {
        status: ['Only a listing for sale can be marked as sold.'],
      });
    }
    if (wanted === 'rented' && row.purpose !== 'rent') {
      throw new HttpError(422, 'Only a listing for rent can be marked as rented.', {
        status: ['Only a listing for rent can be marked as rented.'],
      });
    }
    // Asking for the status the listing already has skips `ownerMayMove` and succeeds, which makes
    // a repeated request harmless.
    if (row.status !== wanted && !ownerMayMove(row.status, wanted)) {
      const message =
        wanted === 'sold' || wanted === 'rented'
          ? `Only a live listing can be marked as ${wanted}.`
          : `A listing that is ${statusLabel(row.status).toLowerCase()} cannot be moved there.`;
      throw new HttpError(422, message, { status: [message] });
    }
    const now = ctx.now();
    db.transaction(() => {
      changeListingStatus(db, row.id, wanted, now, null, true);
      // Leaving review stops the review clock.
      setSubmittedAt(db, row.id, null);
    })();
    const after = rereadOwn(db, userId, row.id);
    return {
      message: OWNER_STATUS_MESSAGES[wanted],
      data: { status: after.status, status_label: statusLabel(after.status) },
    };
  });
}
