import { matchMutation, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { SAVE_PROMPT, useRequireSignIn, type SessionController, useSessionController, sessionIdentity } from '../auth';
import { SnackDuration, useSnack } from '../ui/snack';
import { useWrite } from '../ui/write';
import { savedKeys } from './keys';
import { useSavedCalls, type SavedApi, type SavedProperties } from './savedApi';
import { invalidateSavedProperties, savedPropertiesQuery, useIsSaved, withSavedId } from './savedProperties';

const SAVED_TEXT = 'Saved to your list.';
const REMOVED_TEXT = 'Removed from your list.';

/**
 * A toggle's answer, wherever its heart was: every heart reads the account's list, so the answer goes
 * there at once, and the list is then fetched afresh.
 */
function toggled(queryClient: QueryClient, controller: SessionController, id: number, saved: boolean): void {
  const key = savedKeys.properties(sessionIdentity(controller.getState()));
  queryClient.setQueryData<SavedProperties>(key, (list) => list && withSavedId(list, id, saved));
  void invalidateSavedProperties(queryClient);
}

/** Flips a property's saved state; the answer is the new state. */
export function useToggleSaved() {
  const calls = useSavedCalls();
  const controller = useSessionController();
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: savedKeys.toggle(),
    mutationFn: (id: number) => calls.toggleSaved(id),
    onSuccess: (saved, id) => toggled(queryClient, controller, id, saved),
  });
}

/**
 * The heart's write: the state the tap asks for. The service only flips, so it is asked only when the
 * account's list says otherwise (a guest who has just signed in may have saved it already).
 */
async function askFor(calls: SavedApi, queryClient: QueryClient, controller: SessionController, id: number, wanted: boolean) {
  const account = await queryClient.ensureQueryData(savedPropertiesQuery(calls, controller, controller.getState()));
  return account.ids.has(id) === wanted ? wanted : calls.toggleSaved(id);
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
 * the opposite of what the heart showed. Taps while one runs, sign-in included, are ignored; a heart
 * that left the screen meanwhile shows nothing.
 */
export function useSaveHeart(id: number, own: boolean): { saved: boolean; toggle: () => Promise<boolean> } {
  const calls = useSavedCalls();
  const controller = useSessionController();
  const queryClient = useQueryClient();
  const requireSignIn = useRequireSignIn();
  const showSnack = useSnack();
  const write = useWrite({
    name: 'save',
    snack: true,
    mutationKey: savedKeys.toggle(),
    mutationFn: (wanted: boolean) => askFor(calls, queryClient, controller, id, wanted),
    onSuccess: (saved) => toggled(queryClient, controller, id, saved),
  });
  const { mutation } = write;
  // this heart's last answer stands in for a list that has not come
  const saved = useIsSaved(id, mutation.isSuccess ? mutation.data : own);
  const toggle = () =>
    write.run(!saved, {
      before: () => requireSignIn(SAVE_PROMPT),
      done: (now) => showSnack(now ? SAVED_TEXT : REMOVED_TEXT, SnackDuration.brief),
    });
  return { saved, toggle };
}
