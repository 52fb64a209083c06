import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { invalidateAccountOverview } from '../account';
import type { PickedFile } from '../platform/filePicker';
import type { JsonMap } from '../service/json';
import { useSubmissionKeys } from '../service/submissionKey';
import { useWrite } from '../ui/write';
import { listingKeys } from './keys';
import { useListingCalls } from './listingApi';
import { listingQuery } from './listingQuery';

/** What a write to one listing leaves out of date. */
interface Touched {
  /** the listing itself, fetched again where an editor shows it */
  listing?: number;
  /** the account overview's counts */
  overview: boolean;
}

/** Every listing write changes the owner's lists; the rest is per write. */
function refresh(queryClient: QueryClient, touched: Touched): Promise<unknown> {
  const stale: Promise<unknown>[] = [queryClient.invalidateQueries({ queryKey: listingKeys.mineAll() })];
  if (touched.listing !== undefined) {
    // fetched again even before its editor has re-rendered with it (the id of a first save)
    stale.push(queryClient.invalidateQueries({ queryKey: listingKeys.listing(touched.listing), refetchType: 'all' }));
  }
  // the account's figures through the account's own updater
  if (touched.overview) stale.push(invalidateAccountOverview(queryClient));
  return Promise.all(stale);
}

/**
 * POST or PUT "listings": gives the id; a first save loads the new listing for the editor.
 * A create sent again unchanged after a failure keeps its idempotency key: a lost answer never stores it twice.
 */
export function useSaveListing() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  const createKeys = useSubmissionKeys();
  return useWrite({
    name: 'listing save',
    mutationFn: ({ id, body }: { id: number | undefined; body: JsonMap }) =>
      calls.saveListing(id, body, id === undefined ? createKeys.keyFor(JSON.stringify(body)) : undefined),
    onSuccess: async (savedId, { id }) => {
      if (id === undefined) {
        createKeys.done();
        // a new listing is loaded before the save ends: the editor shows it with its id at once
        await queryClient.fetchQuery(listingQuery(calls, savedId));
      }
      await refresh(queryClient, { listing: savedId, overview: true });
    },
  });
}

/** POST "listings/{id}/publish": gives the service's message. */
export function usePublishListing() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'listing submission',
    mutationFn: (id: number) => calls.publishListing(id),
    onSuccess: (_message, id) => refresh(queryClient, { listing: id, overview: true }),
  });
}

/** POST "listings/{id}/status": gives the service's message. */
export function useChangeListingStatus() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'listing status',
    snack: true,
    mutationFn: ({ id, status }: { id: number; status: string }) => calls.changeListingStatus(id, status),
    onSuccess: (_message, { id }) => refresh(queryClient, { listing: id, overview: true }),
  });
}

/** DELETE "listings/{id}". The editor closes with it; its cached listing goes when no one shows it. */
export function useDeleteListing() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'listing deletion',
    snack: true,
    mutationFn: (id: number) => calls.deleteListing(id),
    onSuccess: () => refresh(queryClient, { overview: true }),
  });
}

/** POST "listings/{id}/images", one part per picked file; the same files sent again keep their idempotency key. */
export function useUploadListingPhotos() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  const uploadKeys = useSubmissionKeys();
  return useWrite({
    name: 'photo upload',
    mutationFn: ({ id, files }: { id: number; files: readonly PickedFile[] }) => {
      const picked = files.map((f) => `${f.name}:${f.blob?.size ?? ''}`).join('|');
      return calls.uploadListingPhotos(id, files, uploadKeys.keyFor(`${id}|${picked}`));
    },
    onSuccess: (_result, { id }) => {
      uploadKeys.done();
      return refresh(queryClient, { listing: id, overview: false });
    },
  });
}

/** DELETE "listings/{id}/images/{photoId}". */
export function useDeleteListingPhoto() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  return useWrite({
    name: 'photo removal',
    mutationFn: ({ id, photoId }: { id: number; photoId: number }) => calls.deleteListingPhoto(id, photoId),
    onSuccess: (_done, { id }) => refresh(queryClient, { listing: id, overview: false }),
  });
}
