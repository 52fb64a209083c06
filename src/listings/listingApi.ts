import { useMemo } from 'react';

import type { PickedFile } from '../platform/filePicker';
import { isJsonMap, JsonShapeError, list, optInt, reqMap, type JsonMap } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import type { QueryMap } from '../service/url';
import type { ListingStatus } from './listingStatus';
import { readMyListings, readOwnListing, type MyListings, type OwnListing } from './ownListing';

export const UPLOAD_TIMEOUT_MS = 180_000;

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The standard MIME type of a file name's extension; "application/octet-stream" for any other. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, ext) ? MIME_TYPES[ext] : 'application/octet-stream';
}

export interface UploadResult {
  failed: readonly unknown[];
  message?: string;
}

/** What the snack bar says after an upload. */
export function uploadResultMessage(result: UploadResult): string {
  // an empty message counts as none: the snack bar never shows blank
  const message = result.message?.trim() ? result.message : undefined;
  if (result.failed.length === 0) return message ?? 'Photos uploaded.';
  const counted = `${result.failed.length} could not be added.`;
  return message === undefined ? counted : `${message} ${counted}`;
}

/** One multipart body, one "images[]" part per file in the order picked. */
export function photoForm(files: readonly PickedFile[]): FormData {
  const form = new FormData();
  for (const file of files) {
    const type = mimeTypeOf(file.name);
    if (file.blob) {
      // the browser hands over the bytes; the part carries the type of the name's extension
      form.append('images[]', file.blob.slice(0, file.blob.size, type), file.name);
    } else {
      // React Native reads the bytes from the URI itself
      form.append('images[]', { uri: file.path, name: file.name, type } as unknown as Blob);
    }
  }
  return form;
}

function messageOf(answer: JsonMap, fallback: string): string;
function messageOf(answer: JsonMap): string | undefined;
function messageOf(answer: JsonMap, fallback?: string): string | undefined {
  const m = answer.message;
  if (typeof m === 'string') return m;
  if (typeof m === 'number') return String(m);
  return fallback;
}

/** An id as a path segment: only a whole number may go into the path. */
function seg(id: number): string {
  if (!Number.isSafeInteger(id)) throw new JsonShapeError('the id is not a whole number');
  return String(id);
}

/** The owner's calls on their own listings. Holds no state. */
export class ListingApi {
  constructor(private readonly client: ServiceClient) {}

  /** The first page of the owner's listings, of one status or all. */
  async myListings(status: ListingStatus | undefined): Promise<MyListings> {
    const query: QueryMap = status === undefined ? { page: 1 } : { status, page: 1 };
    return readMyListings(await this.client.get('listings', { query }));
  }

  async loadListing(id: number): Promise<OwnListing> {
    return readOwnListing(reqMap(await this.client.get(`listings/${seg(id)}`), 'listing'));
  }

  /** POST for a new listing (under `idempotencyKey`), PUT for an existing one; gives the listing's id. */
  async saveListing(id: number | undefined, body: JsonMap, idempotencyKey?: string): Promise<number> {
    const answer =
      id === undefined
        ? await this.client.post('listings', { data: body, idempotencyKey })
        : await this.client.put(`listings/${seg(id)}`, { data: body });
    const data = isJsonMap(answer.data) ? answer.data : {};
    return optInt(data, 'id') ?? id ?? 0;
  }

  async publishListing(id: number): Promise<string> {
    return messageOf(await this.client.post(`listings/${seg(id)}/publish`), 'Submitted.');
  }

  async changeListingStatus(id: number, status: string): Promise<string> {
    return messageOf(await this.client.post(`listings/${seg(id)}/status`, { data: { status } }), 'Status updated.');
  }

  async deleteListing(id: number): Promise<void> {
    await this.client.delete(`listings/${seg(id)}`);
  }

  async uploadListingPhotos(id: number, files: readonly PickedFile[], idempotencyKey?: string): Promise<UploadResult> {
    const answer = await this.client.post(`listings/${seg(id)}/images`, {
      data: photoForm(files),
      timeout: UPLOAD_TIMEOUT_MS,
      idempotencyKey,
    });
    const data = isJsonMap(answer.data) ? answer.data : {};
    return { failed: list(data, 'failed'), message: messageOf(answer) };
  }

  async deleteListingPhoto(id: number, photoId: number): Promise<void> {
    await this.client.delete(`listings/${seg(id)}/images/${seg(photoId)}`);
  }
}

/** The own-listing calls over the app's service client. */
export function useListingCalls(): ListingApi {
  const client = useServiceClient();
  return useMemo(() => new ListingApi(client), [client]);
}
