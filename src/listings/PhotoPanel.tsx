/*
 * Lays out a listing's pictures with a remove button on each and, below the limit, a tile for
 * adding more. Everything shown comes from the props: the caller picks files, uploads and deletes,
 * and the panel changes once a new `listing` is passed in. While `busy` is set both kinds of
 * button are disabled, so no second request starts from here.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme, fontStyle, radius, space, textSize } from '../ui/theme';
import { PropertyImage, TooltipIconButton } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { DEFAULT_MAX_IMAGES, type OwnListing } from './ownListing';

/**
 * Stands in for the photo count as long as no listing is passed. The add tile works even then,
 * because the caller saves the form before it opens the picker.
 */
export const SAVE_FIRST_CAPTION = 'Photos can be added after you save the listing (the first save happens automatically).';

/** The listing's photos in a three-column grid, with the add tile while there is room. Holds no state. */
export function PhotoPanel({
  listing,
  title,
  busy,
  onAdd,
  onRemove,
}: {
  /**
   * Undefined for a form not saved yet; the grid then has no pictures and the default limit
   * applies.
   */
  listing?: OwnListing;
  /** the listing's title, read out as each picture's name */
  title: string;
  busy: boolean;
  onAdd: () => void;
  /**
   * Receives the photo's own id, not its place in the grid, so a reordered list cannot redirect a
   * removal.
   */
  onRemove: (photoId: number) => void;
}) {
  const images = listing?.images ?? [];
  const { muted, brand, media, tint } = useAppTheme().havenrow;
  // The limit decides only whether the add tile is drawn. With a limit of 10, nine photos leave
  // the tile and ten or more remove it; how many files are picked at once is not checked here.
  const max = listing?.maxImages ?? DEFAULT_MAX_IMAGES;
  // The badge follows each photo's `cover` flag, not its position. `||` rather than `??` makes an
  // empty title fall back to "Listing photo" too. In the remove corner the dot is drawn before the
  // button, so the icon lies on top, and it ignores touches so that taps reach the button.
  return (
    <View style={styles.panel}>
      <Text variant="bodyMedium" style={{ color: muted }}>
        {listing ? `${images.length} of ${max} photos. The first photo is the cover.` : SAVE_FIRST_CAPTION}
      </Text>
      <View style={styles.grid}>
        {images.map((photo, i) => (
          <View key={`${photo.id}-${i}`} style={styles.cell} testID={`photo-${photo.id}`}>
            <View style={styles.tile}>
              <PropertyImage url={photo.url} label={title || 'Listing photo'} />
              {photo.cover ? (
                <View style={[styles.badge, { backgroundColor: brand.blue }]}>
                  <Text style={[styles.badgeText, { color: media.onMedia }]}>Cover</Text>
                </View>
              ) : null}
              <View style={styles.remove}>
                {/* a small dot to look at, a 48 dp target to tap */}
                <View
                  style={[styles.removeDot, { backgroundColor: media.actionScrim }, busy && styles.disabled]}
                  pointerEvents="none"
                />
                <TooltipIconButton
                  icon="close"
                  tooltip="Remove photo"
                  size={16}
                  iconColor={media.onMedia}
                  disabled={busy}
                  onPress={() => onRemove(photo.id)}
                />
              </View>
            </View>
          </View>
        ))}
        {images.length < max ? (
          <View style={styles.cell}>
            <TouchableRipple
              accessibilityRole="button"
              accessibilityLabel="Add photos"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onAdd}
              style={[styles.tile, styles.add, { borderColor: brand.blue, backgroundColor: tint.faint }, busy && styles.disabled]}
            >
              <View style={styles.addInner}>
                <AppIcon name="image-plus" size={28} color={brand.blue} />
                <Text variant="labelLarge" style={[styles.addText, { color: brand.blue }]}>
                  Add photos
                </Text>
              </View>
            </TouchableRipple>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, just inside the row, so rounding does not push the
 * third onto a new line. The grid's negative side margin cancels the cells' outer padding, which
 * lines the pictures up with the caption. `removeDot` is absolute without offsets, so the centring
 * of `remove` places it behind the icon.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space.xs },
  cell: { width: '33.333%', padding: space.xs },
  tile: { aspectRatio: 1, borderRadius: radius.control, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    borderRadius: radius.round,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  badgeText: { ...fontStyle('Bricolage', 700), ...textSize.xs },
  remove: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  removeDot: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: radius.control,
  },
  add: {
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addInner: { alignItems: 'center', gap: space.xs },
  addText: { textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
