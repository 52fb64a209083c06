import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, Divider, Icon, Text } from 'react-native-paper';

import { Accents, useAppTheme, fontStyle } from '../ui/theme';
import { tintText } from '../ui/theme/contrast';
import { headingProps } from '../ui/heading';
import { serviceText } from '../ui/script';
import { SectionHeader } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { SaveablePropertyCard } from '../saved';
import type { Badge } from '../summaries';
import { type DetailView, type FactTile, type ListedBy } from './propertyDetail';
import { PlaceMap } from './PlaceMap';
import { ReadMoreText } from './ReadMoreText';

function LabelBadge({ badge }: { badge: Badge }) {
  const theme = useAppTheme();
  // 1F: a 12 % tint; the text takes the shade of the badge colour that reads on it
  const text = tintText(badge.color, 0x1f / 255, theme.colors.background);
  return (
    <View style={[styles.badge, { backgroundColor: `${badge.color}1F` }]}>
      <Text style={[styles.badgeText, { color: text }]}>{badge.text}</Text>
    </View>
  );
}

function FactTileView({ tile }: { tile: FactTile }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: `${Accents.blue}${theme.dark ? '2E' : '14'}` }]}>
      <Icon source={tile.icon} size={22} color={Accents.blue} />
      <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
        {tile.value}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
        {tile.label}
      </Text>
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {children}
    </View>
  );
}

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
            {listedBy.verified ? <AppIcon name="check-decagram" size={18} color={Accents.blue} label="Verified" /> : null}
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
  const theme = useAppTheme();
  const title = serviceText(view.title);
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
      {view.negotiable ? <Text style={styles.negotiable}>Negotiable</Text> : null}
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
        <Section title="About this property">
          <ReadMoreText text={view.description} />
        </Section>
      ) : null}

      {view.facts.length > 0 ? (
        <Section title="Details">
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
        <Section title="Location">
          <PlaceMap title={view.title} position={view.position} purpose={view.purpose} />
        </Section>
      ) : null}

      {view.features.length > 0 ? (
        <Section title="Amenities">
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
                    <Icon source="check" size={16} color={Accents.green} />
                    <Text variant="bodyMedium">{item}</Text>
                  </View>
                ))}
              </View>
            </View>
          ))}
        </Section>
      ) : null}

      {view.nearby.length > 0 ? (
        <Section title="Nearby">
          <Card mode="outlined">
            {view.nearby.map((p, i) => (
              <View key={`${i}:${p.name}`}>
                {i > 0 ? <Divider /> : null}
                <View style={styles.nearbyRow}>
                  <Icon source="directions" size={22} color={Accents.blue} />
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

      <Section title="Listed by">
        <ListedByCard listedBy={view.listedBy} />
      </Section>

      {view.similar.length > 0 ? (
        <Section title="Similar properties">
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

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { ...fontStyle('Bricolage', 700), fontSize: 12 },
  bold: { ...fontStyle('Bricolage', 700) },
  negotiable: { color: Accents.green, ...fontStyle('Bricolage', 600) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 4 },
  tile: { flex: 1, borderRadius: 14, padding: 12, alignItems: 'center', gap: 2 },
  section: { gap: 10, marginTop: 14 },
  factRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  factValue: { flexShrink: 1, textAlign: 'right' },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  nearbyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  listedBy: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  similar: { gap: 12, paddingRight: 4, paddingBottom: 4 },
  views: { marginTop: 14 },
});
