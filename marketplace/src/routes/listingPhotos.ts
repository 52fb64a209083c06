/*
 * Adds photos to an owner's listing and removes them. An upload passes ownership, admission, the
 * idempotency key and the account's rate limit before its parts are read; each file is then
 * streamed to disk, encoded to JPEG and held in memory. Storing starts only after the whole form
 * has been read, so a form that breaks halfway stores nothing. Changing the photos of a live
 * listing sends it back to review.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { mediaUrl, originOf } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { idParam } from '../core/validate';
import { beginOnce, fingerprint, replay, type Claim } from '../http/idempotency';
import { LISTING_GONE, ownListingOf, sendBackToReview } from '../listings/ownListing';
import {
  cleanFileName,
  DECODE_SLOTS,
  encodePhoto,
  receiveUpload,
  removeIncomingLeftovers,
  removeUploadedFile,
  writeUploadedFile,
} from '../listings/photoFiles';
import { MAX_IMAGES, MAX_PHOTO_BYTES, MAX_PHOTOS_PER_REQUEST } from '../listings/rules';
import { UploadAdmission } from '../listings/uploadAdmission';
import { addImage, ownListingRow, removeImage, touchListing, type OwnListingRow } from '../repositories/ownListings';
import { isLive } from '../repositories/properties';

// A listing's photos: uploads (admitted before they are read, streamed to disk, decoded) and removal.

const MAX_FIELDS = 10;
// twenty photos of the largest size, and their form's framing
const MAX_UPLOAD_BYTES = MAX_PHOTOS_PER_REQUEST * MAX_PHOTO_BYTES + 1024 * 1024;
const TOO_MANY_UPLOADS = 'You have sent many photos. Please wait a minute and try again.';
const UPLOADS_AT_ONCE_PER_ACCOUNT = 2;

const TOO_LARGE = `This photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`;
const FULL = `A listing can hold at most ${MAX_IMAGES} photos.`;

/**
 * Turns the multipart reader's limit codes into 413 answers. Any other error gives null, which
 * lets the caller fall back to its general 400.
 */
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

export function registerListingPhotoRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const admission = new UploadAdmission(DECODE_SLOTS, UPLOADS_AT_ONCE_PER_ACCOUNT);
  removeIncomingLeftovers(ctx);

  app.delete('/api/v1/listings/:id/images/:imageId', async (request) => {
    const { row } = ownListingOf(ctx, request);
    const imageId = idParam(request, 'imageId');
    const live = isLive(row);
    // With one photo left a live listing refuses the removal; with two it allows it. Listings that
    // are not live may lose their last photo.
    if (live && row.image_count <= 1) {
      const message = 'A live listing needs at least one photo. Add another before you remove this one.';
      throw new HttpError(422, message, { images: [message] });
    }
    const now = ctx.now();
    // Row removal, timestamp and return to review commit together. An unreadable image id and a
    // photo that is not on this listing both come out as null, and so as 404.
    const file = db.transaction(() => {
      const removed = imageId === null ? null : removeImage(db, row.id, imageId);
      if (removed === null) return null;
      touchListing(db, row.id, now);
      if (live) sendBackToReview(db, row.id, now);
      return removed;
    })();
    if (file === null) throw notFound('This photo is no longer there.');
    // The file goes only after the commit, so a rolled-back removal cannot leave a row pointing at
    // a missing file.
    removeUploadedFile(ctx, file);
    return { message: 'Photo removed.' };
  });

  // Uploads get the multipart reader in a scope of their own; every other route keeps JSON only.
  app.register(async (scope) => {
    // With `throwFileSizeLimit` off, an oversized file is cut short and flagged `truncated`, so it
    // fails alone while the other photos in the form carry on.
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
      const { row, userId } = ownListingOf(ctx, request);
      // let in, or refused, before a byte of the photos is read
      const leave = admission.admit(userId);
      try {
        // a photo's bytes cannot be compared before they are read: a key names one upload to one listing
        const begun = beginOnce(db, request, `images:user:${userId}`, fingerprint('images', row.id), ctx.now());
        // A replayed answer returns before `storeUpload`, so a repeated request does not count
        // against the account's upload limit.
        if ('replay' in begun) return replay(reply, begun.replay);
        const { claim } = begun;
        try {
          return await storeUpload(request, row, userId, claim);
        } catch (e) {
          // A failed upload gives up its claim before the error goes on, so the key does not stay
          // tied to an unfinished request.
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
      // A missing content-length becomes NaN and passes this early test; the multipart limits
      // still bound what is read.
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
            // An ignored file must still be drained, or the parser would wait on it and the loop
            // would not reach the next part.
            part.file.resume();
            continue;
          }
          files += 1;
          const name = cleanFileName(part.filename);
          // Only photos that encoded well use up room. With 13 stored and a limit of 15, a broken
          // file among four does not cost one of the two places.
          if (encoded.length >= room) {
            part.file.resume();
            failed.push({ name, message: FULL });
            continue;
          }
          const received = await receiveUpload(ctx, part.file);
          try {
            // The flag is final only once the stream has been read to its end, so this test has to
            // follow `receiveUpload`.
            if (part.file.truncated) {
              failed.push({ name, message: TOO_LARGE });
              continue;
            }
            const result = await encodePhoto(received);
            if (result.ok) encoded.push({ name, jpeg: result.jpeg });
            else failed.push({ name, message: result.message });
          } finally {
            // Runs on `continue` and on errors too, so the temporary file does not outlive its
            // turn in the loop.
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
      // `row` was read before the awaits above. The listing may have been deleted or changed
      // status since, so it is read again.
      const current = ownListingRow(db, userId, row.id);
      if (!current) throw notFound(LISTING_GONE);
      const now = ctx.now();
      fs.mkdirSync(ctx.mediaDir, { recursive: true });
      for (const photo of encoded) {
        const file = `upload-${row.id}-${randomBytes(8).toString('hex')}.jpg`;
        const stored = db.transaction(() => {
          const imageId = addImage(db, row.id, file, MAX_IMAGES);
          // Writing inside the transaction means a failed write also rolls back the image row.
          if (imageId !== null) writeUploadedFile(ctx, file, photo.jpeg);
          return imageId;
        })();
        if (stored === null) failed.push({ name: photo.name, message: FULL });
        else uploaded.push({ id: stored, url: mediaUrl(origin, file) });
      }
      const n = uploaded.length;
      const message = n === 0 ? 'No photos were added.' : n === 1 ? '1 photo added.' : `${n} photos added.`;
      const answer = { message, data: { uploaded, failed } };
      // The finished claim commits with the listing's changes, so the kept answer and the review
      // status cannot disagree.
      db.transaction(() => {
        if (uploaded.length > 0) {
          touchListing(db, row.id, now);
          // new photos on a live listing are public only once reviewed
          if (isLive(current)) sendBackToReview(db, row.id, now);
        }
        claim?.finish(200, answer);
      })();
      return answer;
    }
  });
}
