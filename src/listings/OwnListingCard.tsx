import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, BrandColors, useAppTheme, fontStyle } from '../ui/theme';
import { shadeFor } from '../ui/theme/contrast';
import { PropertyImage } from '../ui/views';
import type { OwnListingSummary } from './ownListing';
import { StatusPill } from './StatusPill';

/** One own listing in My listings; the whole card opens it. Figures the service leaves out read "–". */
export function OwnListingCard({ listing, onPress }: { listing: OwnListingSummary; onPress: () => void }) {
  const figure = (v?: string) => v ?? '–';
  const theme = useAppTheme();
  const muted = { color: theme.havenrow.muted };
  // the brand blue, lightened on the dark card just enough to read
  const price = { color: shadeFor(BrandColors.blue, theme.havenrow.card) };
  return (
    <AppCard onPress={onPress} accessibilityLabel={listing.title} testID={`own-listing-${listing.id}`}>
      <View style={styles.row}>
        <View style={styles.cover}>
          <PropertyImage url={listing.imageUrl} label={listing.title} />
        </View>
        <View style={styles.column}>
          <StatusPill status={listing.status} label={listing.statusLabel} />
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {listing.title}
          </Text>
          <Text variant="titleSmall" style={[styles.price, price]}>
            {listing.priceLabel}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {`${figure(listing.views)} views · ${figure(listing.enquiries)} enquiries · ${figure(listing.imageCount)} photos`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  cover: { width: 96, height: 96, borderRadius: 14, overflow: 'hidden' },
  column: { flex: 1, gap: 4 },
  title: { ...fontStyle('Bricolage', 700) },
  price: { ...fontStyle('Bricolage', 800), color: BrandColors.blue },
});
