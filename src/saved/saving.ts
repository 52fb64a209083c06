import { matchMutation, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { SAVE_PROMPT, sessionIdentity, useSessionController, useSignedIn } from '../auth';
import { isServiceError } from '../service/serviceError';
import { useLogger } from '../ui/logger';
import { SnackDuration, useSnack } from '../ui/snack';
import { useMounted } from '../ui/useMounted';
import { savedKeys } from './keys';
import { useSavedCalls, type SavedProperties } from './savedApi';
import { invalidateSavedProperties, savedPropertiesQuery, useIsSaved, withSavedId } from './savedProperties';

const SAVED_TEXT = 'Saved to your list.';
const REMOVED_TEXT = 'Removed from your list.';

/**
 * Flips a property's saved state; the answer is the new state. Every heart reads the account's list,
 * so the answer goes there at once, and the list is then fetched afresh.
 */
export function useToggleSaved() {
  const calls = useSavedCalls();
  const controller = useSessionController();
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: savedKeys.toggle(),
    mutationFn: (id: number) => calls.toggleSaved(id),
    onSuccess: (saved, id) => {
      const key = savedKeys.properties(sessionIdentity(controller.getState()));
      queryClient.setQueryData<SavedProperties>(key, (list) => list && withSavedId(list, id, saved));
      void invalidateSavedProperties(queryClient);
    },
  });
}

/** Calls `listener` after every save toggle the service answered; for the caches above this feature. */
export function onSaveToggled(queryClient: QueryClient, listener: () => void): () => void {
  return queryClient.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (matchMutation({ mutationKey: savedKeys.toggle() }, event.mutation)) listener();
  });
}

/**
 * A heart for one property: the flag it shows and its tap. `own` is the flag of the record the heart
 * is drawn from, shown only until the account's list is in. A guest signs in first; the tap asks for
 * the opposite of what the heart showed, and when the account's list already says so (a guest whose
 * account had saved it) nothing is flipped. Two quick taps send one request; a heart that left the
 * screen meanwhile shows nothing.
 */
export function useSaveHeart(id: number, own: boolean): { saved: boolean; toggle: () => void } {
  const toggleSaved = useToggleSaved();
  const calls = useSavedCalls();
  const controller = useSessionController();
  const queryClient = useQueryClient();
  const showSnack = useSnack();
  const logger = useLogger();
  const mounted = useMounted();
  // this heart's last answer stands in for a list that has not come
  const saved = useIsSaved(id, toggleSaved.isSuccess ? toggleSaved.data : own);
  // A ref, not state: a second tap in the same frame must already see it.
  const busy = useRef(false);
  const { mutateAsync } = toggleSaved;
  const apply = useCallback(
    async (wanted: boolean) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const account = await queryClient.ensureQueryData(savedPropertiesQuery(calls, controller, controller.getState()));
        const now = account.ids.has(id) === wanted ? wanted : await mutateAsync(id);
        if (mounted.current) showSnack(now ? SAVED_TEXT : REMOVED_TEXT, SnackDuration.brief);
      } catch (e) {
        if (!isServiceError(e)) logger.error('save', e);
        else if (mounted.current) showSnack(e.message, SnackDuration.normal);
      } finally {
        busy.current = false;
      }
    },
    [calls, controller, id, logger, mounted, mutateAsync, queryClient, showSnack],
  );
  // what the heart showed when tapped decides, also after a guest's sign-in
  const run = useSignedIn(SAVE_PROMPT, (wanted: boolean) => void apply(wanted));
  const toggle = useCallback(() => run(!saved), [run, saved]);
  return { saved, toggle };
}
