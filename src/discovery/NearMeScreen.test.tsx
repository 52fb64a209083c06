/*
 * Runs the near-me page against a fake location layer and a stubbed service, and checks what the
 * user reads and what was asked. The first group covers the load: position, then GET nearby, then
 * banner, cards, empty texts and failures. The second covers the location problems and the ways
 * out of each, using the fake's call log to prove the order of steps. The last one switches the
 * same results to the map and back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FakeLocation } from '../platform/location.fake';
import { createTestContainer, deferred, renderWithApp, settleQueries } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { stubService } from '../service/testing/stubService';
import { summaryAnswer } from '../testing/fixtures';
import type { QueryMap } from '../service/url';
import { BROWSER_BLOCKED_COPY, PROBLEM_COPY } from './LocationProblemView';
import { LOCATION_FAILURE } from './nearMe';
import { FINDING, NearMeScreen } from './NearMeScreen';

// a card that says nothing of where it is, unless placed
const card = (id: number, title: string) =>
  summaryAnswer({ id, title, price_label: 'PKR 2.5 Crore', location: 'Gulberg, Lahore', lat: null, lng: null });

/**
 * The answer most tests start from; they spread it and override single fields. The cards carry no
 * lat or lng, so they would give the map no pins.
 */
const LAHORE: JsonMap = {
  city: 'Lahore',
  city_id: 2,
  distance_km: 0,
  properties: [card(11, 'House in Gulberg'), card(12, 'Flat in Model Town')],
};

type Fake = FakeLocation;

// the icons are hidden from accessibility, being decoration
const hidden = { includeHiddenElements: true };

/**
 * Renders the page with GET nearby answered by `answer`; a pushed search waits forever.
 * `arrange` sets up the location layer before the first load.
 */
function setup(answer: (query: QueryMap) => Promise<JsonMap> = async () => LAHORE, arrange: (l: Fake) => void = () => undefined) {
  const c = createTestContainer();
  arrange(c.platform.location);
  // Collects the query of each GET nearby, so a test can check both how often the service was
  // asked and with which position.
  const nearby: QueryMap[] = [];
  stubService(c, {
    'GET nearby': (_data, call) => {
      nearby.push(call.query ?? {});
      return answer(call.query ?? {});
    },
    // the search that "See all in " opens
    'GET search': () => new Promise<JsonMap>(() => undefined),
  });
  renderWithApp(<NearMeScreen />, c);
  return { c, nearby, location: c.platform.location };
}

describe('NearMeScreen', () => {
  it('finds the position, then lists the city’s properties under "Near you · " and the banner', async () => {
    // Holding the answer back keeps the page in its loading state long enough to see the finding
    // text before the cards replace it.
    const answer = deferred<JsonMap>();
    const { nearby } = setup(() => answer.promise);
    expect(screen.getByText('Near me')).toBeTruthy();
    expect(await screen.findByText(FINDING)).toBeTruthy();
    await act(async () => answer.resolve(LAHORE));
    await settleQueries();
    expect(screen.getByText('Near you · Lahore')).toBeTruthy();
    expect(screen.getByText('You are in Lahore. Closest listings first.')).toBeTruthy();
    expect(screen.getByText('House in Gulberg')).toBeTruthy();
    expect(screen.getByText('Flat in Model Town')).toBeTruthy();
    expect(screen.queryByText(FINDING)).toBeNull();
    // One request for one load, with the coordinates sent as text to five decimals: the closing
    // zero of 31.52040 stays.
    expect(nearby).toEqual([{ lat: '31.52040', lng: '74.35870' }]);
  });

  it('keeps the service’s order of the cards', async () => {
    setup();
    await screen.findByText('House in Gulberg');
    // The pattern matches either title whole, and `getAllByText` returns matches in tree order, so
    // the array shows the order on the page.
    const titles = screen.getAllByText(/^(House in Gulberg|Flat in Model Town)$/).map((t) => t.props.children);
    expect(titles).toEqual(['House in Gulberg', 'Flat in Model Town']);
  });

  // The wording changes at 3 km: 2.9 still reads as being in the city, 3 names it as the nearest
  // one. Distances are cut, not rounded (436.7 reads 436), and thousands get a comma (5905 reads
  // 5,905).
  it.each([
    [0, 'You are in Lahore. Closest listings first.'],
    [2, 'You are in Lahore. Closest listings first.'],
    [2.9, 'You are in Lahore. Closest listings first.'],
    [3, 'Nearest city with listings: Lahore (3 km). Closest first.'],
    [436.7, 'Nearest city with listings: Lahore (436 km). Closest first.'],
    [5905, 'Nearest city with listings: Lahore (5,905 km). Closest first.'],
  ])('distance %p km reads "%s"', async (km, text) => {
    setup(async () => ({ ...LAHORE, distance_km: km }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('"See all in " opens a search for that city only', async () => {
    const { c } = setup();
    fireEvent.press(await screen.findByText('See all in Lahore'));
    // The search itself never answers in `setup`, so only the route and its parameters are
    // checked, not any results.
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('SearchPage'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ query: { city_id: 2 } });
  });

  it('shows the banner and the cards but no "See all in " without "city_id"', async () => {
    // Takes the key out altogether instead of setting it to null. The banner needs only the city
    // and the distance, so it stays, while the button has no id to search for.
    const { city_id: _dropped, ...withoutId } = LAHORE;
    setup(async () => withoutId);
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
    expect(screen.getByText('You are in Lahore. Closest listings first.')).toBeTruthy();
    expect(screen.queryByText(/^See all in /)).toBeNull();
  });

  // An empty message and a missing one both fall back to the general text. The city and its id are
  // present in each row, so it is the empty list alone that hides the banner and the button.
  it.each([
    [{ message: 'No listings in Gwadar yet. Try Karachi.' }, 'No listings in Gwadar yet. Try Karachi.'],
    [{ message: '' }, 'No listings near you yet.'],
    [{}, 'No listings near you yet.'],
  ])('with no properties and %p shows "%s"', async (extra, text) => {
    setup(async () => ({ city: 'Gwadar', city_id: 9, properties: [], ...extra }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/^See all in /)).toBeNull();
    expect(screen.queryByText(/Closest/)).toBeNull();
  });

  it('a wrongly typed "city" fails the load with the location failure and the no-connection icon', async () => {
    // The request succeeds but its answer cannot be read: `city` is a number. The page then shows
    // the general failure and no cards, though the rest of the answer is sound.
    setup(async () => ({ ...LAHORE, city: 7 }));
    expect(await screen.findByText(LOCATION_FAILURE)).toBeTruthy();
    expect(screen.getByTestId('error-icon-wifi-off', hidden)).toBeTruthy();
    expect(screen.queryByText('House in Gulberg')).toBeNull();
  });

  it('no position gives the location failure; "Try again" takes a new reading', async () => {
    const { nearby } = setup(undefined, (l) => {
      // Readings are used up in order: the first load gets the error, the retry gets the
      // coordinates.
      l.positions = [new Error('no fix'), { latitude: 24.86073, longitude: 67.00114 }];
    });
    expect(await screen.findByText(LOCATION_FAILURE)).toBeTruthy();
    // Without a position nothing is asked of the service; the one request below comes from the
    // retry.
    expect(nearby).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
    expect(nearby).toEqual([{ lat: '24.86073', lng: '67.00114' }]);
  });

  it('shows a ServiceError’s own message', async () => {
    // In contrast to the general failure, the message is shown as it is and the icon is the cloud,
    // not the wifi one.
    setup(() => Promise.reject(new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 })));
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    expect(screen.getByTestId('error-icon-cloud-off', hidden)).toBeTruthy();
  });

  it('pull to refresh runs the load again and shows its answer', async () => {
    // Counts the answers: the first is Lahore, any later one Karachi, so seeing the Clifton flat
    // proves that a second load ran.
    let n = 0;
    setup(async () => (n++ === 0 ? LAHORE : { ...LAHORE, city: 'Karachi', properties: [card(31, 'Flat in Clifton')] }));
    await screen.findByText('House in Gulberg');
    const list = screen.getByTestId('near-me-list');
    // Calls the handler straight from the list's props in place of a pull gesture. It returns no
    // promise to wait for, which is why the next line has to use `findByText`.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Flat in Clifton')).toBeTruthy();
    expect(screen.getByText('Near you · Karachi')).toBeTruthy();
  });
});

describe('LocationProblemView', () => {
  it.each([
    [
      'serviceOff',
      (l: Fake) => {
        l.enabled = false;
      },
    ],
    [
      'denied',
      (l: Fake) => {
        // Both are needed: a page that finds the permission denied asks for it, and a request that
        // was granted would let the load go on.
        l.current = 'denied';
        l.requestAnswer = 'denied';
      },
    ],
    [
      'deniedForever',
      (l: Fake) => {
        // No answer to a request is set here, as a permission denied for good is not asked for
        // again.
        l.current = 'deniedForever';
      },
    ],
  ] as const)('%s shows its title, explanation, main button and "Try again"', async (problem, arrange) => {
    // Built by hand instead of through `setup`, because the test needs the service's own call list
    // and no stubbed answers.
    const c = createTestContainer();
    arrange(c.platform.location);
    const service = stubService(c);
    renderWithApp(<NearMeScreen />, c);
    const copy = PROBLEM_COPY[problem];
    expect(await screen.findByText(copy.title)).toBeTruthy();
    expect(screen.getByText(copy.explanation)).toBeTruthy();
    expect(screen.getByText(copy.action)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByTestId('location-problem-icon', hidden)).toBeTruthy();
    // Each of the three problems ends the load before the service is asked for anything.
    expect(service.calls).toEqual([]);
  });

  it('the three rows carry the texts of the walk-through', () => {
    // Literal texts on purpose: the test above reads its expectations from PROBLEM_COPY, so it
    // would pass with any wording.
    expect(PROBLEM_COPY).toMatchObject({
      serviceOff: {
        title: 'Location is off',
        explanation: 'Turn on location on your phone to see properties near you.',
        action: 'Open location settings',
      },
      denied: {
        title: 'Location permission needed',
        explanation: 'Allow location so we can show properties near you. It is used only for this search.',
        action: 'Allow location',
      },
      deniedForever: {
        title: 'Location is blocked for this app',
        explanation: 'Allow location for Havenrow in your phone settings.',
        action: 'Open app settings',
      },
    });
  });

  it('"Open location settings" waits for the settings page, then loads again', async () => {
    const { location } = setup(undefined, (l) => (l.enabled = false));
    await screen.findByText('Location is off');
    // Plays the user switching location on while the settings page is open.
    location.onSettings = () => (location.enabled = true);
    // Drops what the first load logged, so the order checked below is that of the press alone.
    location.calls = [];
    fireEvent.press(screen.getByText('Open location settings'));
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
    // Settings first, then the check that starts a load. Looking before the settings page is done
    // would find location still off. The later calls of the load are left out of the comparison.
    expect(location.calls.slice(0, 2)).toEqual(['openLocationSettings', 'serviceEnabled']);
  });

  it('"Allow location" asks again; allowing it lists properties', async () => {
    const { location, nearby } = setup(undefined, (l) => {
      l.current = 'denied';
      l.requestAnswer = 'denied';
    });
    await screen.findByText('Location permission needed');
    // Only the answer to the request changes; the permission itself still reads denied, so the
    // load has to ask in order to get through.
    location.requestAnswer = 'granted';
    location.calls = [];
    fireEvent.press(screen.getByText('Allow location'));
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
    expect(location.calls).toEqual(['serviceEnabled', 'permission', 'requestPermission', 'currentPosition']);
    // One request in all: the load that ended in the denial did not reach the service.
    expect(nearby).toHaveLength(1);
  });

  it('after the app settings, a permission now granted lists properties', async () => {
    const { location } = setup(undefined, (l) => (l.current = 'deniedForever'));
    await screen.findByText('Location is blocked for this app');
    location.onSettings = (which) => {
      // Grants the permission only for the app's own settings page, so opening the location
      // settings by mistake would leave the page blocked.
      if (which === 'app') location.current = 'granted';
    };
    fireEvent.press(screen.getByText('Open app settings'));
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
    expect(location.calls).toContain('openAppSettings');
    // The log was not cleared here, so this covers both loads: neither the blocked one nor the one
    // after the settings asks for the permission.
    expect(location.calls).not.toContain('requestPermission');
  });

  it('in the browser, a blocked site is told where to allow it, and one "Try again" looks again', async () => {
    // The platform is a shared global, so its value is kept here and put back in `finally`, even
    // when an expectation throws.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      const { location } = setup(undefined, (l) => (l.current = 'deniedForever'));
      expect(await screen.findByText('Location is blocked for this site')).toBeTruthy();
      expect(screen.getByText(BROWSER_BLOCKED_COPY.explanation)).toBeTruthy();
      expect(screen.queryByText('Open app settings')).toBeNull();
      // A site cannot offer the settings button, and "Try again" must not appear twice in its
      // place.
      expect(screen.getAllByText('Try again')).toHaveLength(1);
      location.current = 'granted';
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('House in Gulberg')).toBeTruthy();
      expect(location.calls).not.toContain('openAppSettings');
    } finally {
      // The tree goes first, while the platform still reads 'web', so no part of it renders again
      // after the switch back.
      screen.unmount();
      Platform.OS = os;
    }
  });

  it('a second tap while the settings page opens does nothing', async () => {
    const { location } = setup(undefined, (l) => (l.enabled = false));
    await screen.findByText('Location is off');
    // Keeps the settings page "open" until the test resolves it, so both taps fall within the
    // wait.
    const back = deferred<void>();
    // The mock replaces the fake's method, so `onSettings` plays no part and location stays off
    // throughout.
    const open = jest.spyOn(location, 'openLocationSettings').mockReturnValue(back.promise);
    fireEvent.press(screen.getByText('Open location settings'));
    fireEvent.press(screen.getByText('Open location settings'));
    expect(open).toHaveBeenCalledTimes(1);
    // Still the check of the first load only: no load starts while the settings page is pending.
    expect(location.calls.filter((c) => c === 'serviceEnabled')).toHaveLength(1);
    await act(async () => back.resolve());
    // back from the settings page: one more load, still off
    await waitFor(() => expect(location.calls.filter((c) => c === 'serviceEnabled')).toHaveLength(2));
    expect(await screen.findByText('Location is off')).toBeTruthy();
  });

  it('"Try again" runs the load', async () => {
    const { location } = setup(undefined, (l) => (l.enabled = false));
    await screen.findByText('Location is off');
    location.enabled = true;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
  });
});

describe('Near me on a map', () => {
  // A card with a place and a short price. The short price is what the pin's label starts with:
  // "2.5 Cr · House in Gulberg".
  const placed = (id: number, title: string, lat: number, lng: number) =>
    summaryAnswer({ ...card(id, title), lat, lng, price_short: '2.5 Cr' });

  it('shows the same results around the user’s position, asking nothing more, and back to the list', async () => {
    const { nearby } = setup(async () => ({
      ...LAHORE,
      properties: [placed(11, 'House in Gulberg', 31.52, 74.35), card(12, 'Flat in Model Town')],
    }));
    expect(await screen.findByText('House in Gulberg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Map'));
    // only what says where it is goes on the map
    expect(await screen.findByLabelText('Map of 1 property')).toBeTruthy();
    expect(screen.getByLabelText('2.5 Cr · House in Gulberg')).toBeTruthy();
    // The pattern is tied to the end of the label because a pin's label would begin with its
    // price.
    expect(screen.queryByLabelText(/Flat in Model Town$/)).toBeNull();
    expect(screen.getByLabelText('Your position')).toBeTruthy();
    // Opening the map reuses the loaded results; a count of 2 would mean that it had asked again.
    expect(nearby).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('2.5 Cr · House in Gulberg'));
    expect(screen.getByLabelText('Open House in Gulberg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('List'));
    expect(screen.getByText('Flat in Model Town')).toBeTruthy();
  });

  it('offers no map before there are results', async () => {
    // A null city with no properties is a valid answer: it gives the empty text, not a failure.
    setup(async () => ({ city: null, distance_km: 0, properties: [], message: '' }));
    expect(await screen.findByText('No listings near you yet.')).toBeTruthy();
    expect(screen.queryByLabelText('Map')).toBeNull();
  });
});
