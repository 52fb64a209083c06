import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { invalidateAccountOverview } from '../account/accountOverview';
import { SAVE_PROMPT, useSignedIn } from '../auth/requireSignIn';
import { setSavedInDiscovery, withSavedIn, withSavedInPage } from '../discovery/savedFlags';
import type { ResultPage } from '../discovery/resultPage';
import { isServiceError } from '../service/serviceError';
import { useSubmissionKeys } from '../service/submissionKey';
import { useLogger } from '../ui/logger';
import { SnackDuration, useSnack } from '../ui/snack';
import { useMounted } from '../ui/useMounted';
import { propertyKeys } from './keys';
import { usePropertyCalls, type ContactChannel, type EnquiryInput } from './propertyApi';
import type { PropertyDetail } from './propertyDetail';
import { invalidateSavedProperties } from './queries';

const SAVED_TEXT = 'Saved to your list.';
const REMOVED_TEXT = 'Removed from your list.';

/**
 * Everything a save toggle's answer touches: every cached card of the property (home feed,
 * search pages, near me, the saved list, other pages' similar strips), the detail page's flag,
 * and a fresh saved list and overview count.
 */
function applySaveToggle(queryClient: QueryClient, id: number, saved: boolean): void {
  queryClient.setQueryData(propertyKeys.lastToggle(id), saved);
  setSavedInDiscovery(queryClient, id, saved);
  queryClient.setQueriesData<PropertyDetail>({ queryKey: propertyKeys.detailAll() }, (detail) => {
    if (!detail) return detail;
    const similar = withSavedIn(detail.similar, id, saved);
    return similar === detail.similar ? detail : { ...detail, similar };
  });
  queryClient.setQueryData<PropertyDetail>(propertyKeys.detail(id), (detail) => (detail ? { ...detail, saved } : detail));
  queryClient.setQueriesData<ResultPage>({ queryKey: propertyKeys.savedAll() }, (page) =>
    page ? withSavedInPage(page, id, saved) : page,
  );
  void invalidateSavedProperties(queryClient);
  void invalidateAccountOverview(queryClient);
}

/** Flips a property's saved state; the answer is the new state. */
export function useToggleSaved() {
  const calls = usePropertyCalls();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => calls.toggleSaved(id),
    onSuccess: (saved, id) => applySaveToggle(queryClient, id, saved),
  });
}

/**
 * Sends an enquiry; the answer is the thank-you text. It changes nothing the app has cached.
 * The same enquiry sent again after a failure keeps its idempotency key, so a lost answer never sends it twice.
 */
export function useSendEnquiry(id: number) {
  const calls = usePropertyCalls();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (input: EnquiryInput) => calls.sendEnquiry(id, input, keys.keyFor(JSON.stringify(input))),
    onSuccess: () => keys.done(),
  });
}

/** Records a contact event without waiting for it; its outcome is never shown. */
export function useLogContact(): (id: number, channel: ContactChannel) => void {
  const calls = usePropertyCalls();
  const { mutate } = useMutation({
    mutationFn: ({ id, channel }: { id: number; channel: ContactChannel }) => calls.logContact(id, channel),
  });
  return useCallback((id, channel) => mutate({ id, channel }), [mutate]);
}

/**
 * A heart's tap: a guest signs in first, then the toggle runs and its answer is announced.
 * Two quick taps send one request; a page that closed meanwhile shows nothing.
 */
export function useSaveHeart(id: number): () => void {
  const toggleSaved = useToggleSaved();
  const showSnack = useSnack();
  const logger = useLogger();
  const mounted = useMounted();
  // A ref, not state: a second tap in the same frame must already see it.
  const busy = useRef(false);
  const { mutateAsync } = toggleSaved;
  const toggle = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const saved = await mutateAsync(id);
      if (mounted.current) showSnack(saved ? SAVED_TEXT : REMOVED_TEXT, SnackDuration.brief);
    } catch (e) {
      if (!isServiceError(e)) logger.error('save', e);
      else if (mounted.current) showSnack(e.message, SnackDuration.normal);
    } finally {
      busy.current = false;
    }
  }, [id, logger, mounted, mutateAsync, showSnack]);
  return useSignedIn(SAVE_PROMPT, () => void toggle());
}
