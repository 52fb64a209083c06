/*
 * Loads an area's median prices for one purpose and kind and draws them as a card under a "Price
 * in …" heading. The query's answer goes through QueryView, which shows an empty state when the
 * answer has too few listings and otherwise hands the prices to the figures. The listing's own
 * price and its comparison come in as props, so they appear only together with a usable answer.
 * The button at the foot opens the full price screen with the area, purpose and kind taken from
 * the answer, and the city from the props.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { fontStyle, space, useAppTheme } from '../ui/theme';
import { TextButton } from '../ui/theme/components';
import { EmptyState, QueryView, SectionHeader } from '../ui/views';
import { chartSummary, type AreaPrices, type VsArea } from './areaPrices';
import { PriceChart } from './PriceChart';
import { useAreaPrices } from './areaPricesQuery';

/**
 * Shared with the area prices screen, so a change of wording here shows in both places.
 */
export const NOT_ENOUGH = 'Not enough listings to show prices here yet.';

/** The section's figures once the area's prices are in. */
function PriceFigures({
  prices,
  cityId,
  pricePerUnitLabel,
  vsArea,
}: {
  /**
   * Answers whose `enough` is false are turned away before this point, and the reader sets
   * `enough` only when there is at least one point, so the chart and its summary have a first and
   * a last month to work with.
   */
  prices: AreaPrices;
  /**
   * The answer names its city but carries no city id, so the id is passed down from the listing
   * for the next screen's search.
   */
  cityId?: number;
  pricePerUnitLabel?: string;
  /**
   * The median and the sentence are tested separately: with an empty `label` the median column
   * still shows, only the line beneath it is left out.
   */
  vsArea?: VsArea;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <Card mode="outlined">
      <View style={styles.card}>
        <View style={styles.figures}>
          {pricePerUnitLabel ? (
            <View style={styles.figure}>
              <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
                This property
              </Text>
              <Text variant="titleMedium" style={styles.bold}>
                {pricePerUnitLabel}
              </Text>
            </View>
          ) : null}
          {vsArea?.medianLabel ? (
            <View style={styles.figure}>
              <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
                {`Median in ${prices.area.name}`}
              </Text>
              <Text variant="titleMedium" style={styles.bold}>
                {vsArea.medianLabel}
              </Text>
            </View>
          ) : null}
        </View>
        {vsArea?.label ? <Text variant="bodyMedium">{vsArea.label}</Text> : null}
        <PriceChart points={prices.points} unitLabel={prices.unitLabel} summary={chartSummary(prices)} height={120} />
        {prices.changeLabel ? (
          <Text variant="bodyMedium" style={styles.bold}>
            {prices.changeLabel}
          </Text>
        ) : null}
        <TextButton
          onPress={() =>
            navigation.push('AreaPrices', {
              id: prices.area.id,
              cityId,
              purpose: prices.purpose,
              propertyTypeId: prices.propertyTypeId,
            })
          }
        >
          See area prices
        </TextButton>
      </View>
    </Card>
  );
}

/**
 * "Price in <area>": the listing's price per unit beside its area's median, and the area's last
 * three years for the listing's purpose and kind.
 */
export function AreaPriceSection({
  areaId,
  areaName,
  cityId,
  purpose,
  propertyTypeId,
  pricePerUnitLabel,
  vsArea,
}: {
  areaId: number;
  areaName: string;
  cityId?: number;
  purpose: string;
  propertyTypeId?: number;
  pricePerUnitLabel?: string;
  vsArea?: VsArea;
}) {
  const query = useAreaPrices(areaId, { purpose, propertyTypeId });
  // `||` rather than `??`, so an empty `areaName` also falls through to the answer's name. With ''
  // given, the heading reads "Price in this area" until the answer arrives, then for example
  // "Price in DHA Phase 6".
  const name = areaName || query.data?.area.name || '';
  return (
    <View style={styles.section} testID="area-price-section">
      <SectionHeader title={name ? `Price in ${name}` : 'Price in this area'} />
      <QueryView query={query} isEmpty={(d) => !d.enough} empty={<EmptyState icon="chart-line" title={NOT_ENOUGH} />}>
        {(prices) => <PriceFigures prices={prices} cityId={cityId} pricePerUnitLabel={pricePerUnitLabel} vsArea={vsArea} />}
      </QueryView>
    </View>
  );
}

/**
 * Each figure starts from a basis of 120 and grows: two share a row while it has room for 240 plus
 * the gap, otherwise the second wraps below, and a lone one fills the row.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm, marginTop: space.md },
  card: { padding: space.lg, gap: space.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  figure: { flexGrow: 1, flexBasis: 120, gap: space.xxs },
  bold: fontStyle('Bricolage', 700),
});
