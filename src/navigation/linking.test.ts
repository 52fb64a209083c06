/*
 * Checks the address mapping in both directions against a plain codec and a small registry:
 * navigation states become paths, paths become states, and some paths go through both. `stack` and
 * `shell` build the nested states a navigator would hold, so a case reads as what is on screen.
 * The last group swaps `Platform.OS` and `window.location` for the browser cases and puts them
 * back afterwards, since both are shared by the whole test run.
 */
import { Platform } from 'react-native';

import { addressLinking, propertyWebAddress, webLinking, type Addresses, type SearchCodec } from './linking';

// a stand-in for the search feature's codec: every key as it is
const codec: SearchCodec = {
  toParameters: (query) => ({ ...(query as Record<string, string | number>) }),
  // Values come back as texts, since nothing here parses them: `city_id=2` is read as '2', not 2.
  fromParameters: (text) => Object.fromEntries(new URLSearchParams(text)),
};

// the registry's shape: tabs, then pages
const addresses: Addresses = {
  tabs: {
    Home: { path: '' },
    Search: { path: 'search' },
    Saved: { path: 'saved' },
    MyListings: { path: 'listings' },
    Account: { path: 'account' },
  },
  pages: {
    PropertyDetail: { path: 'properties/:id', parse: { id: Number } },
    Notifications: { path: 'notifications' },
    ListingForm: { path: 'listings/:id?', parse: { id: Number } },
    SearchPage: { path: 'search' },
    Login: {},
    PhotoViewer: {},
    NotFound: {},
  },
};

const { pathFromState, stateFromPath } = addressLinking(codec, addresses);

type R = { name: string; params?: object; state?: S };
type S = Parameters<typeof pathFromState>[0];
/**
 * The last route given is the focused one: `stack(a, b)` has index 1.
 */
const stack = (...routes: R[]) =>
  ({ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) }) as unknown as S;
/** the shell showing `tab`, with what it holds */
const shell = (tab: string, params?: object): R => ({ name: 'Root', state: stack({ name: 'Home' }, { name: tab, params }) });
type Route = { name: string; params?: object; state?: { routes: Route[] } };
const names = (path: string) => (stateFromPath(path).routes as Route[]).map((r) => r.name);
/** the tab an address opens, with what it is given */
const tabOf = (path: string) => (stateFromPath(path).routes[0] as Route).state?.routes[0];

describe('web addresses', () => {
  // The address comes from the topmost route that has one. With PhotoViewer at index 2, the search
  // steps down to PropertyDetail at index 1 and gives `/properties/3`; `photo` is a hidden
  // parameter, so it stays out of the query.
  it.each([
    ['the shell before its tabs are drawn', '/', stack({ name: 'Root' })],
    ['Home', '/', stack(shell('Home'))],
    ['the Saved tab', '/saved', stack(shell('Saved'))],
    ['the Saved tab on its searches', '/saved?show=searches', stack(shell('Saved', { show: 'searches' }))],
    ['the Listings tab', '/listings', stack(shell('MyListings'))],
    [
      'a property over the Saved tab',
      '/properties/12?title=Corner%20house',
      stack(shell('Saved'), { name: 'PropertyDetail', params: { id: 12, title: 'Corner house' } }),
    ],
    ['notifications', '/notifications', stack({ name: 'Root' }, { name: 'Notifications' })],
    [
      'the Search tab at its search',
      '/search?q=flat&purpose=rent',
      stack(shell('Search', { query: { q: 'flat', purpose: 'rent' } })),
    ],
    [
      'the Search tab on its map, however it was opened',
      '/search?q=flat&view=map',
      stack(shell('Search', { query: { q: 'flat' }, view: 'map', opened: 3 })),
    ],
    ['the Search tab before any search', '/search', stack(shell('Search'))],
    [
      'a search page over Near me',
      '/search?city_id=2',
      stack(shell('Home'), { name: 'SearchPage', params: { query: { city_id: 2 } } }),
    ],
    ['the form for a new listing', '/listings/new', stack(shell('Home'), { name: 'ListingForm', params: {} })],
    ['the form of a listing', '/listings/41', stack(shell('MyListings'), { name: 'ListingForm', params: { id: 41 } })],
    // a page without an address shows the one beneath it
    [
      'photos over a property',
      '/properties/3',
      stack(
        shell('Home'),
        { name: 'PropertyDetail', params: { id: 3, photo: 1 } },
        { name: 'PhotoViewer', params: { images: ['a'], index: 0 } },
      ),
    ],
    ['sign-in over the Account tab', '/account', stack(shell('Account'), { name: 'Login', params: { then: { name: 'X' } } })],
    // the navigator asks for lone routes too (the bar's back link)
    ['a lone page without an address', '/', stack({ name: 'Login', params: { prompt: 'x' } })],
  ])('%s is at %s', (_what, path, state) => {
    expect(pathFromState(state)).toBe(path);
  });

  // A tab lives in the nested state of Root, so its address gives one route; a page gives two,
  // with Root beneath for Back to reach.
  it.each([
    ['/properties/12', ['Root', 'PropertyDetail']],
    ['/notifications', ['Root', 'Notifications']],
    ['/listings/new', ['Root', 'ListingForm']],
    ['/saved', ['Root']],
    ['/search?q=flat&city_id=2', ['Root']],
  ])('%s opens over the shell, so Back leads to it', (path, routes) => {
    expect(names(path)).toEqual(routes);
  });

  it('reads the parameters of each page and tab', () => {
    expect(stateFromPath('/properties/12?title=Corner%20house').routes[1]!.params).toEqual({ id: 12, title: 'Corner house' });
    expect(stateFromPath('/listings/41').routes[1]!.params).toEqual({ id: 41 });
    // "new" in the place of an optional part leaves `id` out altogether, which is how the form
    // tells a new listing from listing 41.
    expect(stateFromPath('/listings/new').routes[1]!.params).toEqual({});
    expect(tabOf('/saved?show=searches')).toEqual({ name: 'Saved', params: { show: 'searches' } });
    expect(tabOf('/listings')).toEqual({ name: 'MyListings', params: {} });
  });

  // `view` is taken out before the codec reads the rest, so it never ends up in `query`; a value
  // that is neither "list" nor "map" is dropped. The search address always opens the tab, though
  // SearchPage shares it.
  it.each([
    ['/search?q=flat&city_id=2&sort=newest', { query: { q: 'flat', city_id: '2', sort: 'newest' } }],
    ['/search?q=flat&view=map', { query: { q: 'flat' }, view: 'map' }],
    ['/search?view=globe', { query: {} }],
  ])('%s opens the Search tab with its search and view', (path, params) => {
    expect(tabOf(path)).toEqual({ name: 'Search', params });
  });

  // An id must be a whole number above 0: `abc` and `new` parse to NaN, and -4, 1.5 and 0 fail the
  // range check. Screen names are not addresses, so `/ListingForm` matches nothing.
  it.each([
    '/properties/abc',
    '/properties/-4',
    '/properties/1.5',
    '/properties/new',
    '/listings/0',
    '/ListingForm',
    '/PhotoViewer?images=x',
    '/no/such/page',
    '/savd',
  ])('%s, an address the app does not know, opens the not-found page over the shell and keeps its address', (path) => {
    const state = stateFromPath(path);
    expect((state.routes as Route[]).map((r) => [r.name, r.params])).toEqual([
      ['Root', undefined],
      ['NotFound', { path }],
    ]);
    // The unknown path travels as a parameter of NotFound, so the address bar shows it unchanged.
    expect(pathFromState(stack(...(state.routes as R[])))).toBe(path);
  });

  // With no segments left after splitting, the query is ignored and Root gets no nested state.
  it.each(['/', '', '/?utm=x'])('%p opens the shell on Home', (path) => {
    expect((stateFromPath(path).routes as Route[]).map((r) => [r.name, r.params, r.state])).toEqual([
      ['Root', undefined, undefined],
    ]);
  });

  it('round-trips a property, the Search tab and a listing form', () => {
    // Order matters in these texts: `view` is written after the query's own parameters.
    for (const path of ['/properties/7?title=Plot', '/search?q=plot&purpose=sale&view=map', '/listings/9', '/listings/new']) {
      const state = stateFromPath(path) as unknown as { routes: R[] };
      // A parsed state has no index or keys, so `stack` adds them, at the nested level too.
      const routes = state.routes.map((r) =>
        r.state ? { ...r, state: stack(...(r.state as unknown as { routes: R[] }).routes) } : r,
      );
      expect(pathFromState(stack(...routes))).toBe(path);
    }
  });
});

describe('only the browser build has addresses', () => {
  const os = Platform.OS;
  // `configurable` must stay true, or the next redefinition of `OS` would throw.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it('on Android there is no link handling and no web address', () => {
    expect(webLinking(codec, addresses)).toBeUndefined();
    expect(propertyWebAddress(5)).toBeUndefined();
  });

  it('in the browser a property is copied with the page origin', () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    // Called while the real `window.location` is in place: it may read the pathname to prepare the
    // history, and the replacement below holds only an origin.
    const linking = webLinking(codec, addresses)!;
    expect(linking.getStateFromPath?.('/notifications', linking.config)?.routes[1]!.name).toBe('Notifications');
    // Undefined when `location` is not the window's own property; the cleanup then deletes the
    // replacement instead of restoring a descriptor.
    const had = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { value: { origin: 'http://127.0.0.1:8787' }, configurable: true });
    // The cleanup runs even when the expectation fails, so later tests do not see the replaced
    // location.
    try {
      expect(propertyWebAddress(5)).toBe('http://127.0.0.1:8787/properties/5');
    } finally {
      if (had) Object.defineProperty(window, 'location', had);
      else delete (window as { location?: unknown }).location;
    }
  });
});
