import { useCallback, useRef, useState } from 'react';

import { useAppNavigation } from '../navigation/routes';
import { isServiceError } from '../service/serviceError';
import { useLogger } from '../ui/logger';
import { SnackDuration, useSnack } from '../ui/snack';
import { useMounted } from '../ui/useMounted';
import { ConfirmDialog } from '../ui/views';
import { useChangeListingStatus, useDeleteListing } from './listingMutations';
import { formValuesFromListing } from './listingForm';
import type { OwnListing } from './ownListing';
import { StatusMenu } from './StatusMenu';

/**
 * The editor's status menu and the deletion behind its dialog. These run beside the form's own
 * requests: the form's busy flag is not set, one menu action at a time.
 */
/** `onDeleted` runs just before the form closes on a deletion. */
export function ListingMenu({ id, listing, onDeleted }: { id: number; listing: OwnListing; onDeleted?: () => void }) {
  const navigation = useAppNavigation();
  const showSnack = useSnack();
  const logger = useLogger();
  const mounted = useMounted();
  const changeStatus = useChangeListingStatus();
  const deleteListing = useDeleteListing();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const acting = useRef(false);

  /** One menu action; a refusal shows in the snack bar and the form stays. */
  const act = async (action: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } catch (e) {
      if (isServiceError(e)) showSnack(e.message, SnackDuration.normal);
      else logger.error('ListingMenu', e);
    }
    acting.current = false;
  };

  const onChoose = (value: string) => {
    setMenuOpen(false);
    if (value === 'delete') {
      setConfirmDelete(true);
      return;
    }
    void act(async () => {
      const message = await changeStatus.mutateAsync({ id, status: value });
      showSnack(message, SnackDuration.normal);
    });
  };

  const onDelete = () => {
    setConfirmDelete(false);
    void act(async () => {
      await deleteListing.mutateAsync(id);
      onDeleted?.();
      if (mounted.current) navigation.goBack();
      showSnack('Listing deleted.', SnackDuration.normal);
    });
  };

  const closeMenu = useCallback(() => setMenuOpen(false), []);

  return (
    <>
      <StatusMenu
        purpose={formValuesFromListing(listing).purpose}
        status={listing.status}
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onDismiss={closeMenu}
        onChoose={onChoose}
      />
      <ConfirmDialog
        visible={confirmDelete}
        title="Delete this listing?"
        text="It is removed from the website and the app. This cannot be undone."
        confirmLabel="Delete"
        destructive
        onCancel={() => setConfirmDelete(false)}
        onConfirm={onDelete}
      />
    </>
  );
}
