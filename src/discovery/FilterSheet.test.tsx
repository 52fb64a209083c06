/*
 * Renders the filter sheet over a stubbed service and judges it mainly by the query it hands to
 * `onClose`. `setup` scripts the catalogue and the areas of two cities, and `pick` works one
 * drop-down. A typical test waits for a field, because the catalogue is fetched first, then edits,
 * presses "Show properties" and compares the whole query, so a leftover value fails it as well.
 * The last two groups check `readPrice` on its own and the sheet's keyboard behaviour.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { createTestContainer, renderWithApp } from '../testing/app';
import { ServiceError } from '../service/serviceError';
import { stubService, type Answer } from '../service/testing/stubService';
import { FilterSheet, readPrice } from './FilterSheet';
import type { SearchQuery } from '../summaries/searchQuery';

/**
 * Karachi's count of 0 is there for the label without a number: the sheet shows "Lahore (120)" but
 * plain "Karachi".
 */
const OPTIONS = {
  cities: [
    { id: 1, name: 'Lahore', count: 120 },
    { id: 2, name: 'Karachi', count: 0 },
  ],
  types: [
    { category: 'Homes', types: [{ id: 3, name: 'House' }] },
    { category: 'Plots', types: [{ id: 9, name: 'Residential plot' }] },
  ],
  sorts: [
    { value: 'newest', label: 'Newest first' },
    { value: 'price_low', label: 'Lowest price' },
  ],
};

/**
 * `answers` is spread last, so a test's entry replaces the default of the same route. `understood`
 * carries the filters read from the search words and is passed apart from `query`, which lets a
 * test set the two against each other.
 */
function setup(query: SearchQuery, answers: Record<string, Answer> = {}, understood?: SearchQuery) {
  const c = createTestContainer();
  const service = stubService(c, {
    'GET search/options': OPTIONS,
    'GET locations/1/areas': {
      areas: [
        { id: 11, name: 'Gulberg' },
        { id: 12, name: 'DHA Phase 5' },
      ],
    },
    'GET locations/2/areas': { areas: [{ id: 21, name: 'Clifton' }] },
    ...answers,
  });
  const onClose = jest.fn();
  renderWithApp(<FilterSheet query={query} understood={understood} onClose={onClose} />, c);
  return { c, service, onClose };
}

/**
 * `entry` must be the full label, category included, as in "House  ·  Homes". The menu item role
 * keeps the match off other elements with the same text.
 */
async function pick(field: string, entry: string) {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

describe('FilterSheet', () => {
  it('labels cities with their counts and types with their category', async () => {
    setup({});
    fireEvent.press(await screen.findByLabelText('City'));
    expect(await screen.findByText('Lahore (120)')).toBeTruthy();
    expect(screen.getByText('Karachi')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Any city' }));
    fireEvent.press(screen.getByLabelText('Property type'));
    // The label has two blanks on each side of the dot. The default normalizer collapses runs of
    // blanks in the rendered text, which would then no longer equal the string looked for.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(await screen.findByText('Residential plot  ·  Plots', exact)).toBeTruthy();
  });

  it.each<[string, SearchQuery, string]>([
    ['unset', {}, ''],
    ['none of the catalogue', { sort: 'most_viewed' }, ''],
    ['one of the catalogue', { sort: 'price_low' }, 'Lowest price'],
  ])('the sort picker for a sort %s shows the right choice', async (_name, query, shown) => {
    setup(query);
    // "most_viewed" is not among the catalogue's sorts, so the picker shows the empty text, just
    // as for an unset sort.
    expect(await screen.findByLabelText('Sort by')).toHaveProp('accessibilityValue', { text: shown });
  });

  it('unsets the area when another city is chosen', async () => {
    const { onClose } = setup({ city_id: 1, area_id: 12 });
    expect(await screen.findByLabelText('Area')).toBeTruthy();
    await pick('City', 'Karachi');
    // The areas of city 2 come from a fetch of their own, so the field is waited for before the
    // sheet is submitted.
    await waitFor(() => expect(screen.getByLabelText('Area')).toBeTruthy());
    fireEvent.press(screen.getByText('Show properties'));
    // Area 12 belongs to city 1, so keeping it would pair Karachi with an area of Lahore.
    expect(onClose).toHaveBeenCalledWith({ city_id: 2 });
  });

  it('reads prices without commas and leaves an unparsable one unset', async () => {
    const { onClose } = setup({ price_max: 5_000_000, purpose: 'sale' });
    expect(await screen.findByLabelText('Max')).toHaveProp('value', '5000000');
    fireEvent.changeText(screen.getByLabelText('Min'), '1,500,000');
    fireEvent.changeText(screen.getByLabelText('Max'), 'lots');
    fireEvent.press(screen.getByText('Show properties'));
    // "lots" removes the earlier maximum of 5,000,000 instead of leaving it in force, while
    // "1,500,000" becomes 1500000. This matcher treats a key holding undefined like a missing one.
    expect(onClose).toHaveBeenCalledWith({ purpose: 'sale', price_min: 1_500_000 });
  });

  it('edits purpose, bedrooms, type and sort only in the sheet until shown', async () => {
    const { onClose, service } = setup({ q: 'house', purpose: 'rent', bedrooms: 2 });
    fireEvent.press(await screen.findByLabelText('Buy'));
    fireEvent.press(screen.getByLabelText('2')); // unselects
    fireEvent.press(screen.getByLabelText('5+'));
    await pick('Property type', 'House  ·  Homes');
    await pick('Sort by', 'Lowest price');
    expect(onClose).not.toHaveBeenCalled();
    // The catalogue is the only request: with no city chosen there are no areas to fetch, and the
    // edits so far have not started a search.
    expect(service.calls.map((x) => x.path)).toEqual(['search/options']);
    fireEvent.press(screen.getByText('Show properties'));
    // Pressing "2" clears the bedrooms and "5+" then stores the number 5; `q` passes through
    // untouched.
    expect(onClose).toHaveBeenCalledWith({ q: 'house', purpose: 'sale', bedrooms: 5, property_type_id: 3, sort: 'price_low' });
  });

  it('starts from what the words set, and a field chosen in the sheet wins over them', async () => {
    const words = { purpose: 'rent', city_id: 2, area_id: 21, property_type_id: 9 };
    const { onClose } = setup({ q: 'plot for rent in Clifton Karachi' }, {}, words);
    expect(await screen.findByLabelText('City')).toHaveProp('accessibilityValue', { text: 'Karachi' });
    expect(await screen.findByLabelText('Area')).toHaveProp('accessibilityValue', { text: 'Clifton' });
    expect(screen.getByLabelText('Property type')).toHaveProp('accessibilityValue', { text: 'Residential plot  ·  Plots' });
    fireEvent.press(screen.getByLabelText('Buy'));
    fireEvent.press(screen.getByText('Show properties'));
    // `purpose` follows the spread, so the expected "sale" replaces the "rent" of the words. Their
    // other fields are written into the query although nobody touched them in the sheet.
    expect(onClose).toHaveBeenCalledWith({ q: 'plot for rent in Clifton Karachi', ...words, purpose: 'sale' });
  });

  it("keeps the query's own fields, and no area of the words in another city than the query's", async () => {
    const { onClose } = setup(
      { q: 'flat in Clifton Karachi', city_id: 1, purpose: 'sale' },
      {},
      { purpose: 'rent', city_id: 2, area_id: 21 },
    );
    expect(await screen.findByLabelText('City')).toHaveProp('accessibilityValue', { text: 'Lahore (120)' });
    fireEvent.press(await screen.findByText('Show properties'));
    // The query's city 1 wins over the words' city 2, so area 21, which lies in city 2, must be
    // dropped with it. The query's "sale" likewise stands against "rent".
    expect(onClose).toHaveBeenCalledWith({ q: 'flat in Clifton Karachi', city_id: 1, purpose: 'sale' });
  });

  it('"Clear all" keeps only the words', async () => {
    const { onClose } = setup({ q: 'plot', city_id: 1, sort: 'newest', price_min: 10 });
    fireEvent.press(await screen.findByText('Clear all'));
    // "Show properties" is not pressed here: clearing closes the sheet at once with the reduced
    // query.
    expect(onClose).toHaveBeenCalledWith({ q: 'plot' });
  });

  it('says when the areas could not be loaded and keeps the rest working', async () => {
    const { onClose } = setup(
      { city_id: 1 },
      { 'GET locations/1/areas': new ServiceError('No internet connection. Please check your connection and try again.') },
    );
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3'));
    fireEvent.press(screen.getByText('Show properties'));
    // The chosen city survives the failed area list, and the bedrooms picked after the failure are
    // still handed over.
    expect(onClose).toHaveBeenCalledWith({ city_id: 1, bedrooms: 3 });
  });

  it('shows a catalogue failure with a retry that fetches it again', async () => {
    const { service, c } = setup(
      {},
      { 'GET search/options': new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }) },
    );
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    // Replaced before the press, so that the retry meets a good catalogue instead of the same 503.
    service.routes['GET search/options'] = OPTIONS;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('City')).toBeTruthy();
    // The retried catalogue must also be in the shared query cache under this key, not just on the
    // screen.
    expect(c.queryClient.getQueryData(['search', 'options'])).toBeTruthy();
  });
});

describe('readPrice', () => {
  it.each([
    ['1,500,000', 1_500_000],
    [' 2500 ', 2500],
    ['12.5', 12.5],
    ['', undefined],
    ['abc', undefined],
    ['1,2x', undefined],
  ])('%p reads as %p', (typed, expected) => {
    // "1,2x" guards against a lenient parse: with the comma removed, `parseFloat` would read "12x"
    // as 12, but the whole text has to be a number.
    expect(readPrice(typed)).toBe(expected);
  });
});

describe('the filter sheet and the keyboard on Android', () => {
  it('lifts itself above the keyboard: edge to edge, the window is not resized for it', async () => {
    setup({});
    await screen.findByLabelText('Min');
    // Looked up by component type because `behavior` is a layout prop that no text or label
    // exposes. With "padding" the view adds space at its bottom to match the keyboard's height.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});
