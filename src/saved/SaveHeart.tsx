import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PropertyCard, type PropertyCardProps, type PropertySummary, sameSummary } from '../summaries';
import { useAppTheme, radius, space } from '../ui/theme';
import { serviceText } from '../ui/script';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';
import { useSaveHeart } from './saving';

/** "Save 10 Marla house in DHA Phase 6", "Remove 10 Marla house in DHA Phase 6 from saved". */
function saveButtonName(saved: boolean, title: string): string {
  return saved ? `Remove ${title} from saved` : `Save ${title}`;
}

/** A card's heart: the account's flag for the property, and its toggle. */
function CardHeart({ summary }: { summary: PropertySummary }) {
  const { saved, toggle } = useSaveHeart(summary.id, summary.saved);
  const { accent, media } = useAppTheme().havenrow;
  return (
    <TooltipIconButton
      icon={saved ? 'heart' : 'heart-outline'}
      tooltip={saved ? 'Remove from saved' : 'Save'}
      // a list holds many hearts: each names its property
      label={saveButtonName(saved, serviceText(summary.title, 14).text)}
      // the heart sits on a white disc over the photo in both brightnesses
      iconColor={saved ? accent.rose : accent.slate}
      containerColor={media.onMediaButton}
      size={22}
      style={styles.button}
      onPress={() => void toggle()}
    />
  );
}

type SaveableProps = Omit<PropertyCardProps, 'heart'>;

/**
 * The property card with its save heart, as every list of properties draws it. It is drawn again only when
 * its own record changes, not when its list does (a page added, the list fetched again); its heart follows
 * the account's flag by itself.
 */
export const SaveablePropertyCard = memo(
  function SaveablePropertyCard(props: SaveableProps) {
    return <PropertyCard {...props} heart={<CardHeart summary={props.summary} />} />;
  },
  (a: SaveableProps, b: SaveableProps) => a.fullWidth === b.fullWidth && sameSummary(a.summary, b.summary),
);

const styles = StyleSheet.create({
  // a 48 dp touch target, as every control has
  button: { borderRadius: radius.xl, margin: space.xs },
});
