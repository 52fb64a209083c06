/*
 * Draws a property as a tappable card: picture with pills, price, title, location and a row of
 * facts. The summary supplies all the content; the theme, the purpose badge and the title's script
 * handling only decide how it looks. A tap pushes the detail page with the id and title. The heart
 * is handed in by the caller and placed beside the tappable area, so this code holds no saved
 * state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { cardStyle, useAppTheme, fontStyle, radius, space } from '../ui/theme';
import { serviceText } from '../ui/script';
import { Pill, PropertyImage } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import type { PropertySummary } from './propertySummary';
import { purposeBadge } from './purpose';

/**
 * `icon` also serves as the React key in the facts row, so two facts of one card must not share an
 * icon.
 */
export interface Fact {
  icon: string;
  text: string;
}

/** Bedrooms, bathrooms and area, each only when the summary has it. */
function factsOf(summary: PropertySummary): Fact[] {
  const facts: Fact[] = [];
  // Compared with undefined, not tested for truth, so a count of 0 still shows as "0 bed". The
  // order of these pushes is the order on the card.
  if (summary.bedrooms !== undefined) facts.push({ icon: 'bed-outline', text: `${summary.bedrooms} bed` });
  if (summary.bathrooms !== undefined) facts.push({ icon: 'bathtub-outline', text: `${summary.bathrooms} bath` });
  if (summary.areaLabel !== undefined) facts.push({ icon: 'ruler-square', text: summary.areaLabel });
  // An empty list makes the card leave out the whole row, so the body's gap adds no blank space
  // for it.
  return facts;
}

export interface PropertyCardProps {
  summary: PropertySummary;
  /** true: takes the width it is given; false: 260 wide, for horizontal strips */
  fullWidth: boolean;
  /** drawn at the picture's top right, apart from the card's own tap: the save heart */
  heart?: ReactNode;
}

export function PropertyCard({ summary, fullWidth, heart }: PropertyCardProps) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  // Only the visible title uses this text and style; the route and the picture's label get
  // `summary.title` unchanged.
  const title = serviceText(summary.title, 14);

  const purpose = purposeBadge(summary.purpose);
  const facts = factsOf(summary);

  // The heart is a sibling of the Pressable, not its child, so pressing it does not open the page,
  // and coming later it is drawn on top. The pills lie inside the Pressable but take no touches,
  // so a tap on them still opens the property.
  return (
    <Card
      mode="contained"
      style={[cardStyle(theme), styles.card, fullWidth ? styles.fullWidth : styles.narrow]}
      testID="property-card"
    >
      <View style={styles.clip}>
        <Pressable
          onPress={() => navigation.push('PropertyDetail', { id: summary.id, title: summary.title })}
          accessibilityRole="button"
          android_ripple={{ color: theme.colors.surfaceVariant }}
        >
          <View style={styles.picture}>
            <PropertyImage url={summary.imageUrl} fit="cover" label={summary.title} />
            <View style={styles.pills} pointerEvents="none">
              <Pill text={purpose.text} tone={purpose.tone} />
              {summary.featured ? <Pill text="★ Featured" tone="violet" /> : null}
            </View>
          </View>
          <View style={styles.body}>
            <View style={styles.priceRow}>
              <Text variant="titleMedium" numberOfLines={2} style={styles.price}>
                {summary.priceLabel}
              </Text>
              {summary.verified ? (
                <AppIcon name="check-decagram" size={18} color={theme.havenrow.accent.blue} label="Verified" />
              ) : null}
            </View>
            <Text variant="bodyMedium" numberOfLines={2} style={title.style}>
              {title.text}
            </Text>
            <View style={styles.row}>
              <Icon source="map-marker-outline" size={16} color={theme.havenrow.muted} />
              <Text variant="bodySmall" numberOfLines={2} style={[styles.flex, { color: theme.havenrow.muted }]}>
                {summary.location}
              </Text>
            </View>
            {facts.length > 0 ? (
              <View style={styles.facts}>
                {facts.map((f) => (
                  <View key={f.icon} style={styles.fact}>
                    <Icon source={f.icon} size={16} color={theme.havenrow.muted} />
                    <Text variant="bodySmall">{f.text}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        </Pressable>
        {heart ? <View style={styles.heart}>{heart}</View> : null}
      </View>
    </Card>
  );
}

/**
 * The picture's height follows from its width: 260 across gives 260 / 1.6 = 162.5. `pills` stops
 * 64 short of the right edge and wraps, which keeps long badges out of the heart's corner.
 * `flexShrink` on the price and `flex` on the location let long texts wrap within their rows
 * instead of pushing past the icon beside them. The heart is positioned against `clip`, the view
 * that directly holds it.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  fullWidth: { alignSelf: 'stretch' },
  narrow: { width: 260 },
  clip: { overflow: 'hidden', borderRadius: radius.card - 1 },
  picture: { aspectRatio: 1.6, width: '100%' },
  pills: { position: 'absolute', top: 10, left: 10, right: 64, flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  heart: { position: 'absolute', top: 2, right: 2 },
  body: { padding: space.md, gap: space.xs },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  price: { flexShrink: 1, ...fontStyle('FiraSans', 800) },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  flex: { flex: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xs },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
