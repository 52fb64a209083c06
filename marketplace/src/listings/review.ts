import type { Ctx } from '../core/context';
import { changeListingStatus } from '../notifications/events';
import { dueFromReview, ownListingRow } from '../repositories/ownListings';
import { missingOf } from './presentation';

// The stand-in reviewer approves a complete listing once the delay has passed.

export function finishDueReviews(ctx: Ctx): void {
  const delayMs = ctx.config.reviewDelaySeconds * 1000;
  const now = ctx.now();
  for (const due of dueFromReview(ctx.db, now - delayMs)) {
    const at = due.submitted_at + delayMs;
    const own = ownListingRow(ctx.db, due.owner_id, due.id);
    if (!own) continue;
    // Photos or details may have been removed while it waited.
    const missing = missingOf(own);
    if (missing.length === 0) changeListingStatus(ctx.db, due.id, 'published', at);
    else changeListingStatus(ctx.db, due.id, 'changes_requested', at, `Please add: ${missing.join(', ')}.`);
  }
}
