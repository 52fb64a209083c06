/*
 * The sheet edits a draft of the search query and hands it back through onClose only when the user
 * presses "Show properties"; "Clear all" closes at once with just the search words kept.
 * FilterSheet owns the draft, and FilterForm shows it and answers each choice with a whole new
 * query, so no query object is changed in place. The two prices are the exception: they stay as
 * typed text inside the form and join the query at the moment of showing. A filter that is not set
 * is a missing key, which is how the "Any" entries and deselected chips work.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { parseDecimal, parseWholeNumber } from '../service/textValues';
import { AppButton, fieldProps, TextButton, useAppTheme, space } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { BottomSheet, ChoiceChip, DropDown, ErrorView, LoadingView, Section, type DropDownEntry } from '../ui/views';
import { AreaPicker } from './AreaPicker';
import { amountInWords } from './priceWords';
import { invalidateSearchOptions, useSearchOptions } from './searchOptionsQuery';
import { type SearchOptions } from './searchOptions';
import { copyQuery, roundHalfAway, type SearchQuery } from '../summaries';

/**
 * The values go into the query's purpose as they are; "as const" keeps them the literals 'sale'
 * and 'rent' instead of plain strings.
 */
const PURPOSES = [
  { label: 'Buy', value: 'sale' },
  { label: 'Rent', value: 'rent' },
] as const;

/**
 * Each number is a minimum, and a query with a number outside this list, such as 6, selects no
 * chip.
 */
const BEDROOMS = [1, 2, 3, 4, 5] as const;

/** The price field's starting text: the price rounded to a whole number, or empty. */
function priceText(price: number | undefined): string {
  // NaN and infinity give an empty field instead of their names as text. The rounded text is what
  // gets read back on showing, so a price of 1500.4 leaves the sheet as 1500 even if nobody
  // touched the field.
  return price === undefined || !Number.isFinite(price) ? '' : String(roundHalfAway(price));
}

/** A price as typed: thousands commas removed; empty or unparsable gives none. */
export function readPrice(textValue: string): number | undefined {
  // Commas go wherever they stand, so "1,00,00,000" and "10,000,000" both become "10000000" before
  // parsing.
  return parseDecimal(textValue.replace(/,/g, ''));
}

/**
 * Gives a changed copy and leaves the query passed in alone, since that one may be the draft React
 * is still rendering from.
 */
function set<K extends keyof SearchQuery>(query: SearchQuery, key: K, value: SearchQuery[K] | undefined): SearchQuery {
  const next = copyQuery(query);
  // Clearing removes the key instead of storing undefined, so a cleared filter looks the same as
  // one never chosen.
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/**
 * The query's own values win and the words only fill gaps: { purpose: 'rent' } with understood {
 * purpose: 'sale', bedrooms: 3 } starts as { purpose: 'rent', bedrooms: 3 }. The words themselves
 * (q) and the sort are not filled in from understood.
 */
function startingQuery(query: SearchQuery, understood: SearchQuery): SearchQuery {
  const start = copyQuery(query);
  const fill = <K extends keyof SearchQuery>(key: K) => {
    // Compared with undefined and not by truthiness, so a 0 in the query counts as set and is
    // kept.
    if (start[key] === undefined && understood[key] !== undefined) start[key] = understood[key];
  };
  fill('purpose');
  fill('property_type_id');
  fill('bedrooms');
  fill('price_min');
  fill('price_max');
  // an area only with its own city: the words' area in another city than the one chosen is no area of it
  if (query.city_id === undefined) {
    fill('city_id');
    fill('area_id');
  } else if (query.city_id === understood.city_id) {
    // With city 4 chosen and the words meaning area 12 of city 4, the area becomes 12; had the
    // words meant city 9, the area would stay unset.
    fill('area_id');
  }
  return start;
}

/**
 * A count below 1 shows the bare name, so no city reads "(0)".
 */
function cityLabel(name: string, count: number): string {
  return count >= 1 ? `${name} (${count})` : name;
}

/**
 * The filters as a bottom sheet; closes with the edited query, or with nothing when dismissed. It starts from the
 * query, and where the query leaves a field unset, from what the search's words set (`understood`), so the sheet
 * shows what the results are; a field chosen here then wins over the words.
 */
export function FilterSheet({
  query,
  understood = {},
  onClose,
}: {
  query: SearchQuery;
  understood?: SearchQuery;
  /**
   * No argument means dismissed without a change. An empty query is a real result, which "Clear
   * all" gives when there are no search words, so callers must test for undefined.
   */
  onClose: (result?: SearchQuery) => void;
}) {
  const queryClient = useQueryClient();
  const options = useSearchOptions();
  // The initialiser runs on the first render only: later changes to query or understood do not
  // reach a sheet that is already open.
  const [sheetQuery, setSheetQuery] = useState(() => startingQuery(query, understood));
  // Calls onClose with no argument whatever the sheet passes to its dismiss handler, so a
  // dismissal cannot be mistaken for a result.
  const dismiss = useCallback(() => onClose(), [onClose]);

  let body;
  // Only the body waits for the options; the header with "Clear all" is there while they load or
  // after they fail. The form mounts once the data is there, and so can take it as a plain value.
  if (options.isPending) body = <LoadingView />;
  else if (options.isError) body = <ErrorView error={options.error} onRetry={() => void invalidateSearchOptions(queryClient)} />;
  else body = <FilterForm options={options.data} sheetQuery={sheetQuery} onEdit={setSheetQuery} onShow={onClose} />;

  return (
    <BottomSheet visible onDismiss={dismiss} label="Filters" handleTestID="filters-drag-handle">
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} {...headingProps(2)}>
          Filters
        </Text>
        <TextButton onPress={() => onClose(set({}, 'q', sheetQuery.q))}>Clear all</TextButton>
      </View>
      {body}
    </BottomSheet>
  );
}

/**
 * Each edit starts from the draft of the current render and goes up through onEdit, while onShow
 * ends the sheet. Choosing a city drops the area within the same edit, because an area belongs to
 * one city and would otherwise be left pointing into the old one.
 */
function FilterForm({
  options,
  sheetQuery,
  onEdit,
  onShow,
}: {
  options: SearchOptions;
  sheetQuery: SearchQuery;
  onEdit: (q: SearchQuery) => void;
  onShow: (q: SearchQuery) => void;
}) {
  // Kept as text so that half-typed input is not reformatted under the user's fingers; until show
  // runs, the draft still holds the old prices.
  const [minText, setMinText] = useState(() => priceText(sheetQuery.price_min));
  const [maxText, setMaxText] = useState(() => priceText(sheetQuery.price_max));

  const cities: DropDownEntry<number | undefined>[] = [
    { label: 'Any city', value: undefined },
    ...options.cities.map((city) => ({ label: cityLabel(city.name, city.count), value: city.id })),
  ];
  const types: DropDownEntry<number | undefined>[] = [{ label: 'Any type', value: undefined }];
  for (const group of options.types) {
    for (const t of group.types) {
      // Type values are parsed because the query holds a numeric id; an entry whose value is no
      // whole number is left out of the list.
      const id = parseWholeNumber(t.value);
      if (id !== undefined) types.push({ label: `${t.label}  ·  ${group.category}`, value: id });
    }
  }
  // Unlike cities and types, this list gets no "Any" entry of its own.
  const sorts: DropDownEntry<string | undefined>[] = options.sorts.map((s) => ({ label: s.label, value: s.value }));

  // Both prices are overwritten from the texts, so emptying a field removes a price the draft
  // began with: "2,500,000" and "" give a price_min of 2500000 and no price_max.
  const show = () => {
    let q = set(sheetQuery, 'price_min', readPrice(minText));
    q = set(q, 'price_max', readPrice(maxText));
    onShow(q);
  };

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Section small title="Looking to">
        <View style={styles.chips}>
          {PURPOSES.map((p) => {
            // Pressing the selected chip again clears the purpose, which is the only way back to
            // neither within the form.
            const selected = sheetQuery.purpose === p.value;
            return (
              <ChoiceChip
                key={p.value}
                label={p.label}
                selected={selected}
                onPress={() => onEdit(set(sheetQuery, 'purpose', selected ? undefined : p.value))}
              />
            );
          })}
        </View>
      </Section>

      <Section small title="City">
        <DropDown
          label="City"
          entries={cities}
          value={sheetQuery.city_id}
          onChange={(id) => onEdit(set(set(sheetQuery, 'city_id', id), 'area_id', undefined))}
        />
      </Section>

      {sheetQuery.city_id !== undefined ? (
        <Section small title="Area">
          <AreaPicker
            cityId={sheetQuery.city_id}
            value={sheetQuery.area_id}
            onChange={(id) => onEdit(set(sheetQuery, 'area_id', id))}
            label="Area"
            anyLabel="Any area"
            labelAbove={false}
          />
        </Section>
      ) : null}

      <Section small title="Property type">
        <DropDown
          label="Property type"
          entries={types}
          value={sheetQuery.property_type_id}
          onChange={(id) => onEdit(set(sheetQuery, 'property_type_id', id))}
        />
      </Section>

      <Section small title="Price (PKR)">
        <View style={styles.prices}>
          <PriceField label="Min" value={minText} onChange={setMinText} />
          <PriceField label="Max" value={maxText} onChange={setMaxText} />
        </View>
      </Section>

      <Section small title="Bedrooms (at least)">
        <View style={styles.chips}>
          {BEDROOMS.map((n) => {
            const selected = sheetQuery.bedrooms === n;
            // The last chip reads "5+" but still puts a plain 5 into the query, like the others a
            // minimum.
            const label = n === 5 ? '5+' : String(n);
            return (
              <ChoiceChip
                key={n}
                label={label}
                selected={selected}
                onPress={() => onEdit(set(sheetQuery, 'bedrooms', selected ? undefined : n))}
              />
            );
          })}
        </View>
      </Section>

      <Section small title="Sort by">
        <DropDown
          label="Sort by"
          entries={sorts}
          // no choice shows while the query's sort is none of the catalogue's, unset included
          value={sheetQuery.sort}
          onChange={(v) => onEdit(set(sheetQuery, 'sort', v))}
        />
      </Section>

      <AppButton onPress={show}>Show properties</AppButton>
    </ScrollView>
  );
}

/** A price field with the typed amount in words under it, so 10000000 reads as "1 Crore". */
function PriceField({ label, value, onChange }: { label: 'Min' | 'Max'; value: string; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  const field = fieldProps(theme);
  // Read with the same function that show uses, so the words under the field describe the amount
  // that will be searched for.
  const words = amountInWords(readPrice(value));
  return (
    <View style={styles.priceField}>
      <TextInput
        {...field}
        placeholder={label}
        accessibilityLabel={label}
        keyboardType="number-pad"
        value={value}
        onChangeText={onChange}
        style={[field.style, styles.price]}
      />
      {words ? (
        <HelperText type="info" visible testID={`price-words-${label.toLowerCase()}`}>
          {words}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps a short form from stretching beyond its content.
 */
const styles = StyleSheet.create({
  priceField: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, paddingBottom: space.sm },
  title: { flex: 1 },
  scroll: { flexGrow: 0 },
  form: { paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  prices: { flexDirection: 'row', gap: space.md },
  price: { flex: 1 },
});
