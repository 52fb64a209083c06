/*
 * Draws the body of a property page from a single DetailView, whose texts, tiles and lists arrive
 * ready to show. DetailBody goes through the view in a fixed order and hands pieces to small
 * components for the badges, fact tiles and lister's card, and to imported ones for the map, area
 * prices and similar properties. A section whose data is empty is left out together with its
 * heading, so a sparse listing leaves no bare titles. The code here keeps no state and starts no
 * request; the price section loads its own figures from the area id it is given.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, Divider, Icon, Text } from 'react-native-paper';

import { useAppTheme, fontStyle, fontSize, radius, space } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { serviceText } from '../ui/script';
import { Section } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { AreaPriceSection } from '../prices';
import { SaveablePropertyCard } from '../saved';
import type { Badge } from '../summaries';
import { type DetailView, type FactTile, type ListedBy } from './propertyDetail';
import { PlaceMap } from './PlaceMap';
import { ReadMoreText } from './ReadMoreText';

/**
 * One tone picks both the tint and the text colour, so a new tone needs an entry in accentTint and
 * in accentOnTint. Taking the two from different tones could leave the text hard to read on its
 * background.
 */
function LabelBadge({ badge }: { badge: Badge }) {
  const theme = useAppTheme();
  // a faint tint; the text takes the shade of the badge's accent that reads on it
  return (
    <View style={[styles.badge, { backgroundColor: theme.havenrow.accentTint[badge.tone] }]}>
      <Text style={[styles.badgeText, { color: theme.havenrow.accentOnTint[badge.tone] }]}>{badge.text}</Text>
    </View>
  );
}

/**
 * Tiles share one row equally through flex: 1 and do not wrap, so each gets narrower as more are
 * added. A long value is cut after two lines, while the label has no limit and can make its tile
 * taller.
 */
function FactTileView({ tile }: { tile: FactTile }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.havenrow.factTile }]}>
      <Icon source={tile.icon} size={22} color={theme.havenrow.accent.blue} />
      <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
        {tile.value}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
        {tile.label}
      </Text>
    </View>
  );
}

/**
 * The initial is drawn first and the picture laid over it, so the initial is what shows when there
 * is no avatarUrl and while the picture is still loading. The column beside it takes the remaining
 * width and the name in it may shrink, so a long name wraps and leaves room for the verified mark.
 */
function ListedByCard({ listedBy }: { listedBy: ListedBy }) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined">
      <View style={styles.listedBy}>
        <View style={styles.avatar}>
          <Avatar.Text size={48} label={listedBy.initial} />
          {listedBy.avatarUrl ? (
            // the name beside it says who this is: the picture itself is not read
            <Image
              source={{ uri: listedBy.avatarUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
            />
          ) : null}
        </View>
        <View style={styles.flex}>
          <View style={styles.row}>
            <Text variant="titleMedium" style={styles.shrink}>
              {listedBy.name}
            </Text>
            {listedBy.verified ? (
              <AppIcon name="check-decagram" size={18} color={theme.havenrow.accent.blue} label="Verified" />
            ) : null}
          </View>
          <Text variant="bodyMedium" style={{ color: theme.havenrow.muted }}>
            {listedBy.subtitle}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/** Everything under the photos, top to bottom. */
export function DetailBody({ view }: { view: DetailView }) {
  // Badges are keyed by text, fact tiles by label and similar properties by id, so these must be
  // unique within a view. Facts, amenity groups, their items and nearby places add their position
  // to the key, so two entries with the same label can stand in one list.
  const theme = useAppTheme();
  // The title's text and style are made together and have to be used together; the map is given
  // view.title as it came. The title is the level 1 heading, although the price stands above it.
  const title = serviceText(view.title);
  // Optional parts each test for their own kind of empty: '' for the address and description,
  // length 0 for lists, a missing position, and undefined for areaId. A null areaId would pass
  // that last test and draw the price section, so a property without an area has to arrive with
  // undefined. vsArea may be missing even when there is an area, and the name handed down is then
  // ''. The price, title, lister and view count have no such test and are drawn for every
  // property.
  return (
    <View style={[styles.body, { backgroundColor: theme.colors.background }]}>
      <View style={styles.badges}>
        {view.badges.map((b) => (
          <LabelBadge key={b.text} badge={b} />
        ))}
      </View>
      <Text variant="headlineSmall" style={[styles.bold, { color: theme.havenrow.heading }]}>
        {view.priceLabel}
      </Text>
      {view.negotiable ? <Text style={[styles.negotiable, { color: theme.havenrow.accent.green }]}>Negotiable</Text> : null}
      <Text variant="titleMedium" style={title.style} {...headingProps(1)}>
        {title.text}
      </Text>
      {view.address !== '' ? (
        <View style={styles.row}>
          <Icon source="map-marker-outline" size={18} color={theme.havenrow.muted} />
          <Text variant="bodyMedium" style={[styles.flex, { color: theme.havenrow.muted }]}>
            {view.address}
          </Text>
        </View>
      ) : null}
      {view.factTiles.length > 0 ? (
        <View style={styles.tiles}>
          {view.factTiles.map((t) => (
            <FactTileView key={t.label} tile={t} />
          ))}
        </View>
      ) : null}

      {view.description !== '' ? (
        <Section style={styles.section} title="About this property">
          <ReadMoreText text={view.description} />
        </Section>
      ) : null}

      {view.facts.length > 0 ? (
        <Section style={styles.section} title="Details">
          <Card mode="outlined">
            {view.facts.map((f, i) => (
              <View key={`${i}:${f.label}`}>
                {i > 0 ? <Divider /> : null}
                <View style={styles.factRow}>
                  <Text variant="bodyMedium" style={[styles.flex, { color: theme.havenrow.muted }]}>
                    {f.label}
                  </Text>
                  <Text variant="bodyMedium" style={[styles.bold, styles.factValue]}>
                    {f.value}
                  </Text>
                </View>
              </View>
            ))}
          </Card>
        </Section>
      ) : null}

      {view.position ? (
        <Section style={styles.section} title="Location">
          <PlaceMap title={view.title} position={view.position} purpose={view.purpose} />
        </Section>
      ) : null}

      {view.areaId !== undefined ? (
        <AreaPriceSection
          areaId={view.areaId}
          cityId={view.cityId}
          areaName={view.vsArea?.area ?? ''}
          purpose={view.purpose}
          propertyTypeId={view.propertyTypeId}
          pricePerUnitLabel={view.pricePerUnitLabel}
          vsArea={view.vsArea}
        />
      ) : null}

      {view.features.length > 0 ? (
        <Section style={styles.section} title="Amenities">
          {view.features.map((g, gi) => (
            <View key={`${gi}:${g.group}`} style={styles.group}>
              <Text variant="labelLarge" style={[styles.bold, { color: theme.havenrow.muted }]}>
                {g.group}
              </Text>
              <View style={styles.chips}>
                {g.items.map((item, ii) => (
                  <View
                    key={`${ii}:${item}`}
                    style={[styles.chip, { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface }]}
                  >
                    <Icon source="check" size={16} color={theme.havenrow.accent.green} />
                    <Text variant="bodyMedium">{item}</Text>
                  </View>
                ))}
              </View>
            </View>
          ))}
        </Section>
      ) : null}

      {view.nearby.length > 0 ? (
        <Section style={styles.section} title="Nearby">
          <Card mode="outlined">
            {view.nearby.map((p, i) => (
              <View key={`${i}:${p.name}`}>
                {i > 0 ? <Divider /> : null}
                <View style={styles.nearbyRow}>
                  <Icon source="directions" size={22} color={theme.havenrow.accent.blue} />
                  <View style={styles.flex}>
                    <Text variant="bodyLarge">{p.name}</Text>
                    <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
                      {p.category}
                    </Text>
                  </View>
                  <Text variant="bodyMedium">{p.distance}</Text>
                </View>
              </View>
            ))}
          </Card>
        </Section>
      ) : null}

      <Section style={styles.section} title="Listed by">
        <ListedByCard listedBy={view.listedBy} />
      </Section>

      {view.similar.length > 0 ? (
        <Section style={styles.section} title="Similar properties">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.similar}>
            {view.similar.map((s) => (
              <SaveablePropertyCard key={s.id} summary={s} fullWidth={false} />
            ))}
          </ScrollView>
        </Section>
      ) : null}

      <Text variant="bodySmall" style={[styles.views, { color: theme.havenrow.muted }]}>
        {view.views}
      </Text>
    </View>
  );
}

/**
 * Holds sizes, spacing and fonts; colours depend on the theme and are passed inline, since this
 * sheet is built once when the module loads. Spacing adds up: a section's top margin comes on top
 * of the body's gap. The avatar's 48 matches the size given to Avatar.Text, so the two change
 * together, and its hidden overflow clips the picture to the rounded corners. In a fact row the
 * label takes the spare width and the value may shrink, which lets a long value wrap instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  badge: { borderRadius: radius.round, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { ...fontStyle('Bricolage', 700), fontSize: fontSize.xs },
  bold: { ...fontStyle('Bricolage', 700) },
  negotiable: fontStyle('Bricolage', 600),
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  tiles: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  tile: { flex: 1, borderRadius: radius.control, padding: space.md, alignItems: 'center', gap: space.xxs },
  section: { gap: space.sm, marginTop: space.md },
  factRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.md },
  factValue: { flexShrink: 1, textAlign: 'right' },
  group: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: radius.round,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  nearbyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  listedBy: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  avatar: { width: 48, height: 48, borderRadius: radius.xl, overflow: 'hidden' },
  similar: { gap: space.md, paddingRight: space.xs, paddingBottom: space.xs },
  views: { marginTop: space.md },
});
