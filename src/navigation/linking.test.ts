/*
 * Checks both directions of the browser's addresses: pathFromState turns a stack of pages into an
 * address, and stateFromPath turns an address into the pages it opens. The states are built by
 * hand with `stack` and no navigator is mounted, while the codec passes search keys through
 * unchanged. The last block changes Platform.OS and window.location, which are global, so it puts
 * both back.
 */
import { Platform } from 'react-native';

import { pathFromState, propertyWebAddress, stateFromPath, webLinking, type SearchCodec } from './linking';

// a stand-in for the search feature's codec: every key as it is
const codec: SearchCodec = {
  toParameters: (query) => ({ ...(query as Record<string, string | number>) }),
  // URLSearchParams yields texts only, so city_id=2 reads back as '2', not as the number 2.
  fromParameters: (text) => Object.fromEntries(new URLSearchParams(text)),
};

type S = Parameters<typeof pathFromState>[1];
/**
 * The last route given is the top page, so index is the length less one. The cast is needed
 * because these plain objects do not carry everything the navigator's state type asks for.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) }) as unknown as S;
/**
 * Gives undefined, not an empty list, when the address yields no state.
 */
const names = (path: string) => stateFromPath(codec, path)?.routes.map((r) => r.name);

describe('web addresses', () => {
  it.each([
    ['the shell on Home', '/', stack({ name: 'Root' })],
    ['the Saved tab', '/saved', stack({ name: 'Root', params: { tab: 'saved' } })],
    [
      'a property',
      '/properties/12?title=Corner%20house',
      stack({ name: 'Root' }, { name: 'PropertyDetail', params: { id: 12, title: 'Corner house' } }),
    ],
    ['notifications', '/notifications', stack({ name: 'Root' }, { name: 'Notifications' })],
    [
      'the Search tab, at its search',
      '/search?q=flat&purpose=rent',
      stack({ name: 'Root', params: { tab: 'search', query: { q: 'flat', purpose: 'rent' } } }),
    ],
    ['the Search tab before any search', '/search', stack({ name: 'Root', params: { tab: 'search' } })],
    [
      'another tab, whatever the Search tab holds',
      '/saved',
      stack({ name: 'Root', params: { tab: 'saved', query: { q: 'flat' } } }),
    ],
    ['Home, whatever the Search tab holds', '/', stack({ name: 'Root', params: { query: { q: 'flat' } } })],
    [
      'a search',
      '/search?q=house+in+DHA&purpose=rent',
      stack({ name: 'Root' }, { name: 'Search', params: { query: { q: 'house in DHA', purpose: 'rent' } } }),
    ],
    ['a search without words', '/search', stack({ name: 'Root' }, { name: 'Search', params: {} })],
    // a page without an address shows the one beneath it
    [
      'photos over a property',
      '/properties/3',
      stack(
        { name: 'Root' },
        { name: 'PropertyDetail', params: { id: 3 } },
        { name: 'PhotoViewer', params: { images: ['a'], index: 0 } },
      ),
    ],
    [
      'a page added later',
      '/account',
      stack({ name: 'Root', params: { tab: 'account' } }, { name: 'SomethingNew', params: { x: [1] } }),
    ],
  ])('%s is at %s', (_what, path, state) => {
    // With photos over a property the walk starts at index 2, finds that PhotoViewer has no
    // address and stops at index 1, which gives /properties/3. The shell at index 0 is the last
    // resort.
    expect(pathFromState(codec, state)).toBe(path);
  });

  it.each([
    ['/properties/12', ['Root', 'PropertyDetail']],
    ['/notifications', ['Root', 'Notifications']],
    ['/saved', ['Root']],
    ['/search?q=flat&city_id=2', ['Root', 'Search']],
  ])('%s opens over the shell, so Back leads to it', (path, routes) => {
    // The Search tab writes a /search address too, but reading one back opens the Search page over
    // the shell, not the tab.
    expect(names(path)).toEqual(routes);
  });

  it('reads the parameters of each page', () => {
    const detail = stateFromPath(codec, '/properties/12?title=Corner%20house')!.routes[1];
    // The id is a number because the path config parses it; the title arrives through the query
    // string and is decoded on the way.
    expect(detail.params).toEqual({ id: 12, title: 'Corner house' });
    expect(stateFromPath(codec, '/saved')!.routes[0].params).toEqual({ tab: 'saved' });
    const search = stateFromPath(codec, '/search?q=flat&city_id=2&sort=newest')!.routes[1];
    expect(search.params).toEqual({ query: { q: 'flat', city_id: '2', sort: 'newest' } });
  });

  it.each([
    '/properties/abc',
    '/properties/-4',
    '/properties/1.5',
    '/ListingForm',
    '/PhotoViewer?images=x',
    '/no/such/page',
    '/savd',
  ])('%s, an address the app does not know, opens the not-found page over the shell and keeps its address', (path) => {
    // These fail at different checks: "abc" parses to NaN, -4 is an integer but not above zero,
    // and 1.5 is no integer. "/savd" fits the shell's optional tab segment, so it is isTabPath
    // that turns it down.
    const state = stateFromPath(codec, path)!;
    expect(state.routes.map((r) => [r.name, r.params])).toEqual([
      ['Root', undefined],
      ['NotFound', { path }],
    ]);
    // The state read from an address has no index or keys, so `stack` rebuilds it in the form the
    // navigator would hold.
    expect(pathFromState(codec, stack(...(state.routes as { name: string; params?: object }[])))).toBe(path);
  });

  it.each(['/', '', '/?utm=x'])('%p opens the shell on Home', (path) => {
    // With the query cut off, "/?utm=x" has no path left, so it counts as Home and not as an
    // unknown address. The query does not reach the shell's params.
    expect(stateFromPath(codec, path)!.routes.map((r) => [r.name, r.params])).toEqual([['Root', undefined]]);
  });

  it('round-trips a property and a search', () => {
    // The search values here are texts on purpose: a number would come back from the codec as text
    // and the comparison would fail.
    for (const state of [
      stack({ name: 'Root' }, { name: 'PropertyDetail', params: { id: 7, title: 'Plot' } }),
      stack({ name: 'Root' }, { name: 'Search', params: { query: { q: 'plot', purpose: 'sale' } } }),
    ]) {
      const again = stateFromPath(codec, pathFromState(codec, state))!;
      expect(again.routes.map((r) => [r.name, r.params])).toEqual(state.routes.map((r) => [r.name, r.params]));
    }
  });
});

describe('only the browser build has addresses', () => {
  const os = Platform.OS;
  // Runs after a failed test too, so a platform of "web" does not leak into the next one.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it('on Android there is no link handling and no web address', () => {
    // No platform is set here; the test relies on the test environment's default not being "web".
    expect(webLinking(codec)).toBeUndefined();
    expect(propertyWebAddress(5)).toBeUndefined();
  });

  it('in the browser a property is copied with the page origin', () => {
    // Changing the platform after the import works because linking.ts reads Platform.OS at each
    // call, not when it loads.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const linking = webLinking(codec)!;
    expect(linking.getStateFromPath?.('/notifications', linking.config)?.routes[1].name).toBe('Notifications');
    // Undefined when window has no location of its own; the finally block then deletes the stub
    // instead of restoring a value.
    const had = Object.getOwnPropertyDescriptor(window, 'location');
    // The stub holds just the origin, which is what propertyWebAddress reads. webLinking may read
    // the pathname and search as well, so it is called before the stub goes in.
    Object.defineProperty(window, 'location', { value: { origin: 'http://127.0.0.1:8787' }, configurable: true });
    try {
      expect(propertyWebAddress(5)).toBe('http://127.0.0.1:8787/properties/5');
    } finally {
      if (had) Object.defineProperty(window, 'location', had);
      else delete (window as { location?: unknown }).location;
    }
  });
});
