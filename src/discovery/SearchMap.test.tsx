/*
 * Drives the search screen with a fake native map and a stubbed service, where the list and the
 * pins are answered by separate calls. The tests follow a search from the list to its pins,
 * through the card of a pressed pin, to a search limited to the area the user moved to. Counts and
 * queries of the calls prove when the map asks and when it only redraws. The fake map is shared,
 * so it is reset before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '../service/json';
import { stubService } from '../service/testing/stubService';
import { moveMap, resetFakeMap } from '../testing/maplibreNative.fake';
import { createTestContainer, renderAsRoute, renderWithApp, settleQueries } from '../testing/app';
import { pageAnswer, summaryAnswer } from '../testing/fixtures';
import { SearchScreen } from './SearchScreen';

/**
 * The id drives every default: pin(2) lies at 31.502, 74.302 and is labelled "2 Cr · Home 2".
 * `over` comes last, so it can replace or add any field.
 */
const pin = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  lat: 31.5 + id / 1000,
  lng: 74.3 + id / 1000,
  price_short: `${id} Cr`,
  purpose: 'sale',
  title: `Home ${id}`,
  ...over,
});

function setup(
  mapAnswer: JsonMap = { pins: [pin(1), pin(2, { image_url: 'https://m.test/2.jpg' })], total: 2, truncated: false },
  asRoute = false,
) {
  // The list answers with Home 1 alone while the map has two pins, which leaves Home 2 as a pin
  // without a summary. The total drops from 2 to 1 once a query carries bounds, so the page's
  // count shows which search it reflects.
  const c = createTestContainer();
  const service = stubService(c, {
    'GET search': (_data, call) =>
      pageAnswer([summaryAnswer({ id: 1, title: 'Home 1', price_label: 'PKR 1 Crore', location: 'DHA, Lahore' })], {
        total: call.query?.bounds ? 1 : 2,
      }),
    'GET search/map': () => mapAnswer,
    'GET search/options': { cities: [{ id: 1, name: 'Lahore', lat: 31.52, lng: 74.36 }] },
  });
  // As a route, the screen reads and writes the navigator's parameters; rendered plainly, it only
  // gets props.
  if (asRoute) renderAsRoute(SearchScreen, { query: { q: 'house in Lahore' }, isTab: true }, c);
  else renderWithApp(<SearchScreen query={{ q: 'house in Lahore' }} isTab />, c);
  return { c, service };
}

// Map state left by one test, such as the last area moved to, must not reach the next.
beforeEach(() => resetFakeMap());

describe('the search on a map', () => {
  it('starts on the list, and Map shows the same search’s pins, named, with no page asked', async () => {
    const { service } = setup();
    await screen.findByText('Home 1');
    expect(screen.getByLabelText('List').props.accessibilityState).toMatchObject({ selected: true });
    // The pins are asked for only once the map is opened, not together with the list.
    expect(service.count('GET search/map')).toBe(0);

    fireEvent.press(screen.getByLabelText('Map'));
    expect(await screen.findByLabelText('1 Cr · Home 1')).toBeTruthy();
    expect(screen.getByLabelText('2 Cr · Home 2')).toBeTruthy();
    expect(screen.getByLabelText('Map of 2 properties')).toBeTruthy();
    // The query holds the search alone: no page and, before any move, no bounds.
    expect(service.callsTo('GET search/map')[0].query).toEqual({ q: 'house in Lahore' });
  });

  it("keeps the view in the page's parameters, which the address carries, and opens on the one they hold", async () => {
    const { c } = setup(undefined, true);
    await screen.findByText('Home 1');
    fireEvent.press(screen.getByLabelText('Map'));
    expect(await screen.findByLabelText('1 Cr · Home 1')).toBeTruthy();
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ view: 'map' });
    // the route's view again, as Back or an address gives it
    fireEvent.press(screen.getByLabelText('List'));
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ view: 'list' });
    expect(await screen.findByText('Home 1')).toBeTruthy();
    // The second half starts afresh with its own container, so the view can come only from the
    // parameters passed in.
    screen.unmount();

    const again = createTestContainer();
    stubService(again, {
      'GET search': { properties: [], total: 0, page: 1, last_page: 1 },
      'GET search/map': { pins: [pin(3)] },
    });
    renderAsRoute(SearchScreen, { query: { q: 'house' }, view: 'map', isTab: true }, again);
    expect(await screen.findByLabelText('3 Cr · Home 3')).toBeTruthy();
    // Nothing was pressed in this render: `view: 'map'` alone selected the map.
    expect(screen.getByLabelText('Map').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a tapped pin shows its card, fuller when the list has it, and the card opens the property', async () => {
    const { c } = setup();
    await screen.findByText('Home 1');
    fireEvent.press(screen.getByLabelText('Map'));
    fireEvent.press(await screen.findByLabelText('1 Cr · Home 1'));
    // The list's longer price takes the place of the pin's "1 Cr".
    expect(screen.getByText('PKR 1 Crore')).toBeTruthy();
    expect(screen.getByText('For sale · DHA, Lahore')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close the card'));
    expect(screen.queryByLabelText('Open Home 1')).toBeNull();

    // a pin the list has not loaded still says its price and title, and shows its picture
    fireEvent.press(screen.getByLabelText('2 Cr · Home 2'));
    // Looks inside the card only, so text drawn for the pin itself cannot satisfy the check.
    expect(within(screen.getByLabelText('Open Home 2')).getByText('2 Cr')).toBeTruthy();
    expect(within(screen.getByLabelText('Open Home 2')).getByTestId('property-image-picture')).toHaveProp('source', [
      { uri: 'https://m.test/2.jpg' },
    ]);
    fireEvent.press(screen.getByLabelText('Open Home 2'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('PropertyDetail'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 2, title: 'Home 2' });
  });

  it('"Search this area" comes after the user’s own move only, and searches map and list there', async () => {
    const { service } = setup();
    await screen.findByText('Home 1');
    fireEvent.press(screen.getByLabelText('Map'));
    await screen.findByLabelText('1 Cr · Home 1');

    // the map framing itself is no move of the user's
    moveMap([74.2, 31.4, 74.5, 31.6], 12, false);
    expect(screen.queryByLabelText('Search this area')).toBeNull();
    // Two moves without a press: no request follows either of them, and the later area is the one
    // that counts.
    moveMap([74.25, 31.45, 74.4, 31.55], 13, true);
    moveMap([74.26, 31.46, 74.41, 31.56], 13, true);
    expect(service.count('GET search/map')).toBe(1);

    fireEvent.press(screen.getByLabelText('Search this area'));
    await settleQueries();
    expect(screen.queryByLabelText('Search this area')).toBeNull();
    // The map gives west, south, east, north; the query wants south, west, north, east to five
    // decimals. So [74.26, 31.46, 74.41, 31.56] becomes this text.
    const bounds = '31.46000,74.26000,31.56000,74.41000';
    // The first request had no area, the second has the new one; the pair also shows that no
    // further request was made.
    expect(service.callsTo('GET search/map').map((x) => x.query?.bounds)).toEqual([undefined, bounds]);
    // The list follows the map into the same area and starts again at page 1.
    expect(service.callsTo('GET search').at(-1)?.query).toEqual({ q: 'house in Lahore', bounds, page: 1 });

    fireEvent.press(screen.getByLabelText('List'));
    expect(await screen.findByText('In the map’s area')).toBeTruthy();
    expect(screen.getByText('1 property found')).toBeTruthy();
    fireEvent.press(screen.getByText('Search everywhere'));
    await settleQueries();
    // Bounds are gone from the query, not sent empty, while the words of the search stay.
    expect(service.callsTo('GET search').at(-1)?.query).toEqual({ q: 'house in Lahore', page: 1 });
    expect(screen.queryByText('In the map’s area')).toBeNull();
  });

  it('says how many a capped map leaves out', async () => {
    // The stub sends a single pin, so the 500 in the text is not a count of the pins received; the
    // 1,834 is the answer's total.
    setup({ pins: [pin(1)], total: 1834, truncated: true });
    await screen.findByText('Home 1');
    fireEvent.press(screen.getByLabelText('Map'));
    expect(await screen.findByText('Showing 500 of 1,834 here. Zoom in to see more.')).toBeTruthy();
    expect(screen.getByLabelText('Map of 1,834 properties')).toBeTruthy();
  });

  it('a failed answer offers Try again, which asks again', async () => {
    const c = createTestContainer();
    // Read at each call, so the same stub fails first and answers once the flag is turned.
    let fail = true;
    const service = stubService(c, {
      'GET search': { properties: [], total: 0, page: 1, last_page: 1 },
      'GET search/options': { cities: [] },
      'GET search/map': () => {
        if (fail) throw new Error('offline');
        return { pins: [pin(3)], total: 1, truncated: false };
      },
    });
    renderWithApp(<SearchScreen query={{ q: 'flat' }} isTab />, c);
    fireEvent.press(screen.getByLabelText('Map'));
    const retry = await screen.findByText('Try again');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByLabelText('3 Cr · Home 3')).toBeTruthy();
    // Exactly two: the failed request was not repeated until the press.
    expect(service.count('GET search/map')).toBe(2);
  });
});
