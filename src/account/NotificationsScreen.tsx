import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useSession } from '../auth';
import { useAppNavigation } from '../navigation/routes';
import { useLogger } from '../ui/logger';
import { useSnack, SnackDuration } from '../ui/snack';
import { useAppTheme, type AppTheme, fontStyle } from '../ui/theme';
import { ErrorView, LoadingView, ScreenHeader, SignInPrompt, WebRefreshButton } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { isServiceError } from '../service/serviceError';
import { useAccountCalls } from './accountApi';
import { useMarkNotificationsRead } from './accountMutations';
import {
  invalidateNotifications,
  notificationIcon,
  notificationsQuery,
  unreadCount,
  type AppNotification,
} from './notifications';
import { useMounted } from '../ui/useMounted';

const NO_NOTIFICATIONS = 'No notifications yet.';

const NOTIFICATIONS_GUEST_MESSAGE = 'Sign in to see your notifications.';

/** The account's notifications, or, for a guest who opened the page by its address, a way to sign in. */
export function NotificationsScreen(_props: Record<string, never> = {}) {
  const session = useSession();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  if (session.kind === 'signedIn') return <NotificationsList />;
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScreenHeader title="Notifications" onBack={() => navigation.goBack()} />
      {session.kind === 'loading' ? <LoadingView /> : <SignInPrompt icon="notifications" message={NOTIFICATIONS_GUEST_MESSAGE} />}
    </View>
  );
}

/** The notifications themselves: marks them read and leads to the property each one is about. */
function NotificationsList() {
  const calls = useAccountCalls();
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const showSnack = useSnack();
  const theme = useAppTheme();
  const mounted = useMounted();
  const logger = useLogger();
  const query = useQuery(notificationsQuery(calls));
  const markAsRead = useMarkNotificationsRead();
  const [refreshing, setRefreshing] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await invalidateNotifications(queryClient);
    if (mounted.current) setRefreshing(false);
  };

  // The list is never patched: a row turns read when the refetched list arrives.
  const markRead = async (id?: number) => {
    try {
      await markAsRead.mutateAsync(id);
    } catch (e) {
      if (!isServiceError(e)) logger.error('NotificationsScreen', e);
      else if (mounted.current) showSnack(e.message, SnackDuration.normal);
    }
  };

  const markAll = async () => {
    if (markingAll) return;
    setMarkingAll(true);
    await markRead();
    if (mounted.current) setMarkingAll(false);
  };

  const open = (n: AppNotification) => {
    // a notification without an id is never marked: an id-less call would mark every notification read
    if (!n.read && n.id !== undefined) void markRead(n.id);
    if (n.propertyId !== undefined) navigation.push('PropertyDetail', { id: n.propertyId, title: '' });
  };

  const unread = query.isSuccess ? unreadCount(query.data) : 0;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;

  let body;
  if (query.isError) {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <ErrorView error={query.error} onRetry={() => void invalidateNotifications(queryClient)} />
      </ScrollView>
    );
  } else if (query.isPending) {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <LoadingView />
      </ScrollView>
    );
  } else {
    const items = query.data.notifications;
    body =
      items.length === 0 ? (
        <ScrollView contentContainerStyle={[styles.fill, styles.empty]} refreshControl={refreshControl} alwaysBounceVertical>
          <AppIcon name="notifications-off" size={56} color={theme.havenrow.muted} />
          <Text variant="titleMedium" style={styles.emptyText}>
            {NO_NOTIFICATIONS}
          </Text>
        </ScrollView>
      ) : (
        <FlatList<AppNotification>
          data={items}
          keyExtractor={(n, i) => (n.id !== undefined ? `n${n.id}` : `i${i}`)}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl}
          alwaysBounceVertical
          renderItem={({ item }) => <NotificationRow n={item} onPress={open} theme={theme} />}
        />
      );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScreenHeader title="Notifications" onBack={() => navigation.goBack()}>
        <WebRefreshButton onRefresh={() => void refresh()} color={theme.havenrow.appBarText} />
        {unread > 0 ? (
          <Button
            onPress={() => void markAll()}
            disabled={markingAll}
            contentStyle={styles.barButton}
            accessibilityLabel="Mark all read"
          >
            Mark all read
          </Button>
        ) : null}
      </ScreenHeader>
      {body}
    </View>
  );
}

function NotificationRow({ n, onPress, theme }: { n: AppNotification; onPress: (n: AppNotification) => void; theme: AppTheme }) {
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
  const label = n.read ? shown : `${shown}, unread`;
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
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  barButton: { minHeight: 48 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingHorizontal: 16, paddingVertical: 14, minHeight: 56 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
