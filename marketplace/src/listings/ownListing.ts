import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { notFound } from '../core/errors';
import { idParam } from '../core/validate';
import { requireCaller } from '../auth/tokens';
import { changeListingStatus } from '../notifications/events';
import { ownListingRow, setSubmittedAt, type OwnListingRow } from '../repositories/ownListings';
import type { Db } from '../db/db';

// What the owner's listing calls share: finding the caller's own listing, and review again.

export const LISTING_GONE = 'This listing could not be found.';

/** The caller's own listing named in the path; anyone else's answers as not found. */
export function ownListingOf(ctx: Ctx, request: FastifyRequest): { row: OwnListingRow; userId: number } {
  const { userId } = requireCaller(ctx.db, request, ctx.now());
  const id = idParam(request);
  const row = id === null ? undefined : ownListingRow(ctx.db, userId, id);
  if (!row) throw notFound(LISTING_GONE);
  return { row, userId };
}

/** The listing as it is now, after a change. */
export function rereadOwn(db: Db, userId: number, id: number): OwnListingRow {
  const row = ownListingRow(db, userId, id);
  if (!row) throw notFound(LISTING_GONE);
  return row;
}

/** A live listing whose words or photos changed leaves the public lists until the reviewer has seen it. */
export function sendBackToReview(db: Db, id: number, now: number): void {
  changeListingStatus(db, id, 'pending', now, null, true);
  setSubmittedAt(db, id, now);
}
