import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { mediaUrl, originOf } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { isApiRequest } from '../http/requestPath';
import { beginOnce, fingerprint, replay, type Claim } from '../http/idempotency';
import { changeListingStatus, recordPriceChange } from '../notifications/events';
import { DEFAULT_VALUES, readListing, valuesOf } from '../listings/input';
import {
  cleanFileName,
  DECODE_SLOTS,
  encodePhoto,
  receiveUpload,
  removeIncomingLeftovers,
  removeUploadedFile,
  writeUploadedFile,
} from '../listings/photoFiles';
import { UploadAdmission } from '../listings/uploadAdmission';
import { listingJson, missingOf, summaryOf } from '../listings/presentation';
import { finishDueReviews } from '../listings/review';
import {
  MAX_IMAGES,
  MAX_LISTINGS_PER_OWNER,
  MAX_PHOTO_BYTES,
  MAX_PHOTOS_PER_REQUEST,
  ownerMayMove,
  statusLabel,
  SUBMITTABLE,
} from '../listings/rules';
import {
  addImage,
  countOwnListings,
  deleteListing,
  featureIds,
  featureSlugsOf,
  insertListing,
  ownListingRow,
  ownListingRows,
  removeImage,
  setSubmittedAt,
  touchListing,
  updateListing,
  type OwnListingRow,
} from '../repositories/ownListings';
import { isLive } from '../repositories/properties';
import { requireCaller } from '../auth/tokens';
import { bodyOf } from '../core/validate';

const PAGE_SIZE = 50;
const MAX_FIELDS = 10;
// twenty photos of the largest size, and their form's framing
const MAX_UPLOAD_BYTES = MAX_PHOTOS_PER_REQUEST * MAX_PHOTO_BYTES + 1024 * 1024;
const TOO_MANY_UPLOADS = 'You have sent many photos. Please wait a minute and try again.';
const UPLOADS_AT_ONCE_PER_ACCOUNT = 2;

const GONE = 'This listing could not be found.';
const TOO_LARGE = `This photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`;
const FULL = `A listing can hold at most ${MAX_IMAGES} photos.`;

const OWNER_STATUS_MESSAGES: Record<string, string> = {
  sold: 'Marked as sold.',
  rented: 'Marked as rented.',
  archived: 'Listing archived.',
  draft: 'Moved back to drafts.',
};

function idOf(request: FastifyRequest, key: string): number | null {
  const raw = (request.params as Record<string, string>)[key];
  return /^\d{1,12}$/.test(raw ?? '') ? Number(raw) : null;
}

function limitError(err: unknown): HttpError | null {
  const code = (err as { code?: string } | null)?.code;
  if (code === 'FST_FIELDS_LIMIT') {
    return new HttpError(413, `Send at most ${MAX_FIELDS} form fields with the photos.`);
  }
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
    const message = `Send at most ${MAX_PHOTOS_PER_REQUEST} photos at a time.`;
    return new HttpError(413, message, { images: [message] });
  }
  return null;
}

export function registerListingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const admission = new UploadAdmission(DECODE_SLOTS, UPLOADS_AT_ONCE_PER_ACCOUNT);
  removeIncomingLeftovers(ctx);

  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    try {
      finishDueReviews(ctx);
    } catch (e) {
      // tried again with the next request; a disk that refuses writes must not refuse reads
      request.log.warn({ err: e }, 'reviews not finished');
    }
  });

  function own(request: FastifyRequest): { row: OwnListingRow; userId: number } {
    const { userId } = requireCaller(db, request, ctx.now());
    const id = idOf(request, 'id');
    const row = id === null ? undefined : ownListingRow(db, userId, id);
    if (!row) throw notFound(GONE);
    return { row, userId };
  }

  /** A live listing whose words or photos changed leaves the public lists until the reviewer has seen it. */
  function sendBackToReview(id: number, now: number): void {
    changeListingStatus(db, id, 'pending', now, null, true);
    setSubmittedAt(db, id, now);
  }

  function reread(userId: number, id: number): OwnListingRow {
    const row = ownListingRow(db, userId, id);
    if (!row) throw notFound(GONE);
    return row;
  }

  app.get('/api/v1/listings', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const query = request.query as Record<string, unknown>;
    const rawStatus = typeof query.status === 'string' ? query.status.trim() : '';
    const status = rawStatus === '' ? null : rawStatus.slice(0, 40);
    const rawPage = typeof query.page === 'string' ? Number(query.page) : 1;
    const page = Number.isInteger(rawPage) && rawPage >= 1 && rawPage <= 100_000 ? rawPage : 1;
    const { rows, total } = ownListingRows(db, userId, status, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    const origin = originOf(request);
    return {
      listings: rows.map((row) => summaryOf(row, origin)),
      can_add: countOwnListings(db, userId) < MAX_LISTINGS_PER_OWNER,
      meta: { page, per_page: PAGE_SIZE, total, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)) },
    };
  });

  app.get('/api/v1/listings/:id', async (request) => {
    const { row } = own(request);
    return { listing: listingJson(ctx, row, originOf(request)) };
  });

  app.post('/api/v1/listings', async (request, reply) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const begun = beginOnce(db, request, `listings:user:${userId}`, fingerprint(request.body), ctx.now());
    if ('replay' in begun) return replay(reply, begun.replay);
    const { claim } = begun;
    try {
      if (countOwnListings(db, userId) >= MAX_LISTINGS_PER_OWNER) {
        throw new HttpError(403, `You have reached the limit of ${MAX_LISTINGS_PER_OWNER} listings. Delete one to add another.`);
      }
      const parsed = readListing(ctx, request.body, DEFAULT_VALUES);
      const ids = featureIds(db, parsed.features ?? []);
      const answer = db.transaction(() => {
        const id = insertListing(db, userId, parsed.values, parsed.place, [...ids.values()], ctx.now());
        const body = { message: 'Listing saved as a draft.', data: { id, status: 'draft', status_label: statusLabel('draft') } };
        claim?.finish(201, body);
        return body;
      })();
      reply.code(201);
      return answer;
    } catch (e) {
      claim?.abandon();
      throw e;
    }
  });

  app.put('/api/v1/listings/:id', async (request) => {
    const { row } = own(request);
    const parsed = readListing(ctx, request.body, valuesOf(row));
    const now = ctx.now();
    const features = parsed.features === null ? featureSlugsOf(db, row.id) : parsed.features;
    const ids = [...featureIds(db, features).values()];
    const live = isLive(row);
    const newPrice = parsed.values.price;
    // A live listing's new price goes through the price history, so savers hear of a drop.
    const priceViaHistory = live && newPrice !== null && row.price !== null && newPrice !== row.price;
    // New words on a live listing are public only once reviewed; a new price needs no review.
    const reworded = parsed.values.title !== row.title || parsed.values.description !== row.description;
    db.transaction(() => {
      updateListing(db, row.id, parsed.values, parsed.place, ids, now, priceViaHistory);
      if (priceViaHistory) recordPriceChange(db, row.id, newPrice, now);
      if (live && reworded) sendBackToReview(row.id, now);
    })();
    return { message: 'Changes saved.', data: { id: row.id } };
  });

  app.delete('/api/v1/listings/:id', async (request) => {
    const { row } = own(request);
    const files = deleteListing(db, row.id);
    for (const file of new Set(files)) removeUploadedFile(ctx, file);
    return { message: 'Listing deleted.' };
  });

  app.post('/api/v1/listings/:id/publish', async (request) => {
    const { row, userId } = own(request);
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
      throw new HttpError(422, why[row.status] ?? 'Move this listing back to drafts before you submit it again.');
    }
    const missing = missingOf(row);
    if (missing.length > 0) {
      const text = `Still needed before review: ${missing.join(', ')}.`;
      throw new HttpError(422, 'This listing is not ready for review yet.', { missing: [text] });
    }
    const now = ctx.now();
    db.transaction(() => {
      changeListingStatus(db, row.id, 'pending', now, null, true);
      setSubmittedAt(db, row.id, now);
    })();
    const after = reread(userId, row.id);
    return {
      message: 'Submitted for review. We will let you know when it is live.',
      data: { status: after.status, status_label: statusLabel(after.status) },
    };
  });

  app.post('/api/v1/listings/:id/status', async (request) => {
    const { row, userId } = own(request);
    const wanted = bodyOf(request.body).status;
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
    const after = reread(userId, row.id);
    return {
      message: OWNER_STATUS_MESSAGES[wanted],
      data: { status: after.status, status_label: statusLabel(after.status) },
    };
  });

  app.delete('/api/v1/listings/:id/images/:imageId', async (request) => {
    const { row } = own(request);
    const imageId = idOf(request, 'imageId');
    const live = isLive(row);
    if (live && row.image_count <= 1) {
      const message = 'A live listing needs at least one photo. Add another before you remove this one.';
      throw new HttpError(422, message, { images: [message] });
    }
    const now = ctx.now();
    const file = db.transaction(() => {
      const removed = imageId === null ? null : removeImage(db, row.id, imageId);
      if (removed === null) return null;
      touchListing(db, row.id, now);
      if (live) sendBackToReview(row.id, now);
      return removed;
    })();
    if (file === null) throw notFound('This photo is no longer there.');
    removeUploadedFile(ctx, file);
    return { message: 'Photo removed.' };
  });

  // Uploads get the multipart reader in a scope of their own; every other route keeps JSON only.
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: {
        fileSize: MAX_PHOTO_BYTES,
        files: MAX_PHOTOS_PER_REQUEST,
        fields: MAX_FIELDS,
        fieldSize: 1024,
        parts: MAX_PHOTOS_PER_REQUEST + MAX_FIELDS,
        headerPairs: 100,
      },
      throwFileSizeLimit: false,
    });

    scope.post('/api/v1/listings/:id/images', async (request, reply) => {
      const { row, userId } = own(request);
      // let in, or refused, before a byte of the photos is read
      const leave = admission.admit(userId);
      try {
        // a photo's bytes cannot be compared before they are read: a key names one upload to one listing
        const begun = beginOnce(db, request, `images:user:${userId}`, fingerprint('images', row.id), ctx.now());
        if ('replay' in begun) return replay(reply, begun.replay);
        const { claim } = begun;
        try {
          return await storeUpload(request, row, userId, claim);
        } catch (e) {
          claim?.abandon();
          throw e;
        }
      } finally {
        leave();
      }
    });

    async function storeUpload(request: FastifyRequest, row: OwnListingRow, userId: number, claim: Claim | null) {
      ctx.limits.uploadsByAccount.reserve(`user:${userId}`, ctx.now(), TOO_MANY_UPLOADS);
      if (!request.isMultipart()) {
        throw new HttpError(422, 'Choose at least one photo.', { images: ['Choose at least one photo.'] });
      }
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES) throw new HttpError(413, 'The request is too large.');
      // Nothing is decoded that could not be stored.
      const room = MAX_IMAGES - row.image_count;
      if (room <= 0) throw new HttpError(422, FULL, { images: [FULL] });
      const failed: { name: string; message: string }[] = [];
      const encoded: { name: string; jpeg: Buffer }[] = [];
      let files = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'images[]' && part.fieldname !== 'images') {
            part.file.resume();
            continue;
          }
          files += 1;
          const name = cleanFileName(part.filename);
          if (encoded.length >= room) {
            part.file.resume();
            failed.push({ name, message: FULL });
            continue;
          }
          const received = await receiveUpload(ctx, part.file);
          try {
            if (part.file.truncated) {
              failed.push({ name, message: TOO_LARGE });
              continue;
            }
            const result = await encodePhoto(received);
            if (result.ok) encoded.push({ name, jpeg: result.jpeg });
            else failed.push({ name, message: result.message });
          } finally {
            fs.rmSync(received, { force: true });
          }
        }
      } catch (err) {
        if (err instanceof HttpError) throw err;
        throw limitError(err) ?? new HttpError(400, 'The photos could not be read. Please try again.');
      }
      if (files === 0) {
        throw new HttpError(422, 'Choose at least one photo.', { images: ['Choose at least one photo.'] });
      }

      // Stored in one synchronous step, so two uploads at once cannot pass the limit together.
      const origin = originOf(request);
      const uploaded: { id: number; url: string | null }[] = [];
      const current = ownListingRow(db, userId, row.id);
      if (!current) throw notFound(GONE);
      const now = ctx.now();
      fs.mkdirSync(ctx.mediaDir, { recursive: true });
      for (const photo of encoded) {
        const file = `upload-${row.id}-${randomBytes(8).toString('hex')}.jpg`;
        const stored = db.transaction(() => {
          const imageId = addImage(db, row.id, file, MAX_IMAGES);
          if (imageId !== null) writeUploadedFile(ctx, file, photo.jpeg);
          return imageId;
        })();
        if (stored === null) failed.push({ name: photo.name, message: FULL });
        else uploaded.push({ id: stored, url: mediaUrl(origin, file) });
      }
      const n = uploaded.length;
      const message = n === 0 ? 'No photos were added.' : n === 1 ? '1 photo added.' : `${n} photos added.`;
      const answer = { message, data: { uploaded, failed } };
      db.transaction(() => {
        if (uploaded.length > 0) {
          touchListing(db, row.id, now);
          // new photos on a live listing are public only once reviewed
          if (isLive(current)) sendBackToReview(row.id, now);
        }
        claim?.finish(200, answer);
      })();
      return answer;
    }
  });
}
