import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';

import { invalidateSavedSearches, useSavedSearches } from './savedSearches';
import { useDeleteSavedSearch, useMarkSearchSeen, useSetSearchAlerts } from './savedSearchMutations';
import { newCountText, type SavedSearch } from './savedSearch';
import type { SearchQuery } from '../summaries';
import { isServiceError } from '../service/serviceError';
import { useLogger } from '../ui/logger';
import { SnackDuration, useSnack } from '../ui/snack';
import { AppButton, fontStyle, TOUCH_TARGET, useAppTheme, radius, space } from '../ui/theme';
import { ConfirmDialog, ErrorView, LoadingView } from '../ui/views';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';

/** The signed-in user's saved searches: open one, switch its alerts, delete it. */
export function SavedSearchesList({ onOpenSearch }: { onOpenSearch: (query: SearchQuery) => void }) {
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const query = useSavedSearches();
  const markSeen = useMarkSearchSeen();
  const deleteSearch = useDeleteSavedSearch();
  const showSnack = useSnack();
  const logger = useLogger();
  const [deleting, setDeleting] = useState<number | null>(null);
  const refresh = () => void invalidateSavedSearches(queryClient);
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;
  const failed = (e: unknown) => {
    if (isServiceError(e)) showSnack(e.message, SnackDuration.normal);
    else logger.error('saved searches', e);
  };

  const open = (search: SavedSearch) => {
    onOpenSearch(search.query);
    markSeen.mutate(search.id);
  };
  const closeDialog = (confirmed: boolean) => {
    const id = deleting;
    setDeleting(null);
    if (confirmed && id !== null) deleteSearch.mutate(id, { onError: failed });
  };

  if (query.isError && !query.isFetching) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <ErrorView error={query.error} onRetry={refresh} />
      </ScrollView>
    );
  }
  if (query.data === undefined || query.isError) return <LoadingView />;

  const dialog = (
    <ConfirmDialog
      visible={deleting !== null}
      title="Delete this saved search?"
      confirmLabel="Delete"
      destructive
      onCancel={() => closeDialog(false)}
      onConfirm={() => closeDialog(true)}
      testID="delete-saved-search"
    />
  );

  if (query.data.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <View style={styles.empty}>
          <Icon source="bookmark-outline" size={64} color={theme.havenrow.faint} />
          <Text variant="titleMedium" style={styles.bold}>
            No saved searches yet.
          </Text>
          <Text variant="bodyMedium" style={[styles.center, { color: theme.havenrow.muted }]}>
            Save a search from its results to hear about new matches.
          </Text>
          <AppButton mode="outlined" onPress={() => onOpenSearch({})}>
            Search properties
          </AppButton>
        </View>
      </ScrollView>
    );
  }
  return (
    <>
      <FlatList
        data={query.data}
        keyExtractor={(s) => String(s.id)}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        renderItem={({ item }) => (
          <SavedSearchRow search={item} onOpen={() => open(item)} onDelete={() => setDeleting(item.id)} onFailure={failed} />
        )}
      />
      {dialog}
    </>
  );
}

function SavedSearchRow({
  search,
  onOpen,
  onDelete,
  onFailure,
}: {
  search: SavedSearch;
  onOpen: () => void;
  onDelete: () => void;
  onFailure: (e: unknown) => void;
}) {
  const theme = useAppTheme();
  const setAlerts = useSetSearchAlerts();
  // the switch moves at once; a failed change puts it back
  const alerts = setAlerts.isPending ? setAlerts.variables.alerts : search.alerts;
  const toggle = () => setAlerts.mutate({ id: search.id, alerts: !alerts }, { onError: onFailure });
  return (
    <View
      style={[styles.row, { backgroundColor: theme.havenrow.card, borderColor: theme.havenrow.cardOutline }]}
      testID={`saved-search-${search.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={search.newCount > 0 ? `${search.description}, ${newCountText(search.newCount)}` : search.description}
        onPress={onOpen}
        style={styles.open}
      >
        <Icon source="magnify" size={22} color={theme.colors.primary} />
        <Text variant="bodyLarge" style={styles.flex}>
          {search.description}
        </Text>
        {search.newCount > 0 ? <Badge style={styles.badge}>{newCountText(search.newCount)}</Badge> : null}
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Alerts"
          accessibilityState={{ checked: alerts }}
          aria-checked={alerts}
          onPress={toggle}
          style={styles.switchRow}
        >
          <Text variant="bodyMedium">Alerts</Text>
          <View
            style={[
              styles.track,
              alerts
                ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary, alignItems: 'flex-end' }
                : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline, alignItems: 'flex-start' },
            ]}
          >
            <View style={[styles.thumb, { backgroundColor: alerts ? theme.colors.onPrimary : theme.colors.outline }]} />
          </View>
        </Pressable>
        <TooltipIconButton icon="delete-outline" tooltip="Delete saved search" onPress={onDelete} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  empty: { alignItems: 'center', gap: space.sm },
  bold: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  center: { textAlign: 'center' },
  button: { minHeight: TOUCH_TARGET },
  list: { padding: space.lg, gap: space.md },
  row: { borderRadius: radius.control, borderWidth: 1, paddingHorizontal: space.md, paddingVertical: space.xs },
  open: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: TOUCH_TARGET, paddingVertical: space.sm },
  flex: { flex: 1 },
  badge: { alignSelf: 'center', paddingHorizontal: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TOUCH_TARGET, paddingRight: space.sm },
  track: {
    width: 40,
    height: 24,
    borderRadius: radius.md,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: space.xxs,
  },
  thumb: { width: 16, height: 16, borderRadius: radius.sm },
});
