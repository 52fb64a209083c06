/*
 * Drives the search screen against a stubbed search route and checks what it asks for and what it
 * shows: words, filters, paging, a failed page, the browser's address and the way to an area's
 * prices. setup renders the screen and queues its requests unanswered in pending; a test inspects
 * a request there and then settles it with answer, so the test decides which response lands when.
 * scrollTo and scrollToEnd hand the list made-up sizes, from which the screen decides whether to
 * load another page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { createTestContainer, renderWithApp, settleQueries } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { stubService } from '../service/testing/stubService';
import type { QueryMap } from '../service/url';
import { SearchScreen } from './SearchScreen';
import type { SearchQuery } from '../summaries/searchQuery';

/**
 * Entries are kept in the order sent and stay after being answered, so pending[1] is the second
 * request and the length counts all that reached the stub.
 */
type Pending = { query: QueryMap; resolve: (a: JsonMap) => void };

/** Stubs GET "search": every request waits until the test answers it. */
function setup(query?: SearchQuery) {
  const c = createTestContainer();
  const pending: Pending[] = [];
  const service = stubService(c, {
    'GET search': (_data, call) => new Promise<JsonMap>((resolve) => pending.push({ query: call.query ?? {}, resolve })),
  });
  // what another screen does when it opens a search on the tab: new parameters, a new opening
  let open: (next: SearchQuery) => void = () => undefined;
  // Holds the parameters in state so that opening a search re-renders the same mounted screen
  // instead of mounting a new one, which would start clean and prove nothing about dropping old
  // results.
  function Tab() {
    const [params, setParams] = useState({ query, opened: 0 });
    // The screen compares opened with its last value and starts over only when it differs, so the
    // counter has to rise with the new query.
    open = (next) => setParams((p) => ({ query: next, opened: p.opened + 1 }));
    return <SearchScreen query={params.query} opened={params.opened} isTab />;
  }
  renderWithApp(<Tab />, c);
  return { c, service, pending, open: (next: SearchQuery) => open(next) };
}

/**
 * The defaults describe 30 results in three pages of ten. extra is spread last, so its total or
 * last_page replaces the default.
 */
async function answer(p: Pending, pageNo: number, ids: number[], extra: JsonMap = {}) {
  await act(async () =>
    p.resolve({
      properties: ids.map((id) => ({ id, title: `Home ${id}` })),
      total: 30,
      page: pageNo,
      last_page: 3,
      ...extra,
    }),
  );
  await settleQueries();
}

/** A search with one result is on its last page. */
const ONE = { total: 1, last_page: 1 };

/** Ids of a full page: ten cards, taller than the list's box in these tests (jest.setup.ts). */
const pageIds = (pageNo: number) => Array.from({ length: 10 }, (_, i) => (pageNo - 1) * 10 + i + 1);

/** Reports the list scrolled to `y`, as the phone does, for a list of `rows` cards with its header and footer. */
function scrollTo(y: number, rows: number) {
  // The screen asks for the next page when y is above 0 and above content height - 900 - 600. For
  // 30 rows the content is 3200 high, so any offset past 1700 counts as near the end.
  fireEvent.scroll(screen.getByTestId('search-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: rows * 100 + 200 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/**
 * The furthest offset is content height less the box: 10 rows give 1200 - 900 = 300, and 20 rows
 * give 1300. Seven rows or fewer give zero or less, which the screen's scroll handler ignores.
 */
const scrollToEnd = (rows: number) => scrollTo(rows * 100 + 200 - 900, rows);

describe('SearchScreen', () => {
  it('shows how the words were read, the count and the cards', async () => {
    const { pending } = setup({ q: '3 bed house' });
    expect(pending[0].query).toEqual({ q: '3 bed house', page: 1 });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(pending[0], 1, [1], { total: 1, last_page: 1, interpretation: '3 bedroom houses' });
    expect(screen.getByText('Understood as: 3 bedroom houses')).toBeTruthy();
    expect(screen.getByText('1 property found')).toBeTruthy();
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByDisplayValue('3 bed house')).toBeTruthy();
  });

  it('lays an Urdu summary right to left in the Urdu face, under "Understood as:"', async () => {
    const { pending } = setup({ q: 'لاہور میں گھر' });
    await answer(pending[0], 1, [1], { total: 1, last_page: 1, interpretation: 'لاہور میں 2+ کمروں والے گھر' });
    expect(screen.getByText('Understood as:')).toBeTruthy();
    const summary = screen.getByText(/کمروں والے گھر/);
    expect(summary).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right', fontFamily: 'NotoNastaliqUrdu' });
    // U+2066 and U+2069 isolate the figure as left-to-right text; without them the right-to-left
    // line could show the plus sign on the wrong side of the 2.
    expect(summary.props.children).toContain('\u20662+\u2069');
  });

  it("in the browser, hands each new search to the page's address", async () => {
    const os = Platform.OS;
    // Must be set before setup renders, because the effect that writes the query into the route's
    // parameters checks the platform when it runs.
    Platform.OS = 'web';
    try {
      const { c, pending } = setup({ q: 'house' });
      await waitFor(() => expect(pending).toHaveLength(1));
      await answer(pending[0], 1, [1]);
      expect((c.navigation.getCurrentRoute()?.params as { query?: SearchQuery }).query).toEqual({ q: 'house' });
      fireEvent.changeText(screen.getByLabelText('Search properties'), 'flat in Clifton');
      fireEvent(screen.getByLabelText('Search properties'), 'submitEditing');
      await waitFor(() =>
        expect((c.navigation.getCurrentRoute()?.params as { query?: SearchQuery }).query).toEqual({ q: 'flat in Clifton' }),
      );
    } finally {
      // Unmounted while the platform still reads web, so the screen never runs under a mix of the
      // two; finally restores the value for later tests even when an expectation fails.
      screen.unmount();
      Platform.OS = os;
    }
  });

  it('shows a large count as it comes, without separators', async () => {
    const { pending } = setup({ q: 'house' });
    await answer(pending[0], 1, [1], { total: 3867, last_page: 387 });
    expect(screen.getByText('3867 properties found')).toBeTruthy();
  });

  it('shows the empty state under "0 properties found"; "Clear filters" keeps only the words', async () => {
    const { pending } = setup({ q: 'castle', city_id: 4, sort: 'newest' });
    await answer(pending[0], 1, [], { total: 0, last_page: 1 });
    expect(screen.getByText('0 properties found')).toBeTruthy();
    expect(screen.getByText('No properties match yet.')).toBeTruthy();
    expect(screen.getByText('Try fewer filters or a different area.')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filters'));
    // City and sort are gone because the button builds its query from an empty one plus the
    // current words.
    expect(pending[1].query).toEqual({ q: 'castle', page: 1 });
  });

  it('wears the filter count badge: purpose and city count, the sort does not', async () => {
    setup({ purpose: 'sale', city_id: 2, sort: 'newest' });
    // No answer is needed here: the badge counts the filters of the query in force, not anything
    // in the response.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('submits an empty field without words, keeping the filters', async () => {
    const { pending } = setup({ q: 'flat', bedrooms: 2 });
    await answer(pending[0], 1, [1], ONE);
    fireEvent.changeText(screen.getByLabelText('Search properties'), '   ');
    fireEvent(screen.getByLabelText('Search properties'), 'submitEditing');
    // The three spaces trim to nothing, so q is removed from the query while bedrooms stays.
    expect(pending[1].query).toEqual({ bedrooms: 2, page: 1 });
  });

  it('clears the field and searches again with the Clear button', async () => {
    const { pending } = setup({ q: 'flat' });
    await answer(pending[0], 1, [1], ONE);
    fireEvent.press(screen.getByLabelText('Clear'));
    // The button passes empty words straight to the submit step, since the field's state still
    // holds "flat" during that press.
    expect(pending[1].query).toEqual({ page: 1 });
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('loads the next page near the end and nothing past the last page', async () => {
    const { pending } = setup();
    // Ten cards overfill the box, so the list does not ask for page 2 by itself and the scrolls
    // below are what trigger it.
    await answer(pending[0], 1, pageIds(1));
    expect(pending).toHaveLength(1);
    scrollToEnd(10);
    scrollToEnd(10); // still loading: no second request
    expect(pending.map((p) => p.query.page)).toEqual([1, 2]);
    await answer(pending[1], 2, pageIds(2));
    scrollToEnd(20);
    await answer(pending[2], 3, pageIds(3));
    scrollToEnd(30);
    expect(pending).toHaveLength(3);
    expect(screen.getByText('Home 30')).toBeTruthy();
  });

  it('asks for nothing while the list is unscrolled, even when a report of its top looks near the end', async () => {
    const { pending } = setup();
    await answer(pending[0], 1, pageIds(1));
    // the top, in a list whose content seems to end within 600 px (its cards not all measured yet)
    scrollTo(0, 4);
    expect(pending).toHaveLength(1);
    // Four rows make 600 of content, so offset 0 already passed the distance check (0 > -900) and
    // only the rule against an unscrolled list held the request back. At 100 with ten rows both
    // conditions are met.
    scrollTo(100, 10);
    expect(pending.map((p) => p.query.page)).toEqual([1, 2]);
  });

  it('fills a list shorter than its box page by page once its cards are drawn, each page asked for once', async () => {
    const { pending } = setup();
    await answer(pending[0], 1, [1, 2]);
    // two cards leave the box mostly empty and cannot be scrolled: the list asks for page 2 itself
    expect(pending.map((p) => p.query.page)).toEqual([1, 2]);
    // Three cards still do not fill the box, so this answer leads straight to the request for page
    // 3.
    await answer(pending[1], 2, [3]);
    expect(pending.map((p) => p.query.page)).toEqual([1, 2, 3]);
    await answer(pending[2], 3, [4]);
    // the last page: nothing more, however short the list
    scrollToEnd(4);
    expect(pending).toHaveLength(3);
    expect(screen.getByText('Home 4')).toBeTruthy();
  });

  it('drops a page that was loading when a new search was opened on it', async () => {
    const { pending, open } = setup();
    await answer(pending[0], 1, pageIds(1));
    scrollToEnd(10);
    expect(pending[1].query.page).toBe(2);
    act(() => open({ q: 'plot', purpose: 'rent' }));
    expect(pending[2].query).toEqual({ q: 'plot', purpose: 'rent', page: 1 });
    expect(screen.getByDisplayValue('plot')).toBeTruthy();
    // The old search's page 2 arrives after the new search began. Its cards must not appear, and
    // the loading sign must stay, because page 1 of the new search is still outstanding.
    await answer(pending[1], 2, pageIds(2));
    expect(screen.queryByText('Home 11')).toBeNull();
    expect(screen.queryByText('Home 1')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(pending[2], 1, [7], ONE);
    expect(screen.getByText('Home 7')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a failure under the loaded results and retries the failed page', async () => {
    const { service, pending } = setup();
    await answer(pending[0], 1, pageIds(1));
    // The replacement handler puts this one back on its first call, so exactly one request fails.
    // That request never enters pending, which is why the retry is pending[1].
    const waiting = service.routes['GET search'];
    service.routes['GET search'] = () => {
      service.routes['GET search'] = waiting;
      return new ServiceError('No internet connection. Please check your connection and try again.');
    };
    await act(async () => scrollToEnd(10));
    // the failed page settles in its own time: wait for it rather than for the scroll
    expect(await screen.findByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    expect(screen.getByText('Home 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(pending).toHaveLength(2));
    // The retry repeats page 2 and leaves page 1 in place, rather than starting the search again.
    expect(pending[1].query.page).toBe(2);
  });
});

describe('SearchScreen and one area’s prices', () => {
  it('offers the prices of the area the words named, and opens them', async () => {
    const { c, pending } = setup({ q: 'house in DHA Phase 6' });
    // The query holds only words, so no area is known until the response brings its reading of
    // them.
    expect(screen.queryByRole('button', { name: 'See area prices' })).toBeNull();
    // All four ids and the purpose come from this reading; the query adds no filter that could
    // override them.
    await answer(pending[0], 1, [1], { understood: { city_id: 1, area_id: 7, property_type_id: 2, purpose: 'sale' } });
    fireEvent.press(screen.getByRole('button', { name: 'See area prices' }));
    await waitFor(() =>
      expect(c.navigation.getCurrentRoute()).toMatchObject({
        name: 'AreaPrices',
        params: { id: 7, cityId: 1, purpose: 'sale', propertyTypeId: 2 },
      }),
    );
  });

  it('offers none for a search of a whole city', async () => {
    const { pending } = setup({ q: 'house in Lahore' });
    // A city without an area_id yields no opening, so the button is not drawn even though the
    // search has results.
    await answer(pending[0], 1, [1], { understood: { city_id: 1 } });
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See area prices' })).toBeNull();
  });
});
