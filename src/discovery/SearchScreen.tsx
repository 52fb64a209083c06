import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Badge, Icon, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { areaPricesOf } from './areaPricesOpening';
import { headingProps } from '../ui/heading';
import { appBarProps, AppButton, iconTargetStyle, TextButton, useAppTheme, fontStyle, radius, space } from '../ui/theme';
import { ErrorView, LoadingView, PageList, SearchField, SegmentedChoice, type Segment } from '../ui/views';
import { FilterSheet } from './FilterSheet';
import { SaveablePropertyCard, savedSearchParams, SaveSearchButton } from '../saved';
import { activeFilterCount, type PropertySummary, type SearchQuery, withoutBounds } from '../summaries';
import { SearchMap } from './SearchMap';
import { useSearchResults } from './searchResults';
import { TooltipIconButton } from '../ui/views/TooltipIconButton';
import { countText } from '../ui/displayText';
import { isUrduScript, keepFiguresLeftToRight, serviceText } from '../ui/script';

/** Next page once the list is scrolled to within this distance of its end. */
const PAGE_AHEAD_PX = 600;

/**
 * Singular only for one: 1 gives "1 property found", 3867 gives "3,867 properties found".
 */
function foundText(total: number): string {
  return countText(total, 'property found', 'properties found');
}

/**
 * The query with the field's words: trimmed, and unset when nothing is left. New words are a new
 * search, so the map's area of the last one is let go; the filters stay.
 */
function withWords(query: SearchQuery, words: string): SearchQuery {
  const next = withoutBounds(query);
  const q = words.trim();
  if (q) next.q = q;
  else delete next.q;
  return next;
}

/**
 * The index keeps keys unique when the same property turns up on two pages: id 5 at positions 3
 * and 12 gives "5:3" and "5:12".
 */
const keyOf = (item: PropertySummary, index: number) => `${item.id}:${index}`;

const renderCard = ({ item }: { item: PropertySummary }) => (
  <View style={styles.cell}>
    <SaveablePropertyCard summary={item} fullWidth />
  </View>
);

export type ResultsView = 'list' | 'map';

// the list first: it reaches every result, with or without the map
const VIEWS: readonly Segment<ResultsView>[] = [
  { value: 'list', label: 'List' },
  { value: 'map', label: 'Map' },
];

export interface SearchScreenProps {
  /** the search it starts with */
  query?: SearchQuery;
  /** the results as a list (the default) or on the map */
  view?: ResultsView;
  /** set anew each time another screen opens a search here, which then runs from page 1 */
  opened?: number;
  /** the Search tab has no back arrow; a pushed search page has */
  isTab: boolean;
}

export function SearchScreen({ query, view: givenView, opened, isTab }: SearchScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const results = useSearchResults(query);
  const { state, newSearch } = results;
  const [text, setText] = useState(query?.q ?? '');
  const [filtersOpen, setFiltersOpen] = useState(false);

  // The view is in the page's parameters, so its address and Back bring it back.
  const [view, setViewShown] = useState<ResultsView>(givenView ?? 'list');
  const [seenView, setSeenView] = useState(givenView);
  if (seenView !== givenView) {
    setSeenView(givenView);
    setViewShown(givenView ?? 'list');
  }
  const setView = (next: ResultsView) => {
    setViewShown(next);
    navigation.setParams({ view: next });
  };

  // A search opened here from another screen (Home's Buy, a saved search) starts over from page 1
  // with its words in the field, whatever was shown before.
  const openedBefore = useRef(opened);
  useEffect(() => {
    if (opened === openedBefore.current) return;
    openedBefore.current = opened;
    setText(query?.q ?? '');
    newSearch(query ?? {});
  }, [opened, query, newSearch]);

  // In the browser the address follows the search in force (the tab's, or this page's), each
  // new search replacing the entry rather than adding one.
  const queryKey = JSON.stringify(state.query);
  useEffect(() => {
    if (Platform.OS === 'web') navigation.setParams({ query: JSON.parse(queryKey) as SearchQuery });
  }, [navigation, queryKey]);

  const submit = (words: string) => {
    Keyboard.dismiss();
    results.newSearch(withWords(state.query, words));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // only a list that has moved: the browser also reports the top while the first cards are still being
    // drawn, when the few drawn so far sit within 600 px of the end
    if (contentOffset.y <= 0) return;
    if (contentOffset.y > contentSize.height - layoutMeasurement.height - PAGE_AHEAD_PX) results.loadNextPage();
  };

  const pricesOpening = areaPricesOf(state.query, state.understood);

  const filterCount = activeFilterCount(state.query);
  const hasParameters = Object.keys(savedSearchParams(state.query)).length > 0;

  // the page's heading and the save button, over the list and over the map alike
  const countRow =
    state.page > 0 || hasParameters ? (
      <View style={styles.countRow}>
        {state.page > 0 ? (
          <Text variant="titleSmall" style={styles.flex} {...headingProps(1)}>
            {foundText(state.total)}
          </Text>
        ) : (
          <View style={styles.flex} />
        )}
        {hasParameters ? <SaveSearchButton query={state.query} /> : null}
      </View>
    ) : null;

  const header = (
    <View style={styles.header}>
      {state.interpretation ? (
        <View style={[styles.understood, { backgroundColor: theme.havenrow.primaryTint }]}>
          <Icon source="creation" size={20} color={theme.colors.primary} />
          <Understood summary={state.interpretation} />
        </View>
      ) : null}
      {state.query.bounds ? (
        <View style={styles.countRow}>
          <Icon source="map-marker-radius-outline" size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.flex}>
            In the map’s area
          </Text>
          <TextButton onPress={() => results.newSearch(withoutBounds(state.query))}>Search everywhere</TextButton>
        </View>
      ) : null}
      {pricesOpening ? (
        <TextButton icon="chart-line" style={styles.start} onPress={() => navigation.push('AreaPrices', pricesOpening)}>
          See area prices
        </TextButton>
      ) : null}
      {countRow}
    </View>
  );

  const empty = !state.loading && state.error === null && state.page > 0 && state.items.length === 0;
  const footer = (
    <View style={styles.footer}>
      {state.loading ? <LoadingView /> : null}
      {state.error !== null ? <ErrorView error={state.error} onRetry={() => results.retry()} /> : null}
      {empty ? (
        <View style={styles.empty}>
          <Icon source="magnify-close" size={56} color={theme.colors.onSurfaceVariant} />
          <Text variant="titleMedium" style={styles.bold}>
            No properties match yet.
          </Text>
          <Text variant="bodyMedium" style={styles.center}>
            Try fewer filters or a different area.
          </Text>
          <AppButton
            mode="outlined"
            onPress={() => {
              results.newSearch(withWords({}, state.query.q ?? ''));
            }}
            style={styles.clearFilters}
          >
            Clear filters
          </AppButton>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <Appbar.Header {...appBarProps(theme)}>
        {isTab ? (
          <View style={styles.titleSpacing} />
        ) : (
          <Appbar.Action
            icon="arrow-left"
            style={iconTargetStyle}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Back"
          />
        )}
        <SearchField
          value={text}
          onChangeText={setText}
          onSubmit={() => submit(text)}
          placeholder="e.g. 3 bed house in DHA Lahore"
          accessibilityLabel="Search properties"
          autoCorrect={false}
          textColor={theme.colors.onSurface}
          placeholderColor={theme.colors.onSurfaceVariant}
          style={[styles.field, { backgroundColor: theme.havenrow.field, borderColor: theme.havenrow.fieldOutline }]}
          leading={<Icon source="magnify" size={22} color={theme.colors.onSurfaceVariant} />}
          trailing={
            text.length > 0 ? (
              <TooltipIconButton
                icon="close"
                tooltip="Clear"
                size={20}
                style={styles.clear}
                onPress={() => {
                  setText('');
                  submit('');
                }}
              />
            ) : null
          }
        />
        <View>
          <TooltipIconButton icon="tune-variant" tooltip="Filters" onPress={() => setFiltersOpen(true)} />
          {filterCount >= 1 ? (
            <Badge size={18} style={styles.badge} pointerEvents="none" testID="filters-badge">
              {filterCount}
            </Badge>
          ) : null}
        </View>
      </Appbar.Header>

      <SegmentedChoice segments={VIEWS} choice={view} onChange={setView} />

      {view === 'map' && countRow ? <View style={styles.mapHeader}>{countRow}</View> : null}
      {view === 'map' ? (
        <SearchMap
          query={state.query}
          items={state.items}
          onSearchArea={(bounds) => results.newSearch({ ...state.query, bounds })}
        />
      ) : (
        <PageList
          data={state.items}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={32}
          // a first page shorter than the box cannot be scrolled: the list says so once its cells are measured
          onEndReached={() => results.loadNextPage()}
          onEndReachedThreshold={0}
          refreshControl={
            <RefreshControl refreshing={state.refreshing} onRefresh={() => results.newSearch(undefined, { pulled: true })} />
          }
          testID="search-results"
        />
      )}

      {filtersOpen ? (
        <FilterSheet
          query={state.query}
          understood={state.understood}
          onClose={(next) => {
            setFiltersOpen(false);
            if (next) results.newSearch(next);
          }}
        />
      ) : null}
    </View>
  );
}

/** "Understood as: " and the service's summary; an Urdu summary runs right to left on a line of its own. */
function Understood({ summary }: { summary: string }) {
  // In a left-to-right script, label and summary can share one line and wrap together.
  if (!isUrduScript(summary)) {
    return (
      <Text variant="bodyMedium" style={styles.flex}>
        {`Understood as: ${summary}`}
      </Text>
    );
  }
  // The figures are isolated first, then the result gets its typeface and direction. Without
  // isolation the plus in "2+" would move to the other side of the digit in right-to-left text.
  // The label stays in a separate Text so it keeps its own direction.
  const urdu = serviceText(keepFiguresLeftToRight(summary), 14);
  return (
    <View style={styles.flex}>
      <Text variant="bodyMedium">Understood as:</Text>
      <Text variant="bodyMedium" style={urdu.style}>
        {urdu.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleSpacing: { width: 16 },
  field: {
    flex: 1,
    borderRadius: radius.control,
    borderWidth: 1,
    paddingLeft: space.md,
    minHeight: 48,
  },
  clear: { margin: space.none },
  badge: { position: 'absolute', top: 4, right: 4 },
  header: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.md, gap: space.md },
  understood: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.control, padding: space.md },
  flex: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  countRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  mapHeader: { paddingHorizontal: space.lg, paddingBottom: space.xs },
  cell: { paddingHorizontal: space.lg, paddingBottom: space.lg },
  footer: { paddingBottom: space.xxl },
  empty: { alignItems: 'center', padding: space.xxl, gap: space.sm },
  bold: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  center: { textAlign: 'center' },
  clearFilters: { marginTop: space.sm, alignSelf: 'stretch' },
});
