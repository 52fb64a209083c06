/*
 * Draws the top of the home page in layers: a backdrop, a gradient shade over it, then the brand
 * row, greeting, headline and search box. It holds no state of its own; the search text belongs to
 * the caller, and both the field's submit and the arrow button run the same `onSearch`. The
 * presence of `greetingName` alone decides whether the greeting and the bell appear, and the badge
 * sits inside the bell's branch, so it has no effect without a name.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandMark } from '../../ui/brand/BrandMark';
import { fontStyle, useAppTheme, radius, space } from '../../ui/theme';
import { Gradient } from '../../ui/views/Gradient';
import { SearchField } from '../../ui/views/SearchField';
import { TooltipIconButton } from '../../ui/views/TooltipIconButton';
import { WebRefreshButton } from '../../ui/views/WebRefreshButton';
import { HeroBackdrop } from '../HeroBackdrop';

export interface HomeHeaderProps {
  /** the signed-in user's first name; no greeting and no bell when signed out */
  greetingName?: string;
  /**
   * Text ready to draw, such as the "99+" that `badgeText` gives; undefined or empty leaves the
   * bell bare. The badge ignores touches, so a press on it still reaches the bell.
   */
  badge?: string;
  onOpenNotifications: () => void;
  /**
   * The field shows this value, so the caller must pass back what `onChangeText` reports or typing
   * will not stay.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no argument: the caller searches for the text it already holds.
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
  // Only the content is pushed below the status bar, while the backdrop and shade run up behind
  // it. A top inset of 44 gives 44 + 16 = 60 of padding.
  const insets = useSafeAreaInsets();
  // `headlineWord` is asked for a colour per letter, with the index and the word's length:
  // "faster" passes 0 to 5 with 6, so the colour can vary across the word.
  const { brand, media, headlineWord } = useAppTheme().havenrow;
  // Tested against undefined and not for truth, so an empty name still counts as signed in and
  // keeps the bell.
  const signedIn = greetingName !== undefined;
  return (
    <View style={styles.header}>
      <HeroBackdrop />
      <Gradient colors={media.heroShade} style={StyleSheet.absoluteFill} />
      <View style={[styles.headerContent, { paddingTop: insets.top + 16 }]}>
        <View style={styles.topRow}>
          <BrandMark size={44} />
          <View style={styles.flex} />
          {onRefresh ? <WebRefreshButton onRefresh={onRefresh} color={media.onMedia} /> : null}
          {signedIn ? (
            <View>
              <TooltipIconButton
                icon="bell-outline"
                tooltip="Notifications"
                iconColor={media.onMedia}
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
          <Text variant="titleMedium" style={{ color: brand.lightBlue }}>
            {`Hi ${greetingName} 👋`}
          </Text>
        ) : null}
        <Text variant="headlineMedium" style={[styles.headline, { color: media.onMedia }]} accessibilityRole="header">
          {'Find the right\nproperty, '}
          {Array.from('faster').map((ch, i, all) => (
            <Text key={i} style={{ color: headlineWord(i, all.length) }}>
              {ch}
            </Text>
          ))}
        </Text>
        <Text variant="bodyMedium" style={{ color: brand.paleBlue }}>
          Type it in your own words. Our AI finds the best matches.
        </Text>
        <SearchField
          value={text}
          onChangeText={onChangeText}
          onSubmit={onSearch}
          placeholder="3 bed house in DHA Karachi"
          accessibilityLabel="Search in your own words"
          textColor={brand.navy}
          placeholderColor={brand.grey}
          style={[styles.searchBox, { backgroundColor: brand.white }]}
          leading={<Icon source="creation" size={22} color={brand.blue} />}
          trailing={
            <TooltipIconButton
              icon="arrow-right"
              tooltip="Search"
              iconColor={brand.white}
              containerColor={brand.blue}
              style={styles.squareButton}
              onPress={onSearch}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the backdrop to the header. The badge is positioned absolutely, so
 * its coming and going does not move the bell, and the search box has only a minimum height so
 * that larger text can stretch it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { overflow: 'hidden' },
  headerContent: { paddingHorizontal: space.xl, paddingBottom: space.huge, gap: space.md },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', top: 2, right: 2 },
  headline: fontStyle('FiraSans', 800),
  searchBox: {
    borderRadius: radius.lg,
    paddingLeft: space.md,
    paddingRight: space.xxs,
    minHeight: 56,
    gap: space.xs,
  },
  squareButton: { borderRadius: radius.md },
});
