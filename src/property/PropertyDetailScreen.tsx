/*
 * Shows one property's page: a scrolling photo header and body, a bar over the photos that fills
 * in as the page scrolls, and a row of contact buttons. PropertyDetailScreen owns the query and
 * the saved flag, and hands the loaded record to DetailPage through QueryView. DetailPage keeps
 * the view state: the scroll position, which drives both header animations, and whether the
 * enquiry sheet is open. Retry and pull-to-refresh both reload by invalidating the same query.
 */
import { useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/platform';
import { useAppNavigation } from '../navigation/routes';
import { useSnack } from '../ui/snack';
import { QueryView, Screen } from '../ui/views';
import { ActionRow } from '../ui/views/ActionRow';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';
import { useWhileShown } from '../ui/write';
import { propertyWebAddress } from '../navigation/linking';
import { callLister, copyLink, openWhatsApp } from './contactActions';
import { DetailBody } from './DetailBody';
import { EnquirySheet } from './EnquirySheet';
import { PhotoGallery } from './PhotoGallery';
import { useLogContact } from './mutations';
import type { ContactAction, PropertyDetail } from './propertyDetail';
import { invalidatePropertyDetail, usePropertyDetail } from './propertyDetailQuery';
import { useNoteRecentlyViewed } from '../discovery';
import { useSaveHeart } from '../saved';
import { AppButton, useAppTheme, radius, space } from '../ui/theme';

const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 64;
/**
 * The web has no native animation driver. Elsewhere scrollY is driven natively, so whatever
 * follows it must stay with properties that driver supports, such as transform and opacity; layout
 * properties such as height would fail.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** What Home's "Recently viewed" keeps of a loaded record. */
function recentOf(d: PropertyDetail) {
  // With no photos, images[0] is undefined and the entry carries no image address.
  return { title: d.title, priceLabel: d.priceLabel, location: d.address, imageUrl: d.images[0] };
}

export function PropertyDetailScreen({ id, title }: { id: number; title: string }) {
  const queryClient = useQueryClient();
  const query = usePropertyDetail(id);
  // Passes undefined until a record is loaded. recentOf builds a new object on every render, so
  // its identity says nothing about a new load; dataUpdatedAt changes with each successful fetch.
  useNoteRecentlyViewed(id, query.data && recentOf(query.data), query.dataUpdatedAt, query.error);
  // the account's flag; the record's own until the account's list is in
  const heart = useSaveHeart(id, query.data?.saved ?? false);

  // A failed reload replaces the record; a retry in progress shows the loading state. The page draws
  // its own bar over its photos; while it loads the bar carries the title it was opened with, and a
  // failure none.
  const shown = query.data !== undefined && !query.isError;
  // After an earlier success, a refetch that follows a failure keeps isError true while it runs,
  // so isFetching is what tells a settled failure from a retry. The old record also stays in
  // query.data after a failure, which is why shown tests isError too.
  const failed = query.isError && !query.isFetching;
  return (
    <Screen header={shown ? null : undefined} title={failed ? undefined : title} back scroll={false}>
      <QueryView query={query} onRetry={() => void invalidatePropertyDetail(queryClient, id)}>
        {(view) => <DetailPage id={id} view={view} saved={heart.saved} onToggleSaved={() => void heart.toggle()} />}
      </QueryView>
    </Screen>
  );
}

/**
 * The heart is drawn from saved, not from view.saved, so a toggle shows without the record being
 * reloaded.
 */
function DetailPage({
  id,
  view,
  saved,
  onToggleSaved,
}: {
  id: number;
  view: PropertyDetail;
  saved: boolean;
  onToggleSaved: () => void;
}) {
  const logContact = useLogContact();
  const platform = usePlatform();
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  // the photo the viewer closed on
  const photo = (useRoute().params as { photo?: unknown } | undefined)?.photo;
  const showSnack = useSnack();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const step = useWhileShown('contact');
  // Set by the enquiry action and cleared by the sheet's onDismiss; the sheet stays mounted and
  // only its visible prop changes.
  const [enquiring, setEnquiring] = useState(false);
  // Created once and kept for the page's life: the scroll event and both interpolations must share
  // one value.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The scroll offset at which the header's lower edge reaches the bar's. With a top inset of 44
  // it is 300 - 64 - 44 = 192, leaving 108 of the header, exactly the inset plus the bar.
  const collapsedAt = HEADER_HEIGHT - BAR_HEIGHT - insets.top;
  // Pushes the photos down by half the scroll, so at offset 100 they have moved up only 50. The
  // left clamp keeps them from shifting upwards when the page is pulled below its top.
  const parallax = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT],
    outputRange: [0, HEADER_HEIGHT / 2],
    extrapolateLeft: 'clamp',
  });
  // Fades in the bar's background and title over the last 48 before collapsedAt. With collapsedAt
  // at 192, opacity is 0 up to 144, 0.5 at 168 and 1 from 192 on.
  const barFill = scrollY.interpolate({
    inputRange: [collapsedAt - 48, collapsedAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The last branch takes every kind that is not a call or WhatsApp, as the button row below does.
  // A new kind of action needs a case in both places, or it appears as Enquire.
  const onAction = (a: ContactAction) => {
    if (a.kind === 'call') void callLister(logContact, platform.launcher, id, a.phone, showSnack, step);
    else if (a.kind === 'whatsapp') void openWhatsApp(logContact, platform.launcher, id, a.url, showSnack, step);
    else setEnquiring(true);
  };

  // Shared by the bar's buttons. The heart sets these props one by one instead, because its icon
  // colour depends on saved.
  const onBar = {
    iconColor: theme.havenrow.media.onMedia,
    containerColor: theme.havenrow.media.buttonScrim,
    style: styles.barButton,
  };

  // The bar comes after the scroll view so that it draws on top. Its box-none views and
  // untouchable title let swipes between the buttons reach the photos, even while the title is
  // still transparent.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Animated.ScrollView
        style={styles.page}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER })}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void invalidatePropertyDetail(queryClient, id)}
            progressViewOffset={insets.top + BAR_HEIGHT}
          />
        }
      >
        <Animated.View style={[styles.header, { transform: [{ translateY: parallax }] }]}>
          <PhotoGallery
            images={view.images}
            title={view.title}
            height={HEADER_HEIGHT}
            onOpen={(index) => navigation.push('PhotoViewer', { images: view.images, index })}
            showIndex={typeof photo === 'number' ? photo : undefined}
          />
        </Animated.View>
        <DetailBody view={view} />
      </Animated.ScrollView>

      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.elevation.level2, opacity: barFill }]}
          pointerEvents="none"
        />
        <View style={styles.barRow} pointerEvents="box-none">
          <TooltipIconButton icon="arrow-left" tooltip="Back" onPress={() => navigation.goBack()} {...onBar} />
          <View style={styles.flex} pointerEvents="none">
            <Animated.Text
              // two lines, not one cut short, once large text makes the title long
              numberOfLines={2}
              style={[theme.fonts.titleMedium, styles.barTitle, { color: theme.colors.onSurface, opacity: barFill }]}
            >
              {view.title}
            </Animated.Text>
          </View>
          <TooltipIconButton
            icon="robot-outline"
            tooltip="Ask Havenrow about this property"
            onPress={() => navigation.push('Assistant', { propertyId: id, title: view.title })}
            {...onBar}
          />
          {view.canEdit ? (
            <TooltipIconButton
              icon="pencil-outline"
              tooltip="Edit listing"
              onPress={() => navigation.push('ListingForm', { id })}
              {...onBar}
            />
          ) : null}
          <TooltipIconButton
            icon="link-variant"
            tooltip="Copy link"
            onPress={() => void copyLink(logContact, platform.clipboard, id, propertyWebAddress(id) ?? view.url, showSnack)}
            {...onBar}
          />
          <TooltipIconButton
            icon={saved ? 'heart' : 'heart-outline'}
            tooltip={saved ? 'Remove from saved' : 'Save'}
            onPress={onToggleSaved}
            containerColor={onBar.containerColor}
            style={styles.barButton}
            iconColor={saved ? theme.havenrow.accent.rose : theme.havenrow.media.onMedia}
          />
        </View>
      </View>

      {/* the same for the lister as for anyone: the answer's keys alone decide the buttons */}
      <ActionRow bar>
        {view.actions.map((a) =>
          a.kind === 'call' ? (
            <AppButton key="call" mode="outlined" icon="phone" style={styles.action} onPress={() => onAction(a)}>
              Call
            </AppButton>
          ) : a.kind === 'whatsapp' ? (
            <AppButton
              key="whatsapp"
              mode="outlined"
              icon="chat-outline"
              textColor={theme.havenrow.accent.whatsapp}
              style={styles.action}
              onPress={() => onAction(a)}
            >
              WhatsApp
            </AppButton>
          ) : (
            <AppButton key="enquire" icon="email-outline" style={styles.action} onPress={() => onAction(a)}>
              Enquire
            </AppButton>
          ),
        )}
      </ActionRow>

      <EnquirySheet id={id} title={view.title} visible={enquiring} onDismiss={() => setEnquiring(false)} />
    </View>
  );
}

/**
 * The bar is absolute, so it takes no room and the photos start at the top of the page. barRow has
 * a minimum height, not a fixed one, so a two-line title can make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  barTitle: { marginHorizontal: space.sm },
  // 48 wide and high: the touch target of a phone control
  barButton: { width: 48, height: 48, borderRadius: radius.xl, margin: space.none },
  // the bar's buttons share its width: less room at their sides
  action: { paddingHorizontal: space.sm },
});
