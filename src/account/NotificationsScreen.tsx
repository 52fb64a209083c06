/*
 * Lists an account's notifications and lets the user mark them read and open the property one
 * concerns. Rows are drawn straight from the notifications query, with no read state kept here. A
 * tap passes from the row up to `open` in the list component, which starts the mark-read write;
 * when that succeeds, its mutation invalidates the query, and the refetched page redraws the rows
 * and the bar button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { SignedIn } from '../auth';
import { useAppNavigation } from '../navigation/routes';
import { TextButton, useAppTheme, type AppTheme, fontStyle, radius, space } from '../ui/theme';
import { EmptyState, PageList, QueryView, Screen } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { useMarkNotificationsRead } from './accountMutations';
import { notificationIcon, unreadCount, type AppNotification } from './notifications';
import { invalidateNotifications, useNotifications } from './notificationsQuery';

const NO_NOTIFICATIONS = 'No notifications yet.';

const GUEST_PROMPT = { icon: 'notifications', message: 'Sign in to see your notifications.' };

/** The account's notifications, or, for a guest who opened the page by its address, a way to sign in. */
export function NotificationsScreen(_props: Record<string, never> = {}) {
  // The list is passed as a function, so its hooks run only once SignedIn calls it and the list
  // mounts. useNotifications has no session check of its own, so it must stay inside this gate.
  return (
    <SignedIn prompt={GUEST_PROMPT} page={{ title: 'Notifications', back: true }}>
      {() => <NotificationsList />}
    </SignedIn>
  );
}

/** The notifications themselves: marks them read and leads to the property each one is about. */
function NotificationsList() {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const query = useNotifications();
  // One write serves both uses: a row tap passes an id, the bar button passes undefined, which
  // means all.
  const markRead = useMarkNotificationsRead();

  // The list is never patched: a row turns read when the refetched list arrives. Taps run side by side.
  const open = (n: AppNotification) => {
    // a notification without an id is never marked: an id-less call would mark every notification read
    if (!n.read && n.id !== undefined) markRead.fire(n.id);
    // Independent of the mark above and not waiting for it: a read notification still opens its
    // property, and an unread one without a property is only marked.
    if (n.propertyId !== undefined) navigation.push('PropertyDetail', { id: n.propertyId, title: '' });
  };

  // This is the service's own count, not a tally of the rows. While loading or after a failed read
  // it is 0, which hides the bar button.
  const unread = query.isSuccess ? unreadCount(query.data) : 0;
  return (
    <Screen
      title="Notifications"
      back
      scroll={false}
      onRefresh={() => invalidateNotifications(queryClient)}
      actions={
        unread > 0 ? (
          <TextButton
            onPress={() => void markRead.run(undefined)}
            disabled={markRead.busy}
            contentStyle={styles.barButton}
            accessibilityLabel="Mark all read"
          >
            Mark all read
          </TextButton>
        ) : null
      }
    >
      <QueryView
        query={query}
        onRetry={() => void invalidateNotifications(queryClient)}
        isEmpty={(page) => page.notifications.length === 0}
        empty={<EmptyState icon="notifications-off" title={NO_NOTIFICATIONS} />}
      >
        {(page) => <NotificationRows items={page.notifications} onPress={open} />}
      </QueryView>
    </Screen>
  );
}

/**
 * Prefixes keep the two kinds of key apart: id 7 gives "n7", while an entry without an id at index
 * 7 gives "i7".
 */
function NotificationRows({ items, onPress }: { items: readonly AppNotification[]; onPress: (n: AppNotification) => void }) {
  const theme = useAppTheme();
  return (
    <PageList<AppNotification>
      data={items}
      keyExtractor={(n, i) => (n.id !== undefined ? `n${n.id}` : `i${i}`)}
      ItemSeparatorComponent={Divider}
      alwaysBounceVertical
      renderItem={({ item }) => <NotificationRow n={item} onPress={onPress} theme={theme} />}
    />
  );
}

function NotificationRow({ n, onPress, theme }: { n: AppNotification; onPress: (n: AppNotification) => void; theme: AppTheme }) {
  // Two hex digits are appended to this colour as its opacity, so it must be in #RRGGBB form: 0F
  // is about 6%, 1A about 10% and 1F about 12%.
  const blue = theme.colors.primary;
  const content = (
    <>
      <View style={[styles.circle, { backgroundColor: `${blue}1A` }]}>
        <AppIcon name={notificationIcon(n.type)} size={22} color={blue} testID={`icon-${notificationIcon(n.type)}`} />
      </View>
      <View style={styles.text}>
        <Text variant="titleSmall" style={fontStyle('Bricolage', n.read ? 400 : 800)}>
          {n.title}
        </Text>
        {n.body ? (
          <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail">
            {n.body}
          </Text>
        ) : null}
        {n.ago ? (
          <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
            {n.ago}
          </Text>
        ) : null}
      </View>
    </>
  );
  const rowStyle = [styles.row, !n.read && { backgroundColor: `${blue}0F` }];
  // the name holds every text the row shows, so what is seen is also what is heard
  const shown = [n.title, n.body, n.ago].filter(Boolean).join(', ');
  // Unread otherwise shows only as weight and tint, so it is spoken too: title "New lead", no body
  // and ago "2 h" give "New lead, 2 h, unread".
  const label = n.read ? shown : `${shown}, unread`;
  // A read row without a property leaves a tap nothing to do, so it becomes a plain view instead
  // of a button.
  const actionable = !n.read || n.propertyId !== undefined;
  if (!actionable) {
    return (
      <View style={rowStyle} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [...rowStyle, pressed && { backgroundColor: `${blue}1F` }]}
      onPress={() => onPress(n)}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barButton: { minHeight: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: 56,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xxs },
});
