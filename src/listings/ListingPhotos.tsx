import { PHOTO_TYPES } from '../platform/filePicker';
import { usePlatform } from '../platform/platform';
import { isServiceError, type ServiceError } from '../service/serviceError';
import type { Submission } from '../ui/form';
import type { WhileShown } from '../ui/write';
import { SnackDuration, useSnack } from '../ui/snack';
import { uploadResultMessage } from './listingApi';
import { useDeleteListingPhoto, useUploadListingPhotos } from './listingMutations';
import type { OwnListing } from './ownListing';
import { PhotoPanel } from './PhotoPanel';

/**
 * The editor's photos: adding (a new listing is saved first) and removing, each under the form's one
 * submission, so the form's other requests wait for them. A refusal shows in the snack bar.
 */
export function ListingPhotos({
  listingId,
  listing,
  title,
  form,
  ensureSaved,
}: {
  listingId: number | undefined;
  listing?: OwnListing;
  title: string;
  form: Submission;
  /** the listing's id, saving the form first when it has none; undefined when it could not be saved */
  ensureSaved: () => Promise<number | undefined>;
}) {
  const platform = usePlatform();
  const showSnack = useSnack();
  const upload = useUploadListingPhotos();
  const remove = useDeleteListingPhoto();

  /** Runs `write`; a service refusal goes to the snack bar (`message` picks its text), anything else on. */
  const inSnack = (write: (step: WhileShown) => Promise<unknown>, message: (e: ServiceError) => string | undefined) =>
    form.submit(
      async (step) => {
        try {
          await write(step);
        } catch (e) {
          if (!isServiceError(e)) throw e;
          const text = message(e);
          if (text !== undefined) showSnack(text, SnackDuration.normal);
        }
      },
      () => undefined,
    );

  const add = async () => {
    if (form.isRunning()) return;
    const id = await ensureSaved();
    if (id === undefined) return;
    const files = await form.step(platform.filePicker.pickFiles(PHOTO_TYPES));
    if (files.length === 0) return;
    await inSnack(
      async () => showSnack(uploadResultMessage(await upload.mutation.mutateAsync({ id, files })), SnackDuration.normal),
      (e) => Object.values(e.fieldErrors)[0] ?? e.message,
    );
  };

  const removePhoto = (photoId: number) => {
    if (form.isRunning() || listingId === undefined) return;
    void inSnack(
      // the page may be gone by then: no message for a page no one sees
      (step) => step(remove.mutation.mutateAsync({ id: listingId, photoId })),
      (e) => e.message,
    );
  };

  return <PhotoPanel listing={listing} title={title} busy={form.busy} onAdd={() => void add()} onRemove={removePhoto} />;
}
