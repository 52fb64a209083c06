/*
 * Draws the top of Home: a backdrop with a shade over it, then the brand row, greeting, headline
 * and search box. It keeps no state of its own; the search text lives in the parent, which
 * receives each edit through onChangeText and reads its own copy when onSearch fires. The
 * keyboard's submit key and the arrow button both call that same onSearch. Whether a greeting name
 * is given decides both the greeting and the bell, and the badge can appear only together with the
 * bell.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandMark } from '../../ui/brand/BrandMark';
import { BrandColors, MediaColors, mixColours, TOUCH_TARGET, fontStyle } from '../../ui/theme';
import { Gradient } from '../../ui/views/Gradient';
import { TooltipIconButton } from '../../ui/views/TooltipIconButton';
import { WebRefreshButton } from '../../ui/views/WebRefreshButton';
import { HeroBackdrop } from '../HeroBackdrop';

/**
 * Spreads a two-colour blend over n letters. For the six letters of "faster" the shares are 0,
 * 0.2, 0.4, 0.6, 0.8 and 1, so the first letter has exactly the start colour and the last the end
 * colour. A single letter takes the start colour, since i / (n - 1) would divide by zero.
 */
function letterColour(i: number, n: number): string {
  const [from, to] = MediaColors.headlineWord;
  return mixColours(from, to, n <= 1 ? 0 : i / (n - 1));
}

export interface HomeHeaderProps {
  /** the signed-in user's first name; no greeting and no bell when signed out */
  greetingName?: string;
  /**
   * Ready-made text for the bell's badge; undefined or an empty string draws no badge.
   */
  badge?: string;
  onOpenNotifications: () => void;
  /**
   * The input is controlled: unless the parent stores what onChangeText reports and passes it back
   * here, typing does not stick.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Takes no argument and is called for empty text too, so the caller must read its own text and
   * decide what an empty search does.
   */
  onSearch: () => void;
  /** the same refresh as the pull; its button shows in the browser build only */
  onRefresh?: () => void;
}

/** The hero: brand, bell, greeting, headline and the free-text search box. */
export function HomeHeader({
  greetingName,
  badge,
  onOpenNotifications,
  text,
  onChangeText,
  onSearch,
  onRefresh,
}: HomeHeaderProps) {
  // The backdrop runs up behind the status bar, so the content is pushed down by the top inset
  // plus 16: an inset of 44 gives 60.
  const insets = useSafeAreaInsets();
  // Tests for undefined, not for an empty string, so a signed-in user whose name is blank still
  // gets the bell.
  const signedIn = greetingName !== undefined;
  return (
    <View style={styles.header}>
      <HeroBackdrop />
      <Gradient colors={MediaColors.heroShade} style={StyleSheet.absoluteFill} />
      <View style={[styles.headerContent, { paddingTop: insets.top + 16 }]}>
        <View style={styles.topRow}>
          <BrandMark size={44} />
          <View style={styles.flex} />
          {onRefresh ? <WebRefreshButton onRefresh={onRefresh} color={BrandColors.white} /> : null}
          {signedIn ? (
            <View>
              <TooltipIconButton
                icon="bell-outline"
                tooltip="Notifications"
                iconColor={BrandColors.white}
                onPress={onOpenNotifications}
              />
              {badge ? (
                <Badge size={20} style={styles.badge} pointerEvents="none" testID="bell-badge">
                  {badge}
                </Badge>
              ) : null}
            </View>
          ) : null}
        </View>
        {signedIn ? (
          <Text variant="titleMedium" style={{ color: BrandColors.lightBlue }}>
            {`Hi ${greetingName} 👋`}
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
            onChangeText={onChangeText}
            onSubmitEditing={onSearch}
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
            iconColor={BrandColors.white}
            containerColor={BrandColors.blue}
            style={styles.squareButton}
            onPress={onSearch}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Clipping on the header keeps the backdrop inside it. In the search row, minWidth 0 lets the
 * input shrink below its natural width in a browser, so the arrow button is not pushed out of the
 * box.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { overflow: 'hidden' },
  headerContent: { paddingHorizontal: 20, paddingBottom: 48, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', top: 2, right: 2 },
  headline: { color: BrandColors.white, ...fontStyle('FiraSans', 800) },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BrandColors.white,
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 2,
    minHeight: 56,
    gap: 6,
  },
  searchInput: { minHeight: TOUCH_TARGET, flex: 1, minWidth: 0, fontSize: 16, color: BrandColors.navy, paddingVertical: 12 },
  squareButton: { borderRadius: 12 },
});
