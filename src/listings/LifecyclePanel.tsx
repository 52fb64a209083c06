/*
 * Lays out one listing's progress as a card, purely from the `listing` prop: it keeps no state and
 * sends nothing back. The pill, the figures and the headline are rendered for every listing, while
 * the detail, the steps and the notice appear only when there is something to put in them. Step
 * states become icons and colours through `stepLook`, and the missing items become one sentence
 * through `missingText`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, useAppTheme, fontStyle, space } from '../ui/theme';
import { NoticeBox } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { stepLook } from './listingStatus';
import { missingText, type OwnListing } from './ownListing';
import { StatusPill } from './StatusPill';

/** Where the listing stands, as the service tells it: status, figures, headline, steps and what is missing. */
export function LifecyclePanel({ listing }: { listing: OwnListing }) {
  // May be absent. The headline then falls back to an empty string, the detail is skipped and the
  // steps become an empty list.
  const lifecycle = listing.lifecycle;
  const theme = useAppTheme();
  const muted = { color: theme.havenrow.muted };
  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.top}>
          <StatusPill status={listing.status} label={listing.statusLabel} />
          <Text variant="bodySmall" style={muted}>
            {`${listing.stats.views} views · ${listing.stats.enquiries} enquiries`}
          </Text>
        </View>
        <Text variant="titleMedium" style={styles.headline} testID="lifecycle-headline">
          {lifecycle?.headline ?? ''}
        </Text>
        {lifecycle && lifecycle.detail !== '' ? (
          <Text variant="bodyMedium" style={muted}>
            {lifecycle.detail}
          </Text>
        ) : null}
        {(lifecycle?.steps ?? []).map((step, i) => {
          // `look.tone` is a key into the theme's accent colours, and the icon's name is repeated
          // in its test id so a test can tell which one was drawn. The rows hold no state, so the
          // index is enough as a key, even when two steps share a label.
          const look = stepLook(step.state);
          return (
            <View key={i} style={styles.step} testID={`lifecycle-step-${i}`}>
              <AppIcon name={look.icon} size={20} color={theme.havenrow.accent[look.tone]} testID={`step-icon-${look.icon}`} />
              <Text variant="bodyMedium" style={styles.flex}>
                {step.label}
              </Text>
            </View>
          );
        })}
        {listing.missing.length > 0 ? (
          <NoticeBox text={missingText(listing.missing)} tone="info" icon="information-outline" />
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * `top` wraps, so figures that don't fit beside the pill move to the next line. `flex` gives a
 * step's label the width left by its icon, so long labels break inside the card.
 */
const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  headline: { ...fontStyle('FiraSans', 800) },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
});
