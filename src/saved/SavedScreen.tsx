import { useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useSession } from '../auth';
import { AppButton, useAppTheme, fontStyle, space } from '../ui/theme';
import { ErrorView, LoadingView, SegmentedChoice, SignInPrompt, WebRefreshButton, type Segment } from '../ui/views';
import { BarTitle, GROWING_BAR } from '../ui/views/ScreenHeader';
import { SaveablePropertyCard } from './SaveHeart';
import { invalidateSavedProperties, useSavedProperties } from './savedProperties';
import { SavedSearchesList } from './SavedSearchesList';
import { invalidateSavedSearches } from './savedSearches';
import { SAVE_SEARCH_PROMPT } from './SaveSearchButton';
import type { SearchQuery } from '../summaries';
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
  const setChoice = (next: SavedChoice) => navigation.setParams({ show: next === 'properties' ? undefined : next } as never);
  const signedIn = session.kind === 'signedIn';
  const refresh = () =>
    void (choice === 'properties' ? invalidateSavedProperties(queryClient) : invalidateSavedSearches(queryClient));
  const openSearch = (query: SearchQuery) => navigation.navigate('Root', { screen: 'Search', params: searchOpening(query) });
  const onBrowse = () => openSearch({});
  return (
    <View style={styles.page}>
      <Appbar.Header style={GROWING_BAR}>
        <BarTitle title={choice === 'properties' ? 'Saved properties' : 'Saved searches'} />
        {signedIn ? <WebRefreshButton onRefresh={refresh} /> : null}
      </Appbar.Header>
      <SegmentedChoice segments={CHOICES} choice={choice} onChange={setChoice} />
      {!signedIn ? (
        <SignInPrompt
          icon={choice === 'properties' ? 'heart-outline' : 'bookmark-outline'}
          message={choice === 'properties' ? SAVED_GUEST_MESSAGE : SAVE_SEARCH_PROMPT}
        />
      ) : choice === 'properties' ? (
        <SavedList onBrowse={onBrowse} />
      ) : (
        <SavedSearchesList onOpenSearch={openSearch} />
      )}
    </View>
  );
}

function SavedList({ onBrowse }: { onBrowse: () => void }) {
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const query = useSavedProperties();
  const refresh = () => void invalidateSavedProperties(queryClient);
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  if (query.isError && !query.isFetching) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <ErrorView error={query.error} onRetry={refresh} />
      </ScrollView>
    );
  }
  if (query.data === undefined || query.isError) return <LoadingView />;

  const items = query.data.list.items;
  if (items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <View style={styles.empty}>
          <Icon source="heart-outline" size={64} color={theme.havenrow.faint} />
          <Text variant="titleMedium" style={styles.bold}>
            Nothing saved yet.
          </Text>
          <Text variant="bodyMedium" style={[styles.grey, { color: theme.havenrow.muted }]}>
            Tap the heart on any property to keep it here.
          </Text>
          <AppButton mode="outlined" onPress={onBrowse}>
            Browse properties
          </AppButton>
        </View>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(s) => String(s.id)}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      renderItem={({ item }) => <SaveablePropertyCard summary={item} fullWidth />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  empty: { alignItems: 'center', gap: space.sm },
  bold: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  grey: { textAlign: 'center' },
  button: { minHeight: 48 },
  list: { padding: space.lg, gap: space.lg },
});
