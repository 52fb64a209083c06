import { useCallback, useState } from 'react';

import { useAppNavigation } from '../navigation/routes';
import { SnackDuration, useSnack } from '../ui/snack';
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
  // a refusal shows in the snack bar and the form stays
  const changeStatus = useChangeListingStatus();
  const deleteListing = useDeleteListing();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // one menu action at a time
  const acting = () => changeStatus.isRunning() || deleteListing.isRunning();

  const onChoose = (value: string) => {
    setMenuOpen(false);
    if (value === 'delete') {
      setConfirmDelete(true);
      return;
    }
    if (acting()) return;
    void changeStatus.run({ id, status: value }, { done: (message) => showSnack(message, SnackDuration.normal) });
  };

  const onDelete = () => {
    setConfirmDelete(false);
    if (acting()) return;
    void deleteListing.run(id, {
      done: () => {
        onDeleted?.();
        navigation.goBack();
        showSnack('Listing deleted.', SnackDuration.normal);
      },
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
