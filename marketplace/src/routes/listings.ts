/*
 * Registers on a Fastify instance the routes through which a caller works on their own listings,
 * plus a hook that finishes due reviews before an API request is handled. The handlers first
 * settle who is calling or which owned row is meant, then read any input, and only then write.
 * Creating and changing each write inside one database transaction, so a throw part way leaves
 * nothing half saved. Creating also holds a claim on the request, which is settled by finish on
 * success or abandon on failure.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { HttpError } from '../core/errors';
import { isApiRequest } from '../http/requestPath';
import { beginOnce, fingerprint, replay } from '../http/idempotency';
import { recordPriceChange } from '../notifications/events';
import { DEFAULT_VALUES, readListing, valuesOf } from '../listings/input';
import { ownListingOf, sendBackToReview } from '../listings/ownListing';
import { removeUploadedFile } from '../listings/photoFiles';
import { listingJson, summaryOf } from '../listings/presentation';
import { finishDueReviews } from '../listings/review';
import { MAX_LISTINGS_PER_OWNER, statusLabel } from '../listings/rules';
import {
  countOwnListings,
  deleteListing,
  featureIds,
  featureSlugsOf,
  insertListing,
  ownListingRows,
  updateListing,
} from '../repositories/ownListings';
import { isLive } from '../repositories/properties';
import { requireCaller } from '../auth/tokens';

// An owner's listings: the list, one listing, and making, changing and deleting them.

const PAGE_SIZE = 50;

export function registerListingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    try {
      finishDueReviews(ctx);
    } catch (e) {
      // tried again with the next request; a disk that refuses writes must not refuse reads
      request.log.warn({ err: e }, 'reviews not finished');
    }
  });

  app.get('/api/v1/listings', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const query = request.query as Record<string, unknown>;
    const rawStatus = typeof query.status === 'string' ? query.status.trim() : '';
    // A missing, blank or non-string status becomes null; any other is trimmed and cut to 40
    // characters.
    const status = rawStatus === '' ? null : rawStatus.slice(0, 40);
    const rawPage = typeof query.page === 'string' ? Number(query.page) : 1;
    // Anything but a whole number from 1 to 100000 falls back to page 1, so the offset can't go
    // negative. Page 3 skips (3 - 1) * 50 = 100 rows.
    const page = Number.isInteger(rawPage) && rawPage >= 1 && rawPage <= 100_000 ? rawPage : 1;
    const { rows, total } = ownListingRows(db, userId, status, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    const origin = originOf(request);
    // An empty list still reports last_page 1; a total of 101 gives 3.
    return {
      listings: rows.map((row) => summaryOf(row, origin)),
      can_add: countOwnListings(db, userId) < MAX_LISTINGS_PER_OWNER,
      meta: { page, per_page: PAGE_SIZE, total, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)) },
    };
  });

  app.get('/api/v1/listings/:id', async (request) => {
    const { row } = ownListingOf(ctx, request);
    return { listing: listingJson(ctx, row, originOf(request)) };
  });

  app.post('/api/v1/listings', async (request, reply) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const begun = beginOnce(db, request, `listings:user:${userId}`, fingerprint(request.body), ctx.now());
    // Answering a repeat comes before the limit check, so resending the request that filled the
    // last slot gets its earlier answer and not a 403.
    if ('replay' in begun) return replay(reply, begun.replay);
    const { claim } = begun;
    try {
      if (countOwnListings(db, userId) >= MAX_LISTINGS_PER_OWNER) {
        throw new HttpError(403, `You have reached the limit of ${MAX_LISTINGS_PER_OWNER} listings. Delete one to add another.`);
      }
      const parsed = readListing(ctx, request.body, DEFAULT_VALUES);
      const ids = featureIds(db, parsed.features ?? []);
      // The claim is finished inside the transaction, so if finish throws, the insert is rolled
      // back too.
      const answer = db.transaction(() => {
        const id = insertListing(db, userId, parsed.values, parsed.place, [...ids.values()], ctx.now());
        const body = { message: 'Listing saved as a draft.', data: { id, status: 'draft', status_label: statusLabel('draft') } };
        claim?.finish(201, body);
        return body;
      })();
      reply.code(201);
      return answer;
    } catch (e) {
      // Covers the limit, the input and the insert alike; the rethrow still gives the caller the
      // error.
      claim?.abandon();
      throw e;
    }
  });

  app.put('/api/v1/listings/:id', async (request) => {
    const { row } = ownListingOf(ctx, request);
    const parsed = readListing(ctx, request.body, valuesOf(row));
    const now = ctx.now();
    // Null features keep the stored ones, while an empty array clears them.
    const features = parsed.features === null ? featureSlugsOf(db, row.id) : parsed.features;
    const ids = [...featureIds(db, features).values()];
    const live = isLive(row);
    // A const of its own, so the null test in priceViaHistory also narrows the type passed to
    // recordPriceChange.
    const newPrice = parsed.values.price;
    // A live listing's new price goes through the price history, so savers hear of a drop.
    const priceViaHistory = live && newPrice !== null && row.price !== null && newPrice !== row.price;
    // New words on a live listing are public only once reviewed; a new price needs no review.
    const reworded = parsed.values.title !== row.title || parsed.values.description !== row.description;
    // The row, the price change and the return to review are saved together or not at all.
    db.transaction(() => {
      updateListing(db, row.id, parsed.values, parsed.place, ids, now, priceViaHistory);
      if (priceViaHistory) recordPriceChange(db, row.id, newPrice, now);
      if (live && reworded) sendBackToReview(db, row.id, now);
    })();
    return { message: 'Changes saved.', data: { id: row.id } };
  });

  app.delete('/api/v1/listings/:id', async (request) => {
    const { row } = ownListingOf(ctx, request);
    // The rows go first, so a failed delete leaves the files in place; the Set removes a file
    // listed twice only once.
    const files = deleteListing(db, row.id);
    for (const file of new Set(files)) removeUploadedFile(ctx, file);
    return { message: 'Listing deleted.' };
  });
}
