/*
 * Runs the price section of a property page, the area prices page and the pure chart helpers
 * against a stubbed service. Each screen test gets its own container, with the routes stubbed on
 * it before rendering, because the screens ask for their data once shown. The tests then press,
 * touch or read the screen and compare the requests recorded under PRICES. Expected texts such as
 * PKR 28.5 Lakh and the 36 months trace back to the areaPricesAnswer fixture. The colour scheme is
 * a variable shared by the tests, put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Line, Path } from 'react-native-svg';

import { createTestContainer, renderAsRoute, renderWithApp, tabsOpened } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { inTurn, stubService, type StubbedService } from '../service/testing/stubService';
import { PropertyDetailScreen } from '../property/PropertyDetailScreen';
import { chartSummary, readAreaPrices } from './areaPrices';
import { buildTheme } from '../ui/theme/theme';
import { AreaPricesScreen } from './AreaPricesScreen';
import { monthAt } from './PriceChart';
import { areaPricesAnswer, detailPriceFields } from './testSupport';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with mock, so the prefix has to stay. The inner function reads the variable
 * when called, so a test can set the scheme just before it renders.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

/**
 * Both the stub's route and the name its calls are looked up by, so the 7 has to match area_id in
 * the fixtures and the id openArea passes.
 */
const PRICES = 'GET areas/7/prices';

/**
 * Extra fields are spread last and win over the price fields: area_id and vs_area passed as null
 * make this a property without an area.
 */
const property = (extra: JsonMap = {}): JsonMap => ({
  id: 5,
  title: 'Corner house in DHA',
  price_label: 'PKR 2.5 Crore',
  purpose: 'sale',
  location: 'DHA Phase 6, Lahore',
  latitude: 31.47,
  longitude: 74.45,
  contact: { name: 'Bilal Ahmed', phone: '03001234567' },
  images: [],
  saved: false,
  can_edit: false,
  ...detailPriceFields,
  ...extra,
});

/**
 * Each entry in prices answers one request, in order, and an error stands for a failed one. The
 * container comes back as app so a test can ask where navigation went.
 */
function openProperty(prices: Parameters<typeof inTurn>, extra: JsonMap = {}) {
  const c = createTestContainer();
  const service = stubService(c, {
    'GET properties/5': { property: property(extra) },
    'GET saved': { properties: [], total: 0 },
    [PRICES]: inTurn(...prices),
  });
  renderWithApp(<PropertyDetailScreen id={5} title="Corner house in DHA" />, c);
  return Object.assign(service, { app: c });
}

function openArea(service: (s: StubbedService) => void = () => undefined, props = {}) {
  const c = createTestContainer();
  const s = stubService(c, {
    // Answers by what was asked: rent gets 12 listings and other purposes 41, so the count on
    // screen tells which request the page is drawing. A request without a kind is answered as kind
    // 2.
    [PRICES]: (_data, call) =>
      areaPricesAnswer({
        purpose: call.query?.purpose,
        property_type_id: call.query?.property_type_id ?? 2,
        listings: call.query?.purpose === 'rent' ? 12 : 41,
      }),
  });
  // Overrides go in before the render, so the page's first request already meets them.
  service(s);
  renderAsRoute(AreaPricesScreen, { id: 7, ...props }, c);
  return Object.assign(s, { searches: tabsOpened(c) });
}

// Without this a dark run would carry over into the tests after it.
afterEach(() => {
  mockScheme = 'light';
});

describe('the price section of a property page', () => {
  it.each(['light', 'dark'] as const)(
    'sets the listing beside its area and draws the area’s months for its purpose and kind (%s)',
    async (scheme) => {
      mockScheme = scheme;
      const service = openProperty([areaPricesAnswer()]);
      const section = await screen.findByTestId('area-price-section');
      expect(await within(section).findByText('Price in DHA Phase 6')).toBeTruthy();
      await within(section).findByText('PKR 25 Lakh per marla');
      within(section).getByText('PKR 28.5 Lakh per marla');
      within(section).getByText('12% below the area’s median');
      within(section).getByText('+9.2% in a year');
      // Both values come from the property, as no price answer has arrived when this is sent: its
      // purpose, and kind 2 from detailPriceFields.
      expect(service.callsTo(PRICES)[0].query).toEqual({ purpose: 'sale', property_type_id: 2 });
      const chart = within(section).getByRole('image');
      expect(chart.props.accessibilityLabel).toBe(
        'Median price per marla in DHA Phase 6, March 2021 to February 2024: PKR 28.5 Lakh in February 2024. +9.2% in a year.',
      );
      // drawn once laid out, in the scheme's own colours
      act(() => chart.props.onLayout({ nativeEvent: { layout: { width: 366, height: 120 } } }));
      const theme = buildTheme(scheme);
      const line = within(chart).UNSAFE_getByType(Path);
      const baseline = within(chart).UNSAFE_getAllByType(Line)[0];
      expect(line.props.stroke).toBe(theme.colors.primary);
      // Fails if the two schemes ever share a primary, since the check above could then not tell
      // which palette the chart used.
      expect(line.props.stroke).not.toBe(buildTheme(scheme === 'light' ? 'dark' : 'light').colors.primary);
      expect(baseline.props.stroke).toBe(theme.colors.outlineVariant);
      // One move and 35 line segments: a point for each of the 36 months in a single unbroken
      // path.
      expect(line.props.d).toMatch(/^M[\d.]+,[\d.]+(L[\d.]+,[\d.]+){35}$/);
    },
  );

  it('shows the area’s figures as a table on request, a row a month', async () => {
    openProperty([areaPricesAnswer()]);
    fireEvent.press(await screen.findByRole('button', { name: 'Show as table' }));
    const table = screen.getByTestId('price-chart-table');
    const rows = within(table).getAllByLabelText(/^Median price per marla, /);
    expect(rows).toHaveLength(36);
    // Rows run oldest first, so index 35 is February 2024 and index 0 is March 2021.
    expect(rows[35].props.accessibilityLabel).toBe('Median price per marla, February 2024, PKR 28.5 Lakh');
    expect(rows[0].props.accessibilityLabel).toMatch(/^Median price per marla, March 2021, /);
    fireEvent.press(screen.getByRole('button', { name: 'Hide table' }));
    expect(screen.queryByTestId('price-chart-table')).toBeNull();
  });

  it('reads out the month under a touch', async () => {
    openProperty([areaPricesAnswer()]);
    const chart = await screen.findByTestId('price-chart');
    const readout = screen.getByTestId('price-chart-readout');
    expect(readout).toHaveTextContent('February 2024: PKR 28.5 Lakh');
    // it changes under every move: announcing it would talk over the page's snack bar
    expect(readout.props.accessibilityLiveRegion).toBeUndefined();
    // The test renderer lays nothing out, so the width that touches are measured against has to be
    // handed over first.
    act(() => chart.props.onLayout({ nativeEvent: { layout: { width: 366, height: 120 } } }));
    // 36 months over 350 points between the insets: ten apart; 342 is the 34th month
    act(() => chart.props.onResponderGrant({ nativeEvent: { locationX: 8 + 10 * 33 + 2 } }));
    // The touch lands at 340. Less the inset of 8 that is 332, or 33.2 steps of ten, so the
    // nearest month is index 33, two before February 2024.
    expect(screen.getByTestId('price-chart-readout')).toHaveTextContent('December 2023: PKR 26 Lakh');
    // A drag far past the right edge holds on the last month instead of running off the data.
    act(() => chart.props.onResponderMove({ nativeEvent: { locationX: 9000 } }));
    expect(screen.getByTestId('price-chart-readout')).toHaveTextContent('February 2024: PKR 28.5 Lakh');
  });

  it('says so when too few listings back the figures', async () => {
    // The fixture still carries its 36 points here, so it is the enough flag that keeps the chart
    // away.
    openProperty([areaPricesAnswer({ enough: false })]);
    expect(await screen.findByText('Not enough listings to show prices here yet.')).toBeTruthy();
    expect(screen.queryByTestId('price-chart')).toBeNull();
  });

  it('offers a retry when the figures fail to load, and shows them once it works', async () => {
    const service = openProperty([new ServiceError('Service unavailable.', { status: 503 }), areaPricesAnswer()]);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('+9.2% in a year')).toBeTruthy();
    // One request for the failure and one for the press; an automatic retry would have taken the
    // good answer and left no button to press.
    expect(service.count(PRICES)).toBe(2);
  });

  it('is left out when the property names no area', async () => {
    const service = openProperty([areaPricesAnswer()], { area_id: null, vs_area: null });
    // Waits for a section that does not depend on the area. Checked earlier, the price section
    // would be absent merely because the page had not loaded.
    await screen.findByText('Listed by');
    expect(screen.queryByTestId('area-price-section')).toBeNull();
    expect(service.count(PRICES)).toBe(0);
  });

  it('opens the area’s page for the listing’s purpose and kind', async () => {
    // The second answer is queued so that a needless request would succeed and show up in the
    // recorded calls below.
    const service = openProperty([areaPricesAnswer(), areaPricesAnswer()]);
    fireEvent.press(await screen.findByRole('button', { name: 'See area prices' }));
    expect(await screen.findByText('Prices in DHA Phase 6')).toBeTruthy();
    await screen.findByText('Based on 41 listings');
    // the same purpose and kind: the page draws from the figures the section already read
    expect(service.callsTo(PRICES).map((c) => c.query)).toEqual([{ purpose: 'sale', property_type_id: 2 }]);
    // the property's city goes with it, for the area's search
    expect(service.app.navigation.getCurrentRoute()).toMatchObject({
      name: 'AreaPrices',
      params: { id: 7, cityId: 1, purpose: 'sale', propertyTypeId: 2 },
    });
  });
});

describe('an area’s prices page', () => {
  it.each(['light', 'dark'] as const)('switches between buying and renting (%s)', async (scheme) => {
    mockScheme = scheme;
    const service = openArea(undefined, { purpose: 'sale', propertyTypeId: 2 });
    await screen.findByText('Based on 41 listings');
    screen.getByText('+9.2% in a year');
    fireEvent.press(screen.getByRole('button', { name: 'Rent' }));
    expect(await screen.findByText('Based on 12 listings')).toBeTruthy();
    expect(service.callsTo(PRICES).map((c) => c.query?.purpose)).toEqual(['sale', 'rent']);
  });

  it('reads the chosen kind', async () => {
    const service = openArea();
    fireEvent.press(await screen.findByRole('button', { name: 'Flat' }));
    // Looks at the last call because the page has already asked once: the Flat button is offered
    // from the kinds in that first answer.
    await waitFor(() => expect(service.callsTo(PRICES).at(-1)?.query).toEqual({ purpose: 'sale', property_type_id: 3 }));
  });

  it('says so when too few listings back the figures, and still runs the area’s search', async () => {
    const service = openArea(
      (s) => {
        s.routes[PRICES] = areaPricesAnswer({ enough: false, listings: 2 });
      },
      { cityId: 1 },
    );
    expect(await screen.findByText('Not enough listings to show prices here yet.')).toBeTruthy();
    expect(screen.queryByTestId('price-chart')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'See properties here' }));
    await waitFor(() => expect(service.searches).toHaveLength(1));
    // The page was opened with a city but no kind, so property type 2 has to come from the
    // service's answer. That answer gives the city by name only, which is why its id is passed in.
    expect(service.searches[0]).toMatchObject({
      screen: 'Search',
      params: { query: { city_id: 1, area_id: 7, purpose: 'sale', property_type_id: 2 } },
    });
  });

  it('offers a retry when the figures fail to load', async () => {
    const service = openArea((s) => {
      s.routes[PRICES] = inTurn(new ServiceError('Service unavailable.', { status: 503 }), areaPricesAnswer());
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Based on 41 listings')).toBeTruthy();
    expect(service.count(PRICES)).toBe(2);
  });
});

describe('reading the figures', () => {
  it('drops months it cannot place and counts no points as not enough', () => {
    // The first point fails on its month and the second on its median, so none is left. The
    // fixture still says enough is true, so an empty list has to override the flag.
    const read = readAreaPrices(
      areaPricesAnswer({
        points: [
          { month: 'soon', median: 1 },
          { month: '2024-02', median: 'x' },
        ],
      }),
    );
    expect(read.points).toEqual([]);
    expect(read.enough).toBe(false);
    expect(chartSummary(read)).toBe('Median price per marla in DHA Phase 6: no figures yet');
  });

  it.each([
    [36, 366, 0, 0],
    [36, 366, 8, 0],
    [36, 366, 14, 1],
    [36, 366, 358, 35],
    [36, 366, 500, 35],
    [1, 366, 200, 0],
  ])('a touch on %i months %i wide at %i falls on month %i', (count, width, at, month) => {
    // With an inset of 8 at each end, 36 months on a width of 366 sit ten apart. A touch at 14 is
    // 0.6 of a step in and goes to month 1, while 0 and 500 are held to the first and last month.
    // A single month leaves no step to divide by and still has to give 0.
    expect(monthAt(count, width, at)).toBe(month);
  });
});
