// The whole app, as the phone draws it: the real root (providers, navigator, shell) against the
// service stand-in, every tab and every pushed page, in light and dark and at large text. A render
// error, a raw string outside <Text> (which Android refuses and the browser tolerates), a missing
// key or any other console.error fails it (console.error fails every test: jest.setupAfterEnv.ts).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { RootApp } from '../root/RootApp';
import { pages } from '../root/registry';
import { pageScreens } from '../root/screens';
import { createTestContainer, setSessionState, signIn, testUser } from './app';
import type { RootStackParamList } from '../navigation/routes';
import { stubService, type Answer } from '../service/testing/stubService';
import { detailAnswer, pageAnswer, summaryAnswer, type SummaryAnswer } from './fixtures';
import { listingRecord, searchOptionsAnswer, areasAnswer } from '../listings/testSupport';
import { areaPricesAnswer, detailPriceFields } from '../prices/testSupport';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with "mock". The inner function reads the variable at each call, so a pass can
 * switch the scheme before it renders.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

/**
 * Root is left out because it is the page the others are pushed onto and return to.
 */
type Pushed = Exclude<keyof RootStackParamList, 'Root'>;

/** What each pushed page opens with. Typed over the registry: a new page needs its line here. */
const OPENED_WITH: { [K in Pushed]: RootStackParamList[K] } = {
  Login: undefined,
  Register: undefined,
  ResetPassword: { email: 'ayesha@example.pk' },
  PropertyDetail: { id: 5, title: 'Corner house in DHA' },
  PhotoViewer: { images: ['https://img.test/1.jpg', 'https://img.test/2.jpg'], index: 1 },
  SearchPage: { query: { q: 'house', city_id: 1 } },
  Notifications: undefined,
  AreaPrices: { id: 7, purpose: 'sale', propertyTypeId: 2 },
  NearMe: undefined,
  Assistant: { propertyId: 5, title: 'Corner house in DHA' },
  ListingForm: { id: 41 },
  NotFound: { path: 'no/such/page' },
};

/**
 * Each name completes a "tab-" test id, and the tabs are pressed in this order.
 */
const TABS = ['home', 'search', 'saved', 'listings', 'account'];

const card = (id: number, title: string) => summaryAnswer({ id, title });

const page = (...cards: SummaryAnswer[]) => pageAnswer(cards);

const ROUTES: Record<string, Answer> = {
  'GET home': {
    featured: [card(1, 'Corner house in DHA'), card(2, 'Flat in Clifton')],
    newest: [card(3, 'House in Bahria Town')],
    cities: [{ name: 'Lahore', count: 120, url: '/search?city_id=1' }],
  },
  'GET overview': { overview: { notifications: 2, saved: 1, listings: 1 } },
  'GET search': page(card(1, 'Corner house in DHA'), card(4, 'Plot in Gulberg')),
  'GET search/options': searchOptionsAnswer,
  'GET locations/1/areas': areasAnswer,
  'GET saved': page(card(2, 'Flat in Clifton')),
  'GET saved-searches': { saved_searches: [] },
  'GET recently-viewed': { properties: [card(2, 'Flat in Clifton')] },
  'GET listings': {
    listings: [
      { id: 41, status: 'published', status_label: 'Live', title: '10 Marla house in DHA', price_label: 'PKR 1.5 Crore' },
    ],
    total: 1,
    page: 1,
    last_page: 1,
  },
  'GET listings/41': { listing: listingRecord() },
  'GET me': { user: testUser },
  'GET me/devices': { devices: [{ device_name: 'Samsung SM-A155F', current: true, last_used_at: 'just now' }] },
  'GET notifications': {
    unread: 1,
    notifications: [
      {
        id: 11,
        read: false,
        type: 'new_lead',
        title: 'New lead on your flat',
        body: 'Ali Raza wants a viewing',
        ago: '5 min ago',
      },
      { id: 12, read: true, type: 'welcome', title: 'Welcome to Havenrow', ago: 'last week' },
    ],
  },
  'GET nearby': { city: 'Lahore', city_id: 1, distance_km: 0, properties: [card(6, 'House in Gulberg')] },
  'GET properties/5': {
    property: detailAnswer({
      id: 5,
      title: 'Corner house in DHA',
      facts: [{ label: 'Built in', value: '2019' }],
      similar: [card(7, 'House nearby')],
      images: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
      ...detailPriceFields,
    }),
  },
  'GET areas/7/prices': areaPricesAnswer(),
};

/** Android's own rule, which the test renderer does not apply: text only inside <Text>. */
function rawStringOutsideText(node: ReactTestRendererJSON | string | null, inside = 'root'): string | undefined {
  // Only the direct parent counts: a string in a View is reported even when that View itself sits
  // inside a Text. An empty string is reported too, since the message around it is never empty.
  if (node === null) return undefined;
  if (typeof node === 'string') return inside === 'Text' ? undefined : `"${node}" inside <${inside}>`;
  for (const child of node.children ?? []) {
    const found = rawStringOutsideText(child, node.type === 'Text' ? 'Text' : node.type);
    // Stops at the first offender, so a page with several shows them one at a time as they are
    // mended.
    if (found) return found;
  }
  return undefined;
}

function expectNativeTree(where: string) {
  // The renderer gives null when nothing was drawn, and an array when the top level holds several
  // nodes, so both are handled before the walk.
  const tree = screen.toJSON();
  expect(tree).not.toBeNull();
  const nodes = Array.isArray(tree) ? tree : [tree];
  for (const node of nodes) {
    const found = rawStringOutsideText(node);
    if (found) throw new Error(`Text strings must be rendered within a <Text> component: ${found}, on ${where}`);
  }
  // a page whose code or render failed shows its retry instead
  expect(screen.queryByTestId('page-loading')).toBeNull();
}

/**
 * Needs the fake timers. The first round fires what is due within a second and lets the promises
 * and updates that follow run; the second fires the timers those have started in turn.
 */
async function settle() {
  await act(async () => jest.advanceTimersByTime(1000));
  await act(async () => jest.advanceTimersByTime(1000));
}

/**
 * The constant assertion keeps each scheme as the literal "light" or "dark", which mockScheme
 * requires; as plain strings they could not be assigned to it.
 */
const passes = [
  { name: 'light', scheme: 'light', fontScale: 1, guest: false },
  { name: 'dark', scheme: 'dark', fontScale: 1, guest: false },
  { name: 'light at font scale 2', scheme: 'light', fontScale: 2, guest: false },
  { name: 'dark at font scale 2', scheme: 'dark', fontScale: 2, guest: false },
  // a guest sees the sign-in invitations instead
  { name: 'light, as a guest', scheme: 'light', fontScale: 1, guest: true },
] as const;

describe('every screen on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  // The window size is global to the module, so a pass at font scale 2 would otherwise leave its
  // scale to the next test. The change is wrapped in act because components that listen to it may
  // still be mounted.
  afterEach(() => {
    jest.useRealTimers();
    const size = { width: 390, height: 844, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  });

  it('has a line for every page the registry pushes', () => {
    expect(Object.keys(OPENED_WITH).sort()).toEqual(Object.keys(pageScreens).sort());
  });

  it.each(passes)('draws every tab and page in $name', async ({ scheme, fontScale, guest }) => {
    mockScheme = scheme;
    const size = { width: 390, height: 844, scale: 2, fontScale };
    Dimensions.set({ window: size, screen: size });
    const c = createTestContainer();
    const service = stubService(c, ROUTES);
    if (guest) setSessionState(c, { kind: 'guest' });
    else signIn(c);
    render(<RootApp container={c} />);
    await settle();
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });

    for (const tab of TABS) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await settle();
      expect(screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected).toBe(true);
      expectNativeTree(`the ${tab} tab`);
    }

    for (const name of Object.keys(pageScreens) as Pushed[]) {
      // one page at a time, each with its own parameters: the navigator's overloads cannot say so
      const navigate = c.navigation.navigate as (page: Pushed, params: unknown) => void;
      act(() => navigate(name, OPENED_WITH[name]));
      await settle();
      // a page that needs an account shows a guest the sign-in page in its place
      const signInFirst = guest && (pages[name] as { signIn?: string }).signIn !== undefined;
      expect(c.navigation.getCurrentRoute()?.name).toBe(signInFirst ? 'Login' : name);
      expectNativeTree(name);
      act(() => c.navigation.goBack());
      await settle();
      expect(c.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    }

    // every screen was drawn with its data: nothing asked the service for something it does not answer
    const unanswered = service.calls.map((x) => `${x.method} ${x.path}`).filter((route) => !(route in ROUTES));
    expect(unanswered).toEqual([]);
    c.queryClient.clear();
  });
});
