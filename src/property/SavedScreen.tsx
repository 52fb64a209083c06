/*
 * Draws the Saved tab, choosing between a sign-in prompt and the user's list by the session's
 * kind. SavedList runs the query and shows one of four states: error, loading, empty or the cards.
 * The bar's refresh button, the pull gesture and the error view's retry all invalidate the saved
 * properties, and the query then brings the new list in.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import { usePropertyCalls } from './propertyApi';
import { useSession } from '../auth/useSession';
import { useAppTheme, fontStyle } from '../ui/theme';
import { ErrorView, LoadingView, SignInPrompt, WebRefreshButton } from '../ui/views';
import { BarTitle, GROWING_BAR } from '../ui/views/ScreenHeader';
import { PropertyCard } from '../discovery/PropertyCard';
import { invalidateSavedProperties, savedPropertiesQuery } from './queries';

export const SAVED_GUEST_MESSAGE = 'Sign in to save properties and see them on every device.';

/** The Saved tab: the signed-in user's saved properties, or an invitation to sign in. */
export function SavedScreen({ onBrowse }: { onBrowse: () => void }) {
  const queryClient = useQueryClient();
  const session = useSession();
  // SavedList is mounted only for a signed-in session, so its query never runs for a guest.
  return (
    <View style={styles.page}>
      <Appbar.Header style={GROWING_BAR}>
        <BarTitle title="Saved properties" />
        {session.kind === 'signedIn' ? <WebRefreshButton onRefresh={() => void invalidateSavedProperties(queryClient)} /> : null}
      </Appbar.Header>
      {session.kind === 'signedIn' ? (
        <SavedList onBrowse={onBrowse} />
      ) : (
        <SignInPrompt icon="heart-outline" message={SAVED_GUEST_MESSAGE} />
      )}
    </View>
  );
}

/**
 * The order of the checks matters: a settled error first, then loading, and only then the items,
 * which are certain to exist by that point.
 */
function SavedList({ onBrowse }: { onBrowse: () => void }) {
  const queryClient = useQueryClient();
  const session = useSession();
  const theme = useAppTheme();
  const calls = usePropertyCalls();
  const query = useQuery(savedPropertiesQuery(calls, session));
  const refresh = () => void invalidateSavedProperties(queryClient);
  // refreshing stays false, so the pull spinner does not follow the reload; a list already on
  // screen stays there while it runs. The error, empty and filled states share this control, so
  // each can be pulled.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  // Tested before the data, because a failed reload leaves the old list in query.data; the error
  // takes its place.
  if (query.isError && !query.isFetching) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <ErrorView error={query.error} onRetry={refresh} />
      </ScrollView>
    );
  }
  // An isError that gets this far belongs to a retry still running, so it shows as loading, not as
  // the old list.
  if (query.data === undefined || query.isError) return <LoadingView />;

  const items = query.data.items;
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
          <Button mode="outlined" onPress={onBrowse} contentStyle={styles.button}>
            Browse properties
          </Button>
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
      renderItem={({ item }) => <PropertyCard summary={item} fullWidth />}
    />
  );
}

/**
 * flexGrow lets the centred content fill the scroll view, so it sits in the middle when short and
 * can still scroll when large text makes it tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', gap: 10 },
  bold: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  grey: { textAlign: 'center' },
  button: { minHeight: 48 },
  list: { padding: 16, gap: 16 },
});
