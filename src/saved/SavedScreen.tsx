/*
 * Draws one tab that switches between saved properties and saved searches. The route's `show`
 * parameter is the single source of the choice: the title, the pull to refresh, the guest prompt
 * and the list all follow from it, and choosing a segment just rewrites it. SignedIn stands
 * between the choice and the lists, and a guest gets its prompt in their place. Both lists lead
 * out to the Search tab through `openSearch`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { SignedIn, useSession } from '../auth';
import type { SearchQuery } from '../summaries';
import { AppButton, space } from '../ui/theme';
import { EmptyState, PageList, QueryView, Screen, SegmentedChoice, type Segment } from '../ui/views';
import { SaveablePropertyCard } from './SaveHeart';
import { invalidateSavedProperties, useSavedProperties } from './savedProperties';
import { SavedSearchesList } from './SavedSearchesList';
import { invalidateSavedSearches } from './savedSearches';
import { SAVE_SEARCH_PROMPT } from './SaveSearchButton';
import { useAppNavigation } from '../navigation/routes';
import { searchOpening } from '../navigation/searchTab';

export const SAVED_GUEST_MESSAGE = 'Sign in to save properties and see them on every device.';

export type SavedChoice = 'properties' | 'searches';

const CHOICES: readonly Segment<SavedChoice>[] = [
  { value: 'properties', label: 'Properties' },
  { value: 'searches', label: 'Searches' },
];

/** The Saved tab: saved properties or saved searches for a signed-in user, or an invitation to sign in. */
export function SavedScreen({ show }: { show?: SavedChoice }) {
  const queryClient = useQueryClient();
  const session = useSession();
  const navigation = useAppNavigation();
  // the choice is the tab's parameter, so Back and the address keep it
  const choice: SavedChoice = show === 'searches' ? 'searches' : 'properties';
  // Properties is the default and is stored as undefined, so an absent parameter and a cleared one
  // read back the same way; 'searches' is stored as itself.
  const setChoice = (next: SavedChoice) => navigation.setParams({ show: next === 'properties' ? undefined : next } as never);
  const signedIn = session.kind === 'signedIn';
  // Refreshes the list on view and leaves the other choice alone. The screen hands it on for a
  // signed-in session only, so a guest has nothing to pull.
  const refresh = () => (choice === 'properties' ? invalidateSavedProperties(queryClient) : invalidateSavedSearches(queryClient));
  const openSearch = (query: SearchQuery) => navigation.navigate('Root', { screen: 'Search', params: searchOpening(query) });
  // An empty query carries no criteria into the Search tab.
  const onBrowse = () => openSearch({});
  return (
    <Screen
      title={choice === 'properties' ? 'Saved properties' : 'Saved searches'}
      scroll={false}
      onRefresh={signedIn ? refresh : undefined}
    >
      <SegmentedChoice segments={CHOICES} choice={choice} onChange={setChoice} />
      <SignedIn
        prompt={
          choice === 'properties'
            ? { icon: 'heart-outline', message: SAVED_GUEST_MESSAGE }
            : { icon: 'bookmark-outline', message: SAVE_SEARCH_PROMPT }
        }
      >
        {() => (choice === 'properties' ? <SavedList onBrowse={onBrowse} /> : <SavedSearchesList onOpenSearch={openSearch} />)}
      </SignedIn>
    </Screen>
  );
}

/**
 * The query hook sits here and not in SavedScreen, so it is mounted only once SignedIn draws its
 * child with properties chosen. The query's answer also holds the ids of later pages, but the rows
 * come from the first page alone.
 */
function SavedList({ onBrowse }: { onBrowse: () => void }) {
  const query = useSavedProperties();
  return (
    <QueryView
      query={query}
      isEmpty={(saved) => saved.list.items.length === 0}
      empty={
        <EmptyState icon="heart-outline" title="Nothing saved yet." text="Tap the heart on any property to keep it here.">
          <AppButton mode="outlined" onPress={onBrowse}>
            Browse properties
          </AppButton>
        </EmptyState>
      }
    >
      {(saved) => (
        <PageList
          data={saved.list.items}
          keyExtractor={(s) => String(s.id)}
          contentContainerStyle={styles.list}
          gap={space.lg}
          renderItem={({ item }) => <SaveablePropertyCard summary={item} fullWidth />}
          testID="saved-properties"
        />
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg },
});
