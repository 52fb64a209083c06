import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Badge, FAB, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invalidateAccountOverview, useOverviewFigures } from '../account/accountOverview';
import { openAssistant } from '../assistant/openAssistant';
import { LIST_PROMPT, useRequireSignIn } from '../auth/requireSignIn';
import { firstName } from '../auth/userProfile';
import { BrandMark } from '../ui/brand/BrandMark';
import { useContainer } from '../root/container';
import { useAppNavigation } from '../navigation/routes';
import { AppButton, BrandColors, TextButton, TOUCH_TARGET, useAppTheme } from '../ui/theme';
import { useSession } from '../auth/useSession';
import { ErrorView, LoadingView, SectionHeader } from '../ui/views';
import { HeroBackdrop } from './HeroBackdrop';
import { badgeText, cityCountText, homeFeedProvider, invalidateHomeFeed, readHomeFeed, type CityTile } from './homeFeed';
import { PropertyCard } from './PropertyCard';
import type { PropertySummary } from './propertySummary';
import type { SearchQuery } from './searchQuery';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';
import { useMounted } from '../ui/useMounted';

const CITY_COLOURS = ['#0757E6', '#10B981', '#8B5CF6', '#F59E0B', '#F43F5E'] as const;
const HEADER_SHADE = ['rgba(0, 21, 80, 0.45)', 'rgba(0, 21, 80, 0.88)'] as const;
const BRAND_GRADIENT = ['#0757E6', '#001550'] as const;
/** the headline's last word runs through these, letter by letter */
const WORD_GRADIENT: [number, number, number][] = [
  [0x7d, 0xd3, 0xfc],
  [0xc0, 0x84, 0xfc],
];
const PAGE_SHARE = 0.88;
const DOT_MS = 250;

export interface HomeScreenProps {
  onOpenSearch: (query: SearchQuery) => void;
  onSelectTab: (index: number) => void;
}

function letterColour(i: number, n: number): string {
  const t = n <= 1 ? 0 : i / (n - 1);
  const [a, b] = WORD_GRADIENT;
  const mix = a.map((v, k) => Math.round(v + (b[k] - v) * t));
  return `rgb(${mix[0]}, ${mix[1]}, ${mix[2]})`;
}

export function HomeScreen({ onOpenSearch, onSelectTab }: HomeScreenProps) {
  const c = useContainer();
  const theme = useAppTheme();
  const session = useSession();
  const navigation = useAppNavigation();
  const requireSignIn = useRequireSignIn();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const figures = useOverviewFigures();
  const feed = useQuery({ ...homeFeedProvider(c), select: readHomeFeed });
  const [text, setText] = useState('');
  const signedIn = session.kind === 'signedIn';

  const runSearch = (purpose?: 'sale' | 'rent') => {
    Keyboard.dismiss();
    const query: SearchQuery = {};
    const q = text.trim();
    if (q) query.q = q;
    if (purpose) query.purpose = purpose;
    onOpenSearch(query);
  };

  const sell = async () => {
    if ((await requireSignIn(LIST_PROMPT)) && mounted.current) navigation.push('ListingForm', {});
  };

  const refresh = () => {
    void invalidateHomeFeed(c);
    void invalidateAccountOverview(c);
  };

  const badge = badgeText(figures.notifications);

  let feedArea;
  if (feed.isError) feedArea = <ErrorView error={feed.error} onRetry={() => void invalidateHomeFeed(c)} />;
  else if (feed.data === undefined) feedArea = <LoadingView />;
  else
    feedArea = (
      <View style={styles.sections}>
        {feed.data.featured.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader
              title="✨ Featured properties"
              trailing={<TextButton onPress={() => onOpenSearch({})}>See all</TextButton>}
            />
            <FeaturedCarousel items={feed.data.featured} />
          </View>
        ) : null}
        {feed.data.cities.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="Browse by city" />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cities}>
              {feed.data.cities.map((city, i) => (
                <CityTileView
                  key={i}
                  city={city}
                  colour={CITY_COLOURS[i % CITY_COLOURS.length]}
                  onPress={() => onOpenSearch(city.cityId === undefined ? {} : { city_id: city.cityId })}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {feed.data.newest.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="🆕 Newly listed" />
            {feed.data.newest.map((s, i) => (
              <PropertyCard key={`${s.id}:${i}`} summary={s} fullWidth />
            ))}
          </View>
        ) : null}
        <Text variant="bodySmall" style={[styles.hint, { color: BrandColors.grey }]}>
          Pull down to refresh
        </Text>
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScrollView
        // pulling always works, even when the feed is short
        alwaysBounceVertical
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        testID="home-scroll"
      >
        <View style={styles.header}>
          <HeroBackdrop />
          <LinearGradient colors={HEADER_SHADE} style={StyleSheet.absoluteFill} />
          <View style={[styles.headerContent, { paddingTop: insets.top + 16 }]}>
            <View style={styles.topRow}>
              <BrandMark size={44} />
              <View style={styles.flex} />
              {signedIn ? (
                <View>
                  <TooltipIconButton
                    icon="bell-outline"
                    tooltip="Notifications"
                    iconColor="#FFFFFF"
                    onPress={() => navigation.push('Notifications')}
                  />
                  {badge ? (
                    <Badge size={20} style={styles.badge} pointerEvents="none" testID="bell-badge">
                      {badge}
                    </Badge>
                  ) : null}
                </View>
              ) : null}
            </View>
            {session.kind === 'signedIn' ? (
              <Text variant="titleMedium" style={{ color: BrandColors.lightBlue }}>
                {`Hi ${firstName(session.user)} 👋`}
              </Text>
            ) : null}
            <Text variant="headlineMedium" style={styles.headline} accessibilityRole="header">
              {'Find the right\nproperty, '}
              {Array.from('faster').map((ch, i, all) => (
                <Text key={i} style={{ color: letterColour(i, all.length) }}>
                  {ch}
                </Text>
              ))}
            </Text>
            <Text variant="bodyMedium" style={{ color: BrandColors.paleBlue }}>
              Type it in your own words. Our AI finds the best matches.
            </Text>
            <View style={styles.searchBox}>
              <Icon source="creation" size={22} color={BrandColors.blue} />
              <TextInput
                value={text}
                onChangeText={setText}
                onSubmitEditing={() => runSearch()}
                placeholder="3 bed house in DHA Karachi"
                placeholderTextColor={BrandColors.grey}
                accessibilityLabel="Search in your own words"
                returnKeyType="search"
                enterKeyHint="search"
                inputMode="search"
                style={styles.searchInput}
              />
              <TooltipIconButton
                icon="arrow-right"
                tooltip="Search"
                iconColor="#FFFFFF"
                containerColor={BrandColors.blue}
                style={styles.squareButton}
                onPress={() => runSearch()}
              />
            </View>
          </View>
        </View>

        <View style={[styles.panel, { backgroundColor: theme.havenrow.page }]}>
          <View style={styles.quickRow}>
            <QuickAction label="Buy" icon="home" colour="#0757E6" onPress={() => runSearch('sale')} />
            <QuickAction label="Rent" icon="key" colour="#10B981" onPress={() => runSearch('rent')} />
            <QuickAction label="Sell" icon="home-plus" colour="#F59E0B" onPress={() => void sell()} />
            <QuickAction
              label="Near me"
              icon="near-me"
              colour="#8B5CF6"
              onPress={() => navigation.push('NearMe')}
            />
          </View>

          {signedIn ? (
            <LinearGradient colors={BRAND_GRADIENT} style={styles.block}>
              <View style={styles.figures}>
                <Figure label="Listings" value={figures.listings} onPress={() => onSelectTab(3)} />
                <Figure label="Live" value={figures.liveListings} onPress={() => onSelectTab(3)} />
                <Figure label="Saved" value={figures.saved} onPress={() => onSelectTab(2)} />
                <Figure label="Unread" value={figures.notifications} onPress={() => navigation.push('Notifications')} />
              </View>
            </LinearGradient>
          ) : (
            <LinearGradient colors={BRAND_GRADIENT} style={styles.block}>
              <Text variant="titleMedium" style={styles.white}>
                Save, get alerts and list your property
              </Text>
              <Text variant="bodyMedium" style={{ color: BrandColors.paleBlue }}>
                Free account. Sign in with Google in one tap.
              </Text>
              <View style={styles.buttonRow}>
                <AppButton
                  mode="outlined"
                  textColor="#FFFFFF"
                  style={[styles.flex, styles.whiteOutline]}
                  onPress={() => navigation.push('Login')}
                >
                  Sign in
                </AppButton>
                <AppButton
                  buttonColor="#FFFFFF"
                  textColor={BrandColors.navy}
                  style={styles.flex}
                  onPress={() => navigation.push('Register')}
                >
                  Create account
                </AppButton>
              </View>
            </LinearGradient>
          )}

          {feedArea}
        </View>
      </ScrollView>
      <FAB
        icon="robot-happy-outline"
        label="Ask Havenrow"
        accessibilityLabel="Ask Havenrow"
        style={styles.fab}
        onPress={() => openAssistant(navigation)}
      />
    </View>
  );
}

function QuickAction({ label, icon, colour, onPress }: { label: string; icon: string; colour: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quick}>
      <View style={[styles.quickBadge, { backgroundColor: `${colour}1F` }]}>
        <Icon source={icon} size={26} color={colour} />
      </View>
      <Text variant="labelLarge" numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function Figure({ label, value, onPress }: { label: string; value: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value}`} onPress={onPress} style={styles.figure}>
      <Text variant="headlineSmall" style={styles.white}>
        {String(value)}
      </Text>
      <Text variant="labelMedium" style={{ color: BrandColors.lightBlue }}>
        {label}
      </Text>
    </Pressable>
  );
}

function CityTileView({ city, colour, onPress }: { city: CityTile; colour: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.city, { backgroundColor: colour }]}>
      <Icon source="city-variant-outline" size={24} color="#FFFFFF" />
      <Text variant="titleMedium" numberOfLines={2} style={styles.white}>
        {city.name}
      </Text>
      <Text variant="bodySmall" style={styles.cityCount}>
        {cityCountText(city.count)}
      </Text>
    </Pressable>
  );
}

/** Featured cards as swipeable pages, each 88 % of the width so the next one peeks in. */
export function FeaturedCarousel({ items }: { items: PropertySummary[] }) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const pageWidth = Math.max(1, Math.round(width * PAGE_SHARE));
  const current = Math.min(page, items.length - 1);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.max(0, Math.min(items.length - 1, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
    if (next !== page) setPage(next);
  };

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="featured-carousel"
      >
        {items.map((s, i) => (
          <View key={`${s.id}:${i}`} style={[styles.carouselPage, { width: width > 0 ? pageWidth : undefined }]}>
            <PropertyCard summary={s} fullWidth />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {items.map((s, i) => (
          <Dot key={`${s.id}:${i}`} active={i === current} testID={`featured-dot-${i}`} />
        ))}
      </View>
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const theme = useAppTheme();
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(grow, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, grow]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          opacity: grow.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
          backgroundColor: active ? theme.colors.primary : theme.colors.outline,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 96 },
  flex: { flex: 1 },
  header: { overflow: 'hidden' },
  headerContent: { paddingHorizontal: 20, paddingBottom: 48, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', top: 2, right: 2 },
  headline: { color: '#FFFFFF', fontWeight: '800' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 2,
    minHeight: 56,
    gap: 6,
  },
  searchInput: { minHeight: TOUCH_TARGET, flex: 1, minWidth: 0, fontSize: 16, color: BrandColors.navy, paddingVertical: 12 },
  squareButton: { borderRadius: 12 },
  panel: { marginTop: -24, borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 16, gap: 20 },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 6, minHeight: 48 },
  quickBadge: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  block: { borderRadius: 20, padding: 18, gap: 8 },
  white: { color: '#FFFFFF' },
  whiteOutline: { borderColor: '#FFFFFF' },
  buttonRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 6, minHeight: 48 },
  sections: { gap: 24 },
  section: { gap: 12 },
  cities: { gap: 12 },
  city: { width: 140, minHeight: 110, borderRadius: 18, padding: 14, gap: 4 },
  cityCount: { color: '#FFFFFF', opacity: 0.9 },
  carouselPage: { paddingRight: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { height: 8, borderRadius: 4 },
  hint: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
