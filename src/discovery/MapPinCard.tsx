/*
 * Draws one tapped pin as a card and opens its property page on a press. The pin supplies the id,
 * the title and the fallback price and picture; the summary, when the caller found one, supplies a
 * better price, a better picture and the line with purpose and place. The card keeps no state of
 * its own: closing is handed back through `onClose`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { serviceText } from '../ui/script';
import type { MapPin } from '../ui/map';
import { cardStyle, fontStyle, useAppTheme, radius, space } from '../ui/theme';
import { PropertyImage, TooltipIconButton } from '../ui/views';
import { type PropertySummary, purposeBadge } from '../summaries';

/**
 * The property of a tapped pin, above the map: its picture and texts when the list has it, the pin's
 * own price and title when not. Tapping it opens the property.
 */
export function MapPinCard({
  pin,
  summary,
  onClose,
}: {
  pin: MapPin;
  /**
   * Undefined when the list holds no property with the pin's id. Each `??` falls back by itself,
   * so a summary without a picture shows the pin's picture under the summary's own price.
   */
  summary: PropertySummary | undefined;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const title = serviceText(pin.title, 15);
  // The text is read only when there is a summary. `filter(Boolean)` then drops an empty part, so
  // a missing purpose leaves no stray " · " before the place.
  const purpose = purposeBadge(summary?.purpose);
  return (
    <Card mode="contained" style={[cardStyle(theme), styles.card]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${pin.title}`}
          onPress={() => navigation.push('PropertyDetail', { id: pin.id, title: pin.title })}
          style={styles.open}
        >
          <View style={styles.picture}>
            <PropertyImage url={summary?.imageUrl ?? pin.imageUrl} fit="cover" label={pin.title} />
          </View>
          <View style={styles.texts}>
            <Text variant="titleSmall" style={[styles.price, { color: theme.havenrow.accentText[pin.tone] }]}>
              {summary?.priceLabel ?? pin.label}
            </Text>
            <Text variant="bodyMedium" numberOfLines={2} style={title.style}>
              {title.text}
            </Text>
            {summary ? (
              // two lines: at large text sizes "For rent · Bahria Town, Lahore" no longer fits on one
              <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.havenrow.muted }}>
                {[purpose.text, summary.location].filter(Boolean).join(' · ')}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <TooltipIconButton icon="close" tooltip="Close the card" onPress={onClose} />
      </View>
    </Card>
  );
}

/**
 * The close button sits beside `open`, not inside it, so closing does not also open the property.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingRight: space.xs },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.sm, minHeight: 48 },
  picture: { width: 80, height: 64, borderRadius: radius.md, overflow: 'hidden' },
  texts: { flex: 1, gap: space.xxs },
  price: fontStyle('FiraSans', 700),
});
