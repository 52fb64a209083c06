/*
 * Draws a single row of the owner's list: the cover picture at the left, then status, title, price
 * and a line of figures. It holds no state and fetches nothing; texts are shown as the summary
 * carries them, and a press is handed straight to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, useAppTheme, fontStyle, radius, space } from '../ui/theme';
import { PropertyImage } from '../ui/views';
import type { OwnListingSummary } from './ownListing';
import { StatusPill } from './StatusPill';

/** One own listing in My listings; the whole card opens it. Figures the service leaves out read "–". */
export function OwnListingCard({ listing, onPress }: { listing: OwnListingSummary; onPress: () => void }) {
  // Only a missing value becomes the dash; "0" stays "0". With views "10" and no enquiries the
  // line begins "10 views · – enquiries".
  const figure = (v?: string) => v ?? '–';
  const theme = useAppTheme();
  const muted = { color: theme.havenrow.muted };
  // the brand blue, lightened on the dark card just enough to read
  const price = { color: theme.havenrow.accentText.blue };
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

/**
 * The cover has a fixed size and `column` takes the remaining width, so a long title wraps and is
 * cut after two lines instead of pushing past the card. `overflow` clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: space.md, gap: space.md },
  cover: { width: 96, height: 96, borderRadius: radius.control, overflow: 'hidden' },
  column: { flex: 1, gap: space.xs },
  title: { ...fontStyle('Bricolage', 700) },
  price: fontStyle('Bricolage', 800),
});
