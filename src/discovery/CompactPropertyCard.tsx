/*
 * Draws one assistant suggestion as a small pressable card, reading the raw map directly. Each
 * field is therefore checked where it is used: texts go through `shown`, the picture through
 * `compactImageUrl`, and the id through a numeric test that also decides whether the card can be
 * pressed. A press opens the detail page with that id and the unshortened title.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useContainer } from '../root/container';
import { useAppNavigation } from '../navigation/routes';
import { Accents, cardStyle, useAppTheme, fontStyle } from '../ui/theme';
import { shadeFor } from '../ui/theme/contrast';
import { serviceText } from '../ui/script';
import { PropertyImage } from '../ui/views';
import { textForm, type JsonMap } from '../service/json';

/**
 * The picture URL of an assistant suggestion: absolute links as they are, site
 * paths on the service's own site; vector images and empty values give none.
 */
export function compactImageUrl(raw: unknown, siteOrigin: string): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  // The query and fragment are cut for the suffix test only: "/a/logo.SVG?v=2" is refused, while
  // "/a/p.jpg?v=2" keeps its "?v=2" in the result.
  const withoutQuery = raw.split(/[?#]/)[0];
  if (withoutQuery.toLowerCase().endsWith('.svg')) return undefined;
  if (raw.startsWith('http')) return raw;
  // "img/a.jpg" and "/img/a.jpg" both become the origin plus "/img/a.jpg"; this relies on an
  // origin without a trailing slash.
  return siteOrigin + (raw.startsWith('/') ? raw : `/${raw}`);
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A smaller card drawn straight from a raw suggestion of the assistant. */
export function CompactPropertyCard({ item }: { item: JsonMap }) {
  const c = useContainer();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const title = shown(item.title);
  const shownTitle = serviceText(title, 14);
  // A fraction is cut towards zero, so 12.9 opens 12. NaN, an infinity or an id sent as text, such
  // as "12", gives undefined, and the card is then drawn but disabled.
  const id = typeof item.id === 'number' && Number.isFinite(item.id) ? Math.trunc(item.id) : undefined;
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
          <PropertyImage url={compactImageUrl(item.image, c.client.siteOrigin)} fit="cover" label={title} />
        </View>
        <View style={styles.body}>
          <Text variant="titleSmall" style={[styles.price, { color: shadeFor(Accents.blue, theme.havenrow.card) }]}>
            {shown(item.price_label)}
          </Text>
          <Text variant="bodyMedium" numberOfLines={2} style={shownTitle.style}>
            {shownTitle.text}
          </Text>
          <Text variant="bodySmall" numberOfLines={2}>
            {shown(item.location)}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: 200, overflow: 'hidden' },
  picture: { aspectRatio: 1.6, width: '100%' },
  body: { padding: 10, gap: 2 },
  price: { color: Accents.blue, ...fontStyle('Bricolage', 800) },
});
