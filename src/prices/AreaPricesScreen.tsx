/*
 * Shows one area's prices on a screen of its own, with a switch for buying or renting and chips
 * for the kind of property. The route's parameters only seed two pieces of state, the purpose and
 * the kind. Changing either gives the query new parameters, and its answer is drawn by the figures
 * component. A chip press travels back up through `onKind` to that state, while the button at the
 * foot opens the search tab for the area, purpose and kind of the answer on show.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { searchOpening } from '../navigation/searchTab';
import { fontStyle, space, useAppTheme } from '../ui/theme';
import { AppButton } from '../ui/theme/components';
import { ChoiceChip, EmptyState, QueryView, Screen, SegmentedChoice } from '../ui/views';
import { chartSummary, medianTitle, type AreaPrices } from './areaPrices';
import { NOT_ENOUGH } from './AreaPriceSection';
import { PriceChart } from './PriceChart';
import { useAreaPrices } from './areaPricesQuery';

const PURPOSES = [
  { value: 'sale', label: 'Buy' },
  { value: 'rent', label: 'Rent' },
] as const;

/**
 * Derived from the list above, which `as const` keeps as literals, so the type is 'sale' | 'rent'
 * and follows any entry added there.
 */
type Purpose = (typeof PURPOSES)[number]['value'];

/**
 * The chips sit outside the `enough` test on purpose: when one kind has too few listings, the
 * empty state replaces only the chart, and another kind can still be chosen. The selected chip
 * follows the answer's kind, not the screen's state; an answer without a kind selects none.
 */
function AreaFigures({
  prices,
  cityId,
  onKind,
}: {
  prices: AreaPrices;
  cityId?: number;
  onKind: (id: number | undefined) => void;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // In the search parameters below, an unknown city or kind is left out by the conditional
  // spreads, so its key is absent rather than present with the value undefined.
  return (
    <View style={styles.column}>
      {prices.kinds.length > 0 ? (
        <View style={styles.kinds}>
          {prices.kinds.map((k) => (
            <ChoiceChip
              key={k.propertyTypeId}
              label={k.name}
              selected={k.propertyTypeId === prices.propertyTypeId}
              onPress={() => onKind(k.propertyTypeId)}
            />
          ))}
        </View>
      ) : null}
      {prices.enough ? (
        <>
          <Text variant="titleMedium" style={styles.bold}>
            {medianTitle(prices.unitLabel)}
          </Text>
          <PriceChart points={prices.points} unitLabel={prices.unitLabel} summary={chartSummary(prices)} height={200} />
          {prices.changeLabel ? (
            <Text variant="titleMedium" style={styles.bold}>
              {prices.changeLabel}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={{ color: theme.havenrow.muted }}>
            {`Based on ${prices.listings} ${prices.listings === 1 ? 'listing' : 'listings'}`}
          </Text>
        </>
      ) : (
        <EmptyState icon="chart-line" title={NOT_ENOUGH} />
      )}
      <AppButton
        icon="magnify"
        onPress={() =>
          navigation.navigate('Root', {
            screen: 'Search',
            params: searchOpening({
              ...(cityId !== undefined ? { city_id: cityId } : {}),
              area_id: prices.area.id,
              purpose: prices.purpose,
              ...(prices.propertyTypeId !== undefined ? { property_type_id: prices.propertyTypeId } : {}),
            }),
          })
        }
      >
        See properties here
      </AppButton>
    </View>
  );
}

/** One area's prices over three years, to buy or to rent, by kind of property. */
export function AreaPricesScreen({
  id,
  cityId,
  purpose,
  propertyTypeId,
}: {
  id: number;
  /** the area's city, for its search; an address opened by hand may not say */
  cityId?: number;
  /**
   * Any text may arrive here; only 'rent' is taken as renting, and everything else, including
   * nothing, opens on 'sale'.
   */
  purpose?: string;
  propertyTypeId?: number;
}) {
  // The props count only for the first render; later changes to them do not move the state while
  // the screen stays mounted.
  const [shownPurpose, setPurpose] = useState<Purpose>(purpose === 'rent' ? 'rent' : 'sale');
  // Kept when the purpose changes: switching from Buy to Rent asks for the same kind again under
  // the new purpose.
  const [kind, setKind] = useState<number | undefined>(propertyTypeId);
  const query = useAreaPrices(id, { purpose: shownPurpose, propertyTypeId: kind });
  const title = query.data ? `Prices in ${query.data.area.name}` : 'Area prices';
  return (
    <Screen title={title} back onRefresh={() => query.refetch()} testID="area-prices-screen">
      <View style={styles.page}>
        <SegmentedChoice segments={PURPOSES} choice={shownPurpose} onChange={setPurpose} />
        <QueryView query={query}>{(prices) => <AreaFigures prices={prices} cityId={cityId} onKind={setKind} />}</QueryView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.md },
  column: { gap: space.md },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  bold: fontStyle('Bricolage', 700),
});
