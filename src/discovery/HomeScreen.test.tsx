/*
 * These tests render the whole HomeScreen in a test container with a stubbed service and check
 * what the user sees and where each press leads. The setup function prepares the session and the
 * two routes before rendering, then returns the recorded tab openings and service calls. Feed and
 * overview arrive asynchronously, so a test that asserts something is absent first waits for
 * loaded content; otherwise it would pass on a page that is still empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, renderWithApp, setSessionState, signIn, tabsOpened, testUser } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { stubService } from '../service/testing/stubService';
import { HomeScreen } from './HomeScreen';

// the dots are decoration, hidden from screen readers
const hidden = { includeHiddenElements: true };

/**
 * The cities cover three kinds of link: a plain id, an id that is no number on a city without a
 * count, and a full address with an extra parameter.
 */
const FEED: JsonMap = {
  featured: [1, 2, 3, 4, 5, 6].map((id) => ({ id, title: `Featured ${id}` })),
  newest: [{ id: 20, title: 'Fresh flat' }],
  cities: [
    { name: 'Lahore', count: 1, url: '/search?city_id=4' },
    { name: 'Multan', url: '/search?city_id=abc' },
    { name: 'Quetta', count: 0, url: 'https://havenrow.pk/search?city_id=9&sort=newest' },
  ],
};

/**
 * Leaving user out signs in testUser, while null means a guest; an Error as feed makes the home
 * request fail.
 */
function setup(opts: { feed?: JsonMap | Error; overview?: JsonMap; user?: JsonMap | null } = {}) {
  const c = createTestContainer();
  // Null has to be tested before the ?? fallback, which would turn it into testUser as well.
  if (opts.user !== null) signIn(c, opts.user ?? testUser);
  else setSessionState(c, { kind: 'guest' });
  const service = stubService(c, {
    'GET home': opts.feed ?? FEED,
    'GET overview': { overview: opts.overview ?? {} },
  });
  renderWithApp(<HomeScreen />, c);
  // The searches are a function because the list grows with each press; it must be called after
  // the presses it should show.
  const opened = tabsOpened(c);
  // the searches Home opened on the Search tab
  const searches = () => opened.filter((o) => o.screen === 'Search').map((o) => o.params?.query);
  return { c, service, opened, searches };
}

describe('HomeScreen header', () => {
  // Only the first word of the trimmed name is greeted; an empty name leaves nothing between the
  // two spaces.
  it.each([
    ['  Zivoz   Zuvo ', 'Hi Zivoz 👋'],
    ['', 'Hi  👋'],
  ])('greets %p with %p', async (name, greeting) => {
    setup({ user: { ...testUser, name } });
    // The default normalizer trims and collapses spaces in the rendered text, so the greeting with
    // two spaces would never match without this one.
    expect(await screen.findByText(greeting, { normalizer: (s) => s })).toBeTruthy();
  });

  // The rows sit on both sides of the cap: 99 is still written out, and 100 is the first to become
  // "99+".
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('writes an unread count of %p as %p on the bell', async (unread, text) => {
    setup({ overview: { notifications: unread } });
    await waitFor(() => expect(screen.getByTestId('bell-badge')).toHaveTextContent(text));
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });

  it('shows no badge for 0 unread', async () => {
    setup({ overview: { notifications: 0 } });
    // The figure proves the overview has arrived; before that the badge is missing whatever the
    // count.
    await screen.findByLabelText('Unread: 0');
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });

  it('shows no bell, greeting or figures for a guest', async () => {
    setup({ user: null });
    // Waiting for the feed makes the missing bell, greeting and figures a result of the guest
    // session and not of an early look.
    await screen.findByText('Fresh flat');
    expect(screen.queryByLabelText('Notifications')).toBeNull();
    expect(screen.queryByText(/^Hi /)).toBeNull();
    expect(screen.getByText('Save, get alerts and list your property')).toBeTruthy();
    expect(screen.queryByLabelText(/^Listings: /)).toBeNull();
  });

  // Words are trimmed, blank words leave q out altogether, and the plain Search button adds no
  // purpose.
  it.each([
    ['Rent', '  3 marla ', { q: '3 marla', purpose: 'rent' }],
    ['Buy', '', { purpose: 'sale' }],
    ['Search', ' house ', { q: 'house' }],
  ])('%s with %p opens the search with %p', async (button, typed, query) => {
    const { searches } = setup();
    fireEvent.changeText(screen.getByLabelText('Search in your own words'), typed);
    fireEvent.press(screen.getByLabelText(button));
    expect(searches()).toEqual([query]);
    // Trimming applies to the query only: the field keeps the text exactly as typed.
    expect(screen.getByDisplayValue(typed)).toBeTruthy();
  });

  it('sends a guest who taps Sell to sign in with the listing prompt', async () => {
    const { c } = setup({ user: null });
    fireEvent.press(screen.getByLabelText('Sell'));
    // HomeScreen itself only pushes the listing form; the turn to the login page happens beyond
    // it, so the route is waited for.
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to list your property.' });
    // One step back lands on the home tabs, so no listing form is left underneath the login page.
    await act(async () => c.navigation.goBack());
    expect(c.navigation.getCurrentRoute()?.name).toBe('Root');
  });

  it('opens the tabs and pages behind the figures', async () => {
    const { c, opened } = setup({ overview: { listings: 4, live_listings: 2, saved: 7, notifications: 0 } });
    fireEvent.press(await screen.findByLabelText('Listings: 4'));
    fireEvent.press(screen.getByLabelText('Live: 2'));
    fireEvent.press(screen.getByLabelText('Saved: 7'));
    // Listings and Live lead to the same tab, hence the repeated entry; the comparison also fixes
    // the order of the presses.
    expect(opened).toEqual([{ screen: 'MyListings' }, { screen: 'MyListings' }, { screen: 'Saved' }]);
    // Notifications is a page of its own and not a tab, so it is checked through the current route
    // instead of the recorded tabs.
    fireEvent.press(screen.getByLabelText('Unread: 0'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Notifications'));
  });
});

describe('HomeScreen feed', () => {
  // The default setup is signed in, so this shows the feed going out without the token even when
  // there is a session. The exact list also pins it to a single request.
  it('fetches the feed without the token', async () => {
    const { service } = setup();
    await screen.findByText('Fresh flat');
    expect(service.callsTo('GET home')).toEqual([{ method: 'GET', path: 'home', auth: false }]);
  });

  it('shows city counts and opens a city from its link', async () => {
    const { searches } = setup();
    expect(await screen.findByText('1 property')).toBeTruthy();
    // One is Multan, which has no count, and the other is Quetta, whose count is 0.
    expect(screen.getAllByText('0 properties')).toHaveLength(2);
    fireEvent.press(screen.getByText('Lahore'));
    fireEvent.press(screen.getByText('Multan'));
    fireEvent.press(screen.getByText('Quetta'));
    // Multan's unreadable id still opens the search, just without a city, and Quetta's sort
    // parameter is not carried over.
    expect(searches()).toEqual([{ city_id: 4 }, {}, { city_id: 9 }]);
  });

  it('shows one dot per featured property and widens the one swiped to', async () => {
    const { searches } = setup();
    await screen.findByText('Featured 1');
    const dot = (i: number) => screen.getByTestId(`featured-dot-${i}`, hidden);
    expect(screen.getAllByTestId(/^featured-dot-/, hidden)).toHaveLength(6);
    expect(dot(0)).toBeSelected();
    const carousel = screen.getByTestId('featured-carousel');
    // Nothing is laid out in the test renderer, so the carousel's width has to be sent by hand
    // before scrolling means anything.
    fireEvent(carousel.parent!, 'layout', { nativeEvent: { layout: { width: 400, height: 300, x: 0, y: 0 } } });
    // At a width of 400 one card step is 352, so an offset of 704 is two steps on and selects the
    // dot with index 2.
    fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 2 * 352, y: 0 } } });
    expect(dot(2)).toBeSelected();
    expect(dot(0)).not.toBeSelected();
    fireEvent.press(screen.getByText('See all'));
    expect(searches()).toEqual([{}]);
  });

  it('shows only the hint for a feed whose lists are all empty', async () => {
    // A null list must count as empty, the same as [].
    setup({ feed: { featured: [], newest: null, cities: [] } });
    expect(await screen.findByText('Pull down to refresh')).toBeTruthy();
    expect(screen.queryByText('✨ Featured properties')).toBeNull();
    expect(screen.queryByText('Browse by city')).toBeNull();
    expect(screen.queryByText('🆕 Newly listed')).toBeNull();
  });

  // A service error shows its own message, while a feed that does not fit the expected shape, here
  // an id that is text, falls back to the general one.
  it.each([
    [
      'a service failure',
      new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
      'Havenrow is busy right now. Please try again in a minute.',
    ],
    ['a wrongly shaped feed', { featured: [{ id: 'one' }] }, 'Could not load. Please try again.'],
  ])('shows %s in the feed area only, and retries', async (_name, feed, message) => {
    const { service } = setup({ feed: feed as JsonMap | Error });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Buy')).toBeTruthy();
    // The route is replaced before the press, so the retry is the first request to get the good
    // feed.
    service.routes['GET home'] = FEED;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Fresh flat')).toBeTruthy();
  });

  it('keeps the sections while a pull to refresh reloads, and reloads the overview too', async () => {
    const { service } = setup();
    await screen.findByText('Fresh flat');
    let release!: () => void;
    // The reply is held back until release is called, which keeps the reload in flight while the
    // old sections are checked.
    service.routes['GET home'] = () =>
      new Promise((r) => (release = () => r({ ...FEED, newest: [{ id: 21, title: 'Newer flat' }] })));
    // Calls made by the first load are cut off here, so only those of the refresh are compared.
    const before = service.calls.length;
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Fresh flat')).toBeTruthy();
    expect(service.calls.slice(before).map((x) => x.path)).toEqual(expect.arrayContaining(['home', 'overview']));
    await act(async () => release());
    expect(await screen.findByText('Newer flat')).toBeTruthy();
  });
});

describe('HomeScreen assistant button', () => {
  // The content is 3000 high in a view of 800, so the offsets used below lie well away from both
  // ends of the page.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  // No layout event is sent, so the screen's measured height stays 0 and the button is drawn
  // whatever the position of the search box.
  it('shrinks to its icon while the page scrolls down and shows its label again on the way up', async () => {
    setup();
    await screen.findByText('Fresh flat');
    expect(screen.getByText('Ask Havenrow')).toBeTruthy();
    scrollTo(300);
    expect(screen.queryByText('Ask Havenrow')).toBeNull();
    // still named for screen readers
    expect(screen.getByLabelText('Ask Havenrow')).toBeTruthy();
    // Going from 300 to 150 is upward but still far from the top: the direction brings the label
    // back, not the position.
    scrollTo(150);
    expect(screen.getByText('Ask Havenrow')).toBeTruthy();
  });
});
