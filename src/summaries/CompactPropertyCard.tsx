import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { cardStyle, useAppTheme, fontStyle, space } from '../ui/theme';
import { serviceText } from '../ui/script';
import { PropertyImage } from '../ui/views';
import type { PropertySummary } from './propertySummary';
import { useSiteOrigin } from './summariesApi';

/** What the compact card shows of a property: a summary's texts and picture, and its id when there is one. */
export type CompactSummary = Pick<PropertySummary, 'title' | 'priceLabel' | 'location' | 'imageUrl'> & {
  readonly id?: number;
};

/**
 * The picture URL of an assistant suggestion: absolute links as they are, site
 * paths on the service's own site; vector images and empty values give none.
 */
export function compactImageUrl(raw: unknown, siteOrigin: string): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  const withoutQuery = raw.split(/[?#]/)[0];
  if (withoutQuery.toLowerCase().endsWith('.svg')) return undefined;
  if (raw.startsWith('http')) return raw;
  return siteOrigin + (raw.startsWith('/') ? raw : `/${raw}`);
}

/** A smaller card, for the properties the assistant suggests. */
export function CompactPropertyCard({ item }: { item: CompactSummary }) {
  const siteOrigin = useSiteOrigin();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const { id, title } = item;
  const shownTitle = serviceText(title, 14);
  return (
    <Card mode="contained" style={[cardStyle(theme), styles.card]}>
      <Pressable
        onPress={() => {
          if (id !== undefined) navigation.push('PropertyDetail', { id, title });
        }}
        disabled={id === undefined}
        accessibilityRole="button"
      >
        <View style={styles.picture}>
          <PropertyImage url={compactImageUrl(item.imageUrl, siteOrigin)} fit="cover" label={title} />
        </View>
        <View style={styles.body}>
          <Text variant="titleSmall" style={[styles.price, { color: theme.havenrow.accentText.blue }]}>
            {item.priceLabel}
          </Text>
          <Text variant="bodyMedium" numberOfLines={2} style={shownTitle.style}>
            {shownTitle.text}
          </Text>
          <Text variant="bodySmall" numberOfLines={2}>
            {item.location}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: 200, overflow: 'hidden' },
  picture: { aspectRatio: 1.6, width: '100%' },
  body: { padding: space.sm, gap: space.xxs },
  price: fontStyle('Bricolage', 800),
});
