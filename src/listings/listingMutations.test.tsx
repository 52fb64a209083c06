/*
 * Runs the listing write hooks inside the app's providers and checks which cached queries each one
 * marks out of date. A small component calls the hooks and passes their functions out, and the
 * tests then call these by name. The service client's methods are mocked, so the calls and the
 * cache code between hook and client are the real ones. The writes must be rendered before a test
 * uses them, which is why each test first waits for the text "ready".
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createTestContainer, renderWithApp, signIn } from '../testing/app';
import { listingKeys } from './keys';
import {
  useChangeListingStatus,
  useDeleteListing,
  useDeleteListingPhoto,
  usePublishListing,
  useSaveListing,
  useUploadListingPhotos,
} from './listingMutations';
import { listingRecord } from './testSupport';

/** Hands the test the six writes, as a screen would hold them. */
function Writes({ onReady }: { onReady: (w: Record<string, (arg: never) => Promise<unknown>>) => void }) {
  // The cast drops the different argument types so that the table can pick a write by its name;
  // each row must therefore supply the right argument itself.
  const writes = {
    save: useSaveListing().mutation.mutateAsync,
    publish: usePublishListing().mutation.mutateAsync,
    status: useChangeListingStatus().mutation.mutateAsync,
    remove: useDeleteListing().mutation.mutateAsync,
    upload: useUploadListingPhotos().mutation.mutateAsync,
    removePhoto: useDeleteListingPhoto().mutation.mutateAsync,
  } as Record<string, (arg: never) => Promise<unknown>>;
  // Without a dependency list this runs after every render, so the test holds the functions of the
  // latest one.
  useEffect(() => {
    onReady(writes);
  });
  return <Text>ready</Text>;
}

const MINE = listingKeys.mineAll();
const LISTING = listingKeys.listing(41);
/**
 * Written out because the listing code does not own this key: it goes through
 * `invalidateAccountOverview`.
 */
const OVERVIEW = ['overview'];

describe('listing writes', () => {
  // Columns: write, argument, keys that must be invalidated, keys that must not. A deleted listing
  // is not fetched again, and photo changes leave the overview's counts alone.
  it.each<[string, unknown, readonly (readonly unknown[])[], readonly (readonly unknown[])[]]>([
    ['save', { id: 41, body: {} }, [MINE, LISTING, OVERVIEW], []],
    ['publish', 41, [MINE, LISTING, OVERVIEW], []],
    ['status', { id: 41, status: 'sold' }, [MINE, LISTING, OVERVIEW], []],
    ['remove', 41, [MINE, OVERVIEW], [LISTING]],
    ['upload', { id: 41, files: [] }, [MINE, LISTING], [OVERVIEW]],
    ['removePhoto', { id: 41, photoId: 100 }, [MINE, LISTING], [OVERVIEW]],
  ])('%s refreshes every cache it touches and no other', async (name, arg, touched, untouched) => {
    const c = createTestContainer();
    signIn(c);
    jest.spyOn(c.client, 'post').mockResolvedValue({ data: { id: 41, failed: [] }, message: 'Done.' });
    jest.spyOn(c.client, 'put').mockResolvedValue({ data: { id: 41 } });
    jest.spyOn(c.client, 'delete').mockResolvedValue({});
    jest.spyOn(c.client, 'get').mockResolvedValue({ listing: listingRecord() });
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    let writes: Record<string, (arg: never) => Promise<unknown>> = {};
    renderWithApp(<Writes onReady={(w) => (writes = w)} />, c);
    await screen.findByText('ready');
    await act(async () => {
      await writes[name](arg as never);
    });
    // Keys are built anew on each call, so they are compared by content.
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    for (const key of touched) expect(keys).toContainEqual(key);
    for (const key of untouched) expect(keys).not.toContainEqual(key);
  });

  it('a first save fetches the new listing, so the editor shows it with its id', async () => {
    const c = createTestContainer();
    signIn(c);
    jest.spyOn(c.client, 'post').mockResolvedValue({ data: { id: 41 } });
    const get = jest.spyOn(c.client, 'get').mockResolvedValue({ listing: listingRecord() });
    let writes: Record<string, (arg: never) => Promise<unknown>> = {};
    renderWithApp(<Writes onReady={(w) => (writes = w)} />, c);
    await screen.findByText('ready');
    await act(async () => {
      await writes.save({ id: undefined, body: {} } as never);
    });
    expect(get).toHaveBeenCalledWith('listings/41');
    // No component here observes the listing, so its presence in the cache comes from the save's
    // own fetch of id 41.
    expect(c.queryClient.getQueryData(LISTING)).toMatchObject({ map: { id: 41 } });
  });
});
