/*
 * Shows the near-me results as a list or on a map, with every other state drawn in the list's
 * place for empty content. `useNearMe` owns the load and its state; the screen adds only two
 * flags, one for a running pull and one for the map. A single test, `showResults`, decides whether
 * the toggle, banner, cards and footer appear. The same `load` serves the problem view, the error
 * view and the pull.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { AppButton, fontStyle, useAppTheme, radius, space } from '../ui/theme';
import { ScreenHeader } from '../ui/views/ScreenHeader';
import { useWhileShown } from '../ui/write';
import { ErrorView, Gradient, PageList, TooltipIconButton } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { LocationProblemView } from './LocationProblemView';
import { NearMeMap } from './NearMeMap';
import { bannerText, barTitle, emptyText, type NearMeState } from './nearMe';
import { SaveablePropertyCard } from '../saved';
import type { PropertySummary } from '../summaries';
import { useNearMe } from './useNearMe';

export const FINDING = 'Finding properties near you…';

/** The listings closest to one reading of the phone's position. */
export function NearMeScreen(_props: Record<string, never> = {}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const nearMe = useNearMe();
  const { state } = nearMe;
  const step = useWhileShown('near me');
  // Kept apart from `state.loading`, so the pull spinner turns only for a pull, not for the first
  // load or a retry.
  const [pulled, setPulled] = useState(false);
  // Survives a reload: while there are no results to show the list page takes over, and the map
  // comes back with the next results.
  const [onMap, setOnMap] = useState(false);
  const load = () => void nearMe.load();
  const pull = async () => {
    setPulled(true);
    await step(nearMe.load());
    setPulled(false);
  };

  // All four must hold. An answer with no properties counts as no result, so it leads to the empty
  // text and offers neither map nor "See all in", even when the city is known.
  const showResults = !state.loading && state.problem === null && state.error === null && state.properties.length > 0;
  // As a constant, `cityId` keeps its non-null type inside the footer's `onPress` after the check
  // around it.
  const { cityId, city } = state;

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScreenHeader title={barTitle(state.city)} onBack={() => navigation.goBack()}>
        {showResults ? (
          <TooltipIconButton
            icon={onMap ? 'format-list-bulleted' : 'map-outline'}
            tooltip={onMap ? 'List' : 'Map'}
            onPress={() => setOnMap(!onMap)}
          />
        ) : null}
      </ScreenHeader>
      {showResults && onMap ? (
        <NearMeMap properties={state.properties} position={state.position} />
      ) : (
        <PageList
          data={showResults ? state.properties : []}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ListHeaderComponent={showResults ? <Banner text={bannerText(city, state.distanceKm)} /> : null}
          ListFooterComponent={
            showResults && cityId !== null ? (
              <AppButton mode="outlined" onPress={() => navigation.push('SearchPage', { query: { city_id: cityId } })}>
                {`See all in ${city ?? ''}`}
              </AppButton>
            ) : null
          }
          ListEmptyComponent={<NoResults state={state} load={load} />}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={pulled} onRefresh={() => void pull()} />}
          testID="near-me-list"
        />
      )}
    </View>
  );
}

/**
 * The index keeps keys unique when an answer repeats a property: id 11 at places 0 and 3 gives
 * "11:0" and "11:3".
 */
const keyOf = (item: PropertySummary, index: number) => `${item.id}:${index}`;

/**
 * Defined outside the screen, so the list gets the same function on every render.
 */
const renderCard = ({ item }: { item: PropertySummary }) => (
  <View style={styles.cell}>
    <SaveablePropertyCard summary={item} fullWidth />
  </View>
);

/**
 * Used as the list's header, so it scrolls away with the cards and is absent on the map.
 */
function Banner({ text }: { text: string }) {
  const { media } = useAppTheme().havenrow;
  return (
    <Gradient colors={media.bannerShade} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <AppIcon name="near-me" size={22} color={media.onMedia} />
      <Text variant="titleSmall" style={[styles.bannerText, { color: media.onMedia }]}>
        {text}
      </Text>
    </Gradient>
  );
}

/** Every state but the results: finding, a location problem, a failure, or nothing near. */
function NoResults({ state, load }: { state: NearMeState; load: () => void }) {
  // The order of the checks matters. Loading comes first, so a problem or error that the state may
  // still hold is not shown during a reload; the empty text comes last, when nothing else explains
  // the missing cards.
  const theme = useAppTheme();
  if (state.loading) {
    return (
      <View style={styles.finding} accessibilityLiveRegion="polite">
        <AppIcon name="my-location" size={48} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.bold}>
          {FINDING}
        </Text>
        <ProgressBar indeterminate color={theme.colors.primary} style={styles.progress} accessibilityLabel={FINDING} />
      </View>
    );
  }
  // The view gets `load` itself, since its buttons have to start a new load after the settings or
  // the permission request.
  if (state.problem !== null) return <LocationProblemView problem={state.problem} load={load} />;
  if (state.error !== null) return <ErrorView error={state.error} onRetry={load} />;
  return (
    <View style={styles.empty}>
      <AppIcon name="location-off" size={56} color={theme.havenrow.brand.grey} />
      <Text variant="titleMedium" style={styles.bold}>
        {emptyText(state.message)}
      </Text>
    </View>
  );
}

/**
 * `finding` and `empty` grow to fill the list's content, which itself grows to the page; without
 * that they would sit at the top instead of in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // scrollable even when short, so the pull works on every state
  list: { flexGrow: 1, padding: space.lg },
  finding: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg, paddingVertical: space.huge },
  progress: { width: 200, height: 4, borderRadius: radius.xs },
  bold: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xxl },
  cell: { paddingBottom: space.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.lg,
  },
  bannerText: { flex: 1, ...fontStyle('FiraSans', 700) },
});
