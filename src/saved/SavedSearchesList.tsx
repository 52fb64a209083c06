/*
 * Lists the saved searches and lets the user open, delete or switch alerts for each. The list
 * component owns the query, the seen and delete writes and one confirmation dialog shared by all
 * rows; a row reports a tap on its text or its delete button upwards through callbacks. The alerts
 * write stays inside the row, so its pending state concerns that row alone. Nothing here copies
 * the searches into local state: rows are drawn from the query's answer, and the writes change
 * what that answer says.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';

import type { SearchQuery } from '../summaries';
import { useNotificationsRefused } from '../ui/notificationPrompt';
import { AppButton, radius, space, TOUCH_TARGET, useAppTheme } from '../ui/theme';
import { ConfirmDialog, EmptyState, PageList, QueryView } from '../ui/views';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';
import { newCountText, type SavedSearch } from './savedSearch';
import { useSavedSearches } from './savedSearches';
import { useDeleteSavedSearch, useMarkSearchSeen, useSetSearchAlerts } from './savedSearchMutations';

/**
 * Shown under a row's switch when its alerts are on but notifications are refused; with alerts off
 * there is nothing to warn about.
 */
export const NOTIFICATIONS_OFF_TEXT = "To get alerts, allow notifications for Havenrow in your phone's settings.";

/** The signed-in user's saved searches: open one, switch its alerts, delete it. */
export function SavedSearchesList({ onOpenSearch }: { onOpenSearch: (query: SearchQuery) => void }) {
  const query = useSavedSearches();
  const markSeen = useMarkSearchSeen();
  const deleteSearch = useDeleteSavedSearch();
  // The id of the search whose deletion is being asked about, or null while no question is open.
  // One value serves the whole list, so at most one question is open at a time.
  const [deleting, setDeleting] = useState<number | null>(null);

  // The search opens first and the mark is fired without being awaited, so navigation does not
  // wait for the service.
  const open = (search: SavedSearch) => {
    onOpenSearch(search.query);
    markSeen.fire(search.id);
  };
  // Both answers end here. The question is cleared before the delete starts, so the dialog closes
  // at once and does not wait for the service; a confirmation with no id held does nothing.
  const closeDialog = (confirmed: boolean) => {
    const id = deleting;
    setDeleting(null);
    if (confirmed && id !== null) void deleteSearch.run(id);
  };

  // Drawn beside the list and shown through `visible`, not mounted per question. It sits inside
  // the QueryView's child function, so it belongs to the state in which there are searches to
  // show.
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

  return (
    <QueryView
      query={query}
      isEmpty={(searches) => searches.length === 0}
      empty={
        <EmptyState
          icon="bookmark-outline"
          title="No saved searches yet."
          text="Save a search from its results to hear about new matches."
        >
          <AppButton mode="outlined" onPress={() => onOpenSearch({})}>
            Search properties
          </AppButton>
        </EmptyState>
      }
    >
      {(searches) => (
        <>
          <PageList
            data={searches}
            keyExtractor={(s) => String(s.id)}
            contentContainerStyle={styles.list}
            gap={space.md}
            renderItem={({ item }) => (
              <SavedSearchRow search={item} onOpen={() => open(item)} onDelete={() => setDeleting(item.id)} />
            )}
          />
          {dialog}
        </>
      )}
    </QueryView>
  );
}

/**
 * The alerts hook is called once per row: switching alerts for search 2 leaves the switch of
 * search 1 as it was, even while the write is under way.
 */
function SavedSearchRow({ search, onOpen, onDelete }: { search: SavedSearch; onOpen: () => void; onDelete: () => void }) {
  const theme = useAppTheme();
  const setAlerts = useSetSearchAlerts();
  // the switch moves at once; a failed change puts it back
  const { mutation } = setAlerts;
  // While a write is pending the switch shows the value that was sent, otherwise the record's.
  // With alerts on, a press sends false and shows off; if the write fails, pending ends and the
  // record's true shows again. For a success to stay, the record must carry the new value once
  // pending ends.
  const alerts = mutation.isPending ? mutation.variables.alerts : search.alerts;
  // Negates the value on show, not the record's, so each press sends the opposite of what the user
  // sees.
  const toggle = () => void setAlerts.run({ id: search.id, alerts: !alerts });
  const refused = useNotificationsRefused();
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
      {alerts && refused ? (
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {NOTIFICATIONS_OFF_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The track is a column, so `alignItems` moves the thumb sideways: flex-end for on, flex-start for
 * off. Its border counts within its height, so 24 less 2 above and below leaves 20, and the
 * centred 16 thumb has 2 free on each side.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg },
  row: { borderRadius: radius.control, borderWidth: 1, paddingHorizontal: space.md, paddingVertical: space.xs },
  open: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: TOUCH_TARGET, paddingVertical: space.sm },
  flex: { flex: 1 },
  hint: { paddingBottom: space.sm },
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
