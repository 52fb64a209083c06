/*
 * Draws the button that saves the current search and shows whether it is saved already. Searches
 * are compared by their canonical form, both with the account's list and with the last save made
 * here. A press goes through the sign-in check first, and a successful save marks the button,
 * announces itself and may ask for notifications.
 */
import { useState } from 'react';
import { Tooltip } from 'react-native-paper';

import { useRequireSignIn, useSession } from '../auth';
import type { SearchQuery } from '../summaries';
import { useAskForNotifications } from '../ui/notificationPrompt';
import { SnackDuration, useSnack } from '../ui/snack';
import { AppButton } from '../ui/theme';
import { canonicalQuery } from './savedSearch';
import { useSaveSearch } from './savedSearchMutations';
import { useSavedSearches } from './savedSearches';

export const SAVE_SEARCH_PROMPT = 'Sign in to save searches.';
const SEARCH_SAVED_TEXT = "Search saved. We'll tell you about new matches.";

/** "Save search" in the results header; "Saved" once the viewer's list holds the same parameters. */
export function SaveSearchButton({ query }: { query: SearchQuery }) {
  const session = useSession();
  const saved = useSavedSearches();
  const save = useSaveSearch();
  const requireSignIn = useRequireSignIn();
  const showSnack = useSnack();
  const askForNotifications = useAskForNotifications();
  const canonical = canonicalQuery(query);
  // the answer of this page's own save, until the list catches up
  const [savedHere, setSavedHere] = useState<string | null>(null);
  // The remembered save is compared with the current query, so another search shows "Save search"
  // again. The list counts only while signed in.
  const isSaved =
    savedHere === canonical || (session.kind === 'signedIn' && (saved.data ?? []).some((s) => s.canonical === canonical));

  const onPress = () => {
    if (isSaved) return;
    void save.run(query, {
      before: () => requireSignIn(SAVE_SEARCH_PROMPT),
      done: (search) => {
        // This is the form of the query at the time of the press, even if another query has been
        // drawn since.
        setSavedHere(canonical);
        showSnack(SEARCH_SAVED_TEXT, SnackDuration.normal);
        // its alerts are the first thing worth a notification
        if (search.alerts) void askForNotifications();
      },
    });
  };

  return (
    <Tooltip title="Save this search">
      <AppButton
        mode="outlined"
        icon={isSaved ? 'bookmark' : 'bookmark-outline'}
        busy={save.mutation.isPending}
        onPress={onPress}
        testID="save-search"
      >
        {isSaved ? 'Saved' : 'Save search'}
      </AppButton>
    </Tooltip>
  );
}
