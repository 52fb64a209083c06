import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { type SessionState, useSessionController } from '../auth';
import { searchOptionsQuery, useDiscoveryCalls } from '../discovery';
import { ServiceError } from '../service/serviceError';
import { localPhone } from '../service/textValues';
import { QueryView, Screen } from '../ui/views';
import { useDiscardGuard } from './DiscardGuard';
import { useListingCalls } from './listingApi';
import { ListingEditor } from './ListingEditor';
import { emptyListingForm, formValuesFromListing, type ListingFormValues } from './listingForm';
import { listingQuery } from './listingQuery';
import { invalidateMyListings } from './myListings';
import { useAppNavigation } from '../navigation/routes';
import { ListingMenu } from './ListingMenu';

const FORM_UNAVAILABLE = 'Could not load the form.';

/**
 * Create a listing (no id) or edit one. The page waits for the catalogue and, when editing, for the
 * listing as the service holds it now; the form then starts from it once and keeps what is typed.
 */
export function ListingFormScreen({ id }: { id?: number }) {
  const session = useSessionController();
  const discovery = useDiscoveryCalls();
  const calls = useListingCalls();
  const navigation = useAppNavigation();
  const [listingId, setListingId] = useState(id);
  const options = useQuery(searchOptionsQuery(discovery));
  const listing = useQuery({ ...listingQuery(calls, listingId), refetchOnMount: 'always' });
  const [initialValues, setInitialValues] = useState<ListingFormValues | undefined>(() =>
    id === undefined ? newListingValues(session.getState()) : undefined,
  );
  // an edited listing starts from this visit's own load, never from an older copy in the cache
  if (initialValues === undefined && listing.data !== undefined && listing.isFetchedAfterMount && !listing.isFetching) {
    setInitialValues(formValuesFromListing(listing.data));
  }

  // the owner's listings are fetched again once the form has closed, however it was closed
  const queryClient = useQueryClient();
  useEffect(() => () => void invalidateMyListings(queryClient), [queryClient]);

  // set by the editor: something typed since the last save
  const unsaved = useRef(false);
  const discardDialog = useDiscardGuard(() => unsaved.current);

  const retry = () => {
    if (options.isError) void options.refetch();
    if (listing.isError) void listing.refetch();
  };

  // the page loads two things: the catalogue, and the listing an edit starts from
  const loadError = options.error ?? (initialValues === undefined ? listing.error : null);
  const form = {
    data: options.data !== undefined && initialValues !== undefined ? { options: options.data, initialValues } : undefined,
    error: loadError ?? new ServiceError(FORM_UNAVAILABLE),
    isError: loadError !== null,
    isFetching: false,
    refetch: retry,
  };

  return (
    <Screen
      title={listingId === undefined ? 'Add a property' : 'Edit listing'}
      back
      scroll={false}
      actions={
        listingId !== undefined && listing.data !== undefined ? (
          <ListingMenu
            id={listingId}
            listing={listing.data}
            onDeleted={() => {
              unsaved.current = false;
            }}
          />
        ) : null
      }
    >
      <QueryView query={form}>
        {(loaded) => (
          <ListingEditor
            options={loaded.options}
            initialValues={loaded.initialValues}
            listingId={listingId}
            listing={listing.data}
            onSaved={(saved) => {
              setListingId(saved);
              // a new listing's form takes the listing's address once it is saved
              navigation.setParams({ id: saved });
            }}
            onUnsavedChange={(u) => {
              unsaved.current = u;
            }}
          />
        )}
      </QueryView>
      {discardDialog}
    </Screen>
  );
}

/** A new listing's form: empty, with the signed-in owner as its contact. */
function newListingValues(session: SessionState): ListingFormValues {
  if (session.kind !== 'signedIn') return emptyListingForm;
  return { ...emptyListingForm, contactName: session.user.name, contactPhone: localPhone(session.user.phone) };
}
