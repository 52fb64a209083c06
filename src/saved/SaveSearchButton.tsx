import { useCallback, useRef, useState } from 'react';
import { Tooltip } from 'react-native-paper';

import { useSession, useSignedIn } from '../auth';
import { isServiceError } from '../service/serviceError';
import { useLogger } from '../ui/logger';
import { SnackDuration, useSnack } from '../ui/snack';
import { AppButton } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import type { SearchQuery } from '../summaries';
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
  const showSnack = useSnack();
  const mounted = useMounted();
  const logger = useLogger();
  const busy = useRef(false);
  const canonical = canonicalQuery(query);
  // the answer of this page's own save, until the list catches up
  const [savedHere, setSavedHere] = useState<string | null>(null);
  const isSaved =
    savedHere === canonical || (session.kind === 'signedIn' && (saved.data ?? []).some((s) => s.canonical === canonical));
  const { mutateAsync } = save;

  const saveSearch = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await mutateAsync(query);
      if (!mounted.current) return;
      setSavedHere(canonical);
      showSnack(SEARCH_SAVED_TEXT, SnackDuration.normal);
    } catch (e) {
      if (!isServiceError(e)) logger.error('save search', e);
      else if (mounted.current) showSnack(e.message, SnackDuration.normal);
    } finally {
      busy.current = false;
    }
  }, [canonical, logger, mounted, mutateAsync, query, showSnack]);
  // a guest signs in first; a search the account already holds is not saved twice
  const saveSignedIn = useSignedIn(SAVE_SEARCH_PROMPT, () => void saveSearch());
  const onPress = () => {
    if (!isSaved) saveSignedIn();
  };

  return (
    <Tooltip title="Save this search">
      <AppButton
        mode="outlined"
        icon={isSaved ? 'bookmark' : 'bookmark-outline'}
        busy={save.isPending}
        onPress={onPress}
        testID="save-search"
      >
        {isSaved ? 'Saved' : 'Save search'}
      </AppButton>
    </Tooltip>
  );
}
