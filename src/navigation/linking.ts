// Addresses of the browser build: a page opened from its address lands with the shell beneath it,
// so Back works, and the address bar follows navigation. Pages without an address of their own
// show the address of the page beneath them.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { SearchQuery } from '../summaries/searchQuery';
import type { RootStackParamList } from './routes';

/** How a search is written into its address and read back; the search feature owns both. */
export interface SearchCodec {
  /** the address's query parameters, without "?" */
  toParameters(query: SearchQuery): Record<string, string | number>;
  /** reads the part after "?" */
  fromParameters(parameters: string): SearchQuery;
}

/** The shell's tabs that have an address ("/saved"); Home is "/", the Search tab its search's address. */
const TAB_PATHS = ['search', 'saved', 'listings', 'account'] as const;
export type TabPath = (typeof TAB_PATHS)[number];

export function isTabPath(value: unknown): value is TabPath {
  return typeof value === 'string' && (TAB_PATHS as readonly string[]).includes(value);
}

const SCREENS = {
  // the shell; an optional tab name, so "/saved" opens the Saved tab
  Root: ':tab?',
  PropertyDetail: { path: 'properties/:id', parse: { id: (id: string) => Number(id) } },
  Notifications: 'notifications',
  AreaPrices: { path: 'areas/:id/prices', parse: { id: (id: string) => Number(id) } },
  NearMe: 'near-me',
} as const;

const SEARCH_PATH = 'search';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
const config: Config = { initialRouteName: 'Root', screens: SCREENS as Config['screens'] };

const addressed = (name: string) => name === 'Search' || name === NOT_FOUND || name in SCREENS;

// the page of an address the app does not know; it keeps that address
const NOT_FOUND = 'NotFound';

function notFound(path: string): ReturnType<typeof getStateFromPath> {
  return { routes: [{ name: 'Root' }, { name: NOT_FOUND, params: { path } }] };
}

type State = Parameters<typeof getPathFromState>[0];
type Route = { name: string; params?: object };

function searchPath(codec: SearchCodec, query: SearchQuery | undefined): string {
  const params = codec.toParameters(query ?? {});
  const text = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return text ? `/${SEARCH_PATH}?${text}` : `/${SEARCH_PATH}`;
}

function withoutQuery(params: object): object {
  const { query: _query, ...rest } = params as { query?: unknown };
  return rest;
}

function withoutPhoto(params: object): object {
  const { photo: _photo, ...rest } = params as { photo?: unknown };
  return rest;
}

/** The address of the top page that has one. */
export function pathFromState(codec: SearchCodec, state: State): string {
  const routes = state.routes as Route[];
  let top = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  while (top > 0 && !addressed(routes[top].name)) top--;
  const route = routes[top];
  const params = route?.params as { query?: SearchQuery; tab?: string } | undefined;
  if (route?.name === 'Search') return searchPath(codec, params?.query);
  // the Search tab's address is its search in force; the other tabs' addresses carry no search
  if (route?.name === 'Root' && params?.tab === SEARCH_PATH) return searchPath(codec, params.query);
  if (!route || !addressed(route.name)) return '/';
  if (route.name === NOT_FOUND) return (route.params as { path?: string } | undefined)?.path ?? '/';
  // what a page hands another (the photo a viewer closed on) is no part of its address
  const shown = routes
    .slice(0, top + 1)
    .map((r) => (r.params && 'photo' in r.params ? { ...r, params: withoutPhoto(r.params) } : r))
    .map((r) => (r.name === 'Root' && r.params && 'query' in r.params ? { ...r, params: withoutQuery(r.params) } : r));
  const trimmed = { ...state, index: top, routes: shown } as State;
  return getPathFromState(trimmed, config);
}

/** The pages an address opens, over the shell; the not-found page for an address the app does not know. */
export function stateFromPath(codec: SearchCodec, path: string): ReturnType<typeof getStateFromPath> {
  const known = knownStateFromPath(codec, path);
  if (known) return known;
  return /^\/*$/.test(path.split(/[?#]/)[0]) ? { routes: [{ name: 'Root' }] } : notFound(path);
}

function knownStateFromPath(codec: SearchCodec, path: string): ReturnType<typeof getStateFromPath> {
  const bare = path.replace(/^\/+/, '');
  if (bare === SEARCH_PATH || bare.startsWith(`${SEARCH_PATH}?`) || bare.startsWith(`${SEARCH_PATH}/`)) {
    const parameters = bare.split('?')[1]?.split('#')[0] ?? '';
    return { routes: [{ name: 'Root' }, { name: 'Search', params: { query: codec.fromParameters(parameters) } }] };
  }
  const state = getStateFromPath(path, config);
  if (!state) return undefined;
  for (const route of state.routes as Route[]) {
    if (!addressed(route.name)) return undefined;
    const params = route.params as Record<string, unknown> | undefined;
    if (
      route.name === 'PropertyDetail' &&
      !(typeof params?.id === 'number' && Number.isSafeInteger(params.id) && params.id > 0)
    ) {
      return undefined;
    }
    if (route.name === 'Root' && params && !isTabPath(params.tab)) return undefined;
  }
  return state;
}

let historyPrepared = false;

/**
 * A page opened from its address has the shell beneath it, but the browser's history holds only
 * that address: the start address goes in beneath, so the browser's Back reaches the shell too.
 */
function putStartBeneath(codec: SearchCodec): void {
  if (historyPrepared || typeof window === 'undefined' || !window.history?.pushState) return;
  historyPrepared = true;
  const { pathname, search, hash } = window.location;
  // a reload keeps the entries the first visit made
  if (pathname === '/' || window.history.state !== null) return;
  if ((stateFromPath(codec, pathname + search)?.routes.length ?? 0) < 2) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}

/** The navigator's link handling; only the browser build has addresses. */
export function webLinking(codec: SearchCodec): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  putStartBeneath(codec);
  return {
    prefixes: [],
    config,
    getPathFromState: (state) => pathFromState(codec, state),
    getStateFromPath: (path) => stateFromPath(codec, path),
  };
}

/** The browser build's own address of a property, for "Copy link"; undefined outside the browser. */
export function propertyWebAddress(id: number): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.origin) return undefined;
  return `${window.location.origin}/properties/${id}`;
}
