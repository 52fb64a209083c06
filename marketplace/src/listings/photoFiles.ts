import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import sharp from 'sharp';

import type { Ctx } from '../core/context';
import { isStorageError, storageFull } from '../core/errors';
import { WorkGate } from '../auth/passwords';
import { fileInUse } from '../repositories/ownListings';

// Uploaded photos: read by their content, re-encoded without metadata, stored and removed as files of our own.

// about 40 megapixels: any phone's photo, not a decoding bomb
const MAX_PHOTO_PIXELS = 40_000_000;
const PHOTO_EDGE = 1600;
const UPLOAD_FILE = /^upload-\d+-[a-f0-9]{16}\.jpg$/;

const NOT_A_PHOTO = 'This file is not a JPEG, PNG or WebP photo.';
const TOO_MANY_PIXELS = 'This photo is too large to process.';

// Decoding takes a core and much memory: two at a time, a few waiting, the rest told to come back,
// so sign-ins and reads keep their share of the machine. Uploads are admitted by the same numbers
// (each decodes its photos one after another), so an admitted upload always finds a place.
const DECODING = 2;
const DECODE_QUEUE = 8;
export const DECODE_SLOTS = DECODING + DECODE_QUEUE;
const decoding = new WorkGate(DECODING, DECODE_QUEUE);

type Encoded = { ok: true; jpeg: Buffer } | { ok: false; message: string };

/** Reads the file as a picture whatever it is called, and re-encodes it without its metadata. */
export function encodePhoto(file: string): Promise<Encoded> {
  return decoding.run(() => decode(file));
}

async function decode(file: string): Promise<Encoded> {
  if (fs.statSync(file).size === 0) return { ok: false, message: NOT_A_PHOTO };
  let meta: sharp.Metadata;
  try {
    meta = await sharp(file, { limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, message: NOT_A_PHOTO };
  }
  if (meta.format !== 'jpeg' && meta.format !== 'png' && meta.format !== 'webp') return { ok: false, message: NOT_A_PHOTO };
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_PHOTO_PIXELS) return { ok: false, message: TOO_MANY_PIXELS };
  try {
    // sharp drops EXIF (GPS position, camera), XMP and ICC data unless asked to keep them.
    const jpeg = await sharp(file, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: PHOTO_EDGE, height: PHOTO_EDGE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    return { ok: true, jpeg };
  } catch {
    return { ok: false, message: NOT_A_PHOTO };
  }
}

export function cleanFileName(name: string | undefined): string {
  const base = (name ?? '')
    .split(/[\\/]/)
    .pop()!
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  return base.slice(0, 200) || 'photo';
}

export function removeUploadedFile(ctx: Ctx, file: string): void {
  // Seed pictures are shared between listings; only an upload of our own is removed, and only when unused.
  if (!UPLOAD_FILE.test(file) || fileInUse(ctx.db, file)) return;
  fs.rmSync(path.join(ctx.mediaDir, file), { force: true });
}

/**
 * Streams a file being uploaded to a file of its own beside the photos (it is never held in memory
 * whole); the caller removes it once it is decoded.
 */
export async function receiveUpload(ctx: Ctx, stream: NodeJS.ReadableStream): Promise<string> {
  fs.mkdirSync(ctx.mediaDir, { recursive: true });
  const target = path.join(ctx.mediaDir, `incoming-${randomBytes(8).toString('hex')}.part`);
  try {
    await pipeline(stream, fs.createWriteStream(target, { mode: 0o600 }));
  } catch (e) {
    fs.rmSync(target, { force: true });
    throw isStorageError(e) ? storageFull() : e;
  }
  return target;
}

/** Removes what uploads cut off by a stopped service left half received. */
export function removeIncomingLeftovers(ctx: Ctx): void {
  let names: string[];
  try {
    names = fs.readdirSync(ctx.mediaDir);
  } catch {
    return;
  }
  for (const name of names)
    if (/^incoming-[a-f0-9]{16}\.part$/.test(name)) fs.rmSync(path.join(ctx.mediaDir, name), { force: true });
}

/** Writes an upload whole or not at all: a failed write leaves no partial file behind. */
export function writeUploadedFile(ctx: Ctx, file: string, jpeg: Buffer): void {
  const target = path.join(ctx.mediaDir, file);
  try {
    fs.writeFileSync(target, jpeg);
  } catch {
    fs.rmSync(target, { force: true });
    throw storageFull();
  }
}
