import { useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAssistant } from '../assistant/openAssistant';
import { REMOVED_TEXT, SAVED_TEXT } from '../discovery/PropertyCard';
import { SAVE_PROMPT, useRequireSignIn } from '../auth/requireSignIn';
import { useContainer } from '../root/container';
import { useAppNavigation } from '../navigation/routes';
import { useSnack, SnackDuration } from '../ui/snack';
import { ErrorView, LoadingView, ScreenHeader } from '../ui/views';
import { ActionRow } from '../ui/views/ActionRow';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';
import { useMounted } from '../ui/useMounted';
import { isServiceError } from '../service/serviceError';
import { propertyWebAddress } from '../navigation/linking';
import { callLister, copyLink, openWhatsApp } from './contactActions';
import { DetailBody } from './DetailBody';
import { EnquirySheet } from './EnquirySheet';
import { PhotoGallery } from './PhotoGallery';
import {
  invalidatePropertyDetail,
  isSaved,
  propertyDetailProvider,
  readDetailView,
  type ContactAction,
  type PropertyDetail,
} from './propertyDetail';
import { Accents, AppButton, BrandColors, MediaColors, useAppTheme } from '../ui/theme';

const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 64;
const useNativeDriver = Platform.OS !== 'web';

/** The save toggle of the detail page; the last answer outlives reloads of the record. */
export function useDetailSaveToggle(id: number) {
  const c = useContainer();
  const requireSignIn = useRequireSignIn();
  const showSnack = useSnack();
  const mounted = useMounted();
  const [savedOverride, setSavedOverride] = useState<boolean | null>(null);
  // A ref, so a second tap in the same frame already sees it. It is held through the
  // sign-in step too, so two quick taps by a guest open one sign-in screen.
  const saveBusy = useRef(false);

  const toggle = async () => {
    if (saveBusy.current) return;
    saveBusy.current = true;
    try {
      if (!(await requireSignIn(SAVE_PROMPT)) || !mounted.current) return;
      const saved = await c.propertyApi.toggleSaved(id);
      if (!mounted.current) return;
      setSavedOverride(saved);
      showSnack(saved ? SAVED_TEXT : REMOVED_TEXT, SnackDuration.brief);
    } catch (e) {
      if (!isServiceError(e)) throw e;
      if (mounted.current) showSnack(e.message, SnackDuration.normal);
    } finally {
      saveBusy.current = false;
    }
  };
  return { savedOverride, toggle };
}

export function PropertyDetailScreen({ id, title }: { id: number; title: string }) {
  const c = useContainer();
  const navigation = useAppNavigation();
  const query = useQuery(propertyDetailProvider(c, id));
  const save = useDetailSaveToggle(id);

  // A failed reload replaces the record; a retry in progress shows the loading state.
  if (query.isError && !query.isFetching) {
    return (
      <View style={styles.page}>
        <ScreenHeader onBack={() => navigation.goBack()} />
        <View style={styles.centre}>
          <ErrorView error={query.error} onRetry={() => void invalidatePropertyDetail(c, id)} />
        </View>
      </View>
    );
  }
  if (query.data === undefined || query.isError) {
    return (
      <View style={styles.page}>
        <ScreenHeader title={title} onBack={() => navigation.goBack()} />
        <LoadingView />
      </View>
    );
  }
  return (
    <DetailPage
      id={id}
      record={query.data}
      saved={isSaved(query.data, save.savedOverride)}
      onToggleSaved={() => void save.toggle()}
    />
  );
}

function DetailPage({
  id,
  record,
  saved,
  onToggleSaved,
}: {
  id: number;
  record: PropertyDetail;
  saved: boolean;
  onToggleSaved: () => void;
}) {
  const c = useContainer();
  const navigation = useAppNavigation();
  // the photo the viewer closed on
  const photo = (useRoute().params as { photo?: unknown } | undefined)?.photo;
  const showSnack = useSnack();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [enquiring, setEnquiring] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Read once per record, so the similar cards keep the saved flags they change.
  const view = useMemo(() => readDetailView(record), [record]);

  const collapsedAt = HEADER_HEIGHT - BAR_HEIGHT - insets.top;
  const parallax = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT],
    outputRange: [0, HEADER_HEIGHT / 2],
    extrapolateLeft: 'clamp',
  });
  const barFill = scrollY.interpolate({
    inputRange: [collapsedAt - 48, collapsedAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const stillShown = () => mounted.current;
  const onAction = (a: ContactAction) => {
    if (a.kind === 'call') void callLister(c, id, a.phone, showSnack, stillShown);
    else if (a.kind === 'whatsapp') void openWhatsApp(c, id, a.url, showSnack, stillShown);
    else setEnquiring(true);
  };

  const onBar = { iconColor: MediaColors.onMedia, containerColor: MediaColors.buttonScrim, style: styles.barButton };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Animated.ScrollView
        style={styles.page}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void invalidatePropertyDetail(c, id)}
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
              numberOfLines={1}
              style={[theme.fonts.titleMedium, styles.barTitle, { color: theme.colors.onSurface, opacity: barFill }]}
            >
              {view.title}
            </Animated.Text>
          </View>
          <TooltipIconButton
            icon="robot-outline"
            tooltip="Ask Havenrow about this property"
            onPress={() => openAssistant(navigation, id, view.title)}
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
            onPress={() => copyLink(c, id, propertyWebAddress(id) ?? view.url, showSnack)}
            {...onBar}
          />
          <TooltipIconButton
            icon={saved ? 'heart' : 'heart-outline'}
            tooltip={saved ? 'Remove from saved' : 'Save'}
            onPress={onToggleSaved}
            containerColor={onBar.containerColor}
            style={styles.barButton}
            iconColor={saved ? Accents.rose : BrandColors.white}
          />
        </View>
      </View>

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
              textColor={Accents.whatsapp}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  flex: { flex: 1 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barTitle: { marginHorizontal: 8 },
  // 48 wide and high: the touch target of a phone control
  barButton: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  // the bar's buttons share its width: less room at their sides
  action: { paddingHorizontal: 8 },
});
