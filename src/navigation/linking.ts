// Addresses of the browser build: a page opened from its address lands with the shell beneath it,
// so Back works, and the address bar follows navigation. Pages without an address of their own
// show the address of the page beneath them. The addresses themselves are the screen registry's.
import type { getPathFromState, getStateFromPath, LinkingOptions } from '@react-navigation/native';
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

/** One screen's address: a pattern ("properties/:id", "listings/:id?") and how its parts read back. */
interface Address {
  path?: string;
  parse?: Record<string, (value: string) => unknown>;
}

/** The registry's addresses: the shell's tabs and the pushed pages, by name. */
export interface Addresses {
  tabs: Record<string, Address>;
  pages: Record<string, Address>;
}

/** The Search tab, and the search page pushed over Near me and the assistant: both at the search's address. */
const SEARCH_TAB = 'Search';
const SEARCH_PAGE = 'SearchPage';
const SEARCH_PATH = 'search';
/** the search's own parameter beside the query's: how its results are shown */
const VIEW = 'view';
const VIEWS = ['list', 'map'];
// the page of an address the app does not know; it keeps that address
const NOT_FOUND = 'NotFound';
const ROOT = 'Root';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type NavState = Parameters<typeof getPathFromState>[0];
type Route = { name: string; params?: object; state?: NavState };
type Params = Record<string, unknown>;

export interface Linking {
  pathFromState(state: NavState): string;
  stateFromPath(path: string): State;
}

function splitPath(path: string): { segments: string[]; query: string } {
  const [bare = '', rest = ''] = path.split('#')[0]!.split('?');
  return { segments: bare.split('/').filter((s) => s !== ''), query: rest };
}

function queryText(params: Params, except: ReadonlySet<string>): string {
  const parts = Object.entries(params)
    .filter(([k, v]) => !except.has(k) && (typeof v === 'string' || typeof v === 'number'))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

const NEW = 'new';

/** The address of `params` under `pattern` ("listings/:id?"); the parameters the pattern leaves out follow "?". */
function fill(pattern: string, params: Params, hidden: ReadonlySet<string>): string {
  const used = new Set(hidden);
  const path = pattern
    .split('/')
    .filter((s) => s !== '')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const key = segment.slice(1).replace(/\?$/, '');
      used.add(key);
      const value = params[key];
      // an optional part left out is written "new": the form for a new listing is "listings/new"
      return value === undefined || value === null ? NEW : encodeURIComponent(String(value));
    })
    .join('/');
  return `/${path}${queryText(params, used)}`;
}

/** The parameters an address gives a pattern, or undefined when it does not match. */
function match(pattern: string, address: Address, segments: string[], query: string): Params | undefined {
  const parts = pattern.split('/').filter((s) => s !== '');
  if (parts.length !== segments.length) return undefined;
  const params: Params = {};
  for (const [k, v] of new URLSearchParams(query)) params[k] = address.parse?.[k] ? address.parse[k](v) : v;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const segment = decodeURIComponent(segments[i]!);
    if (!part.startsWith(':')) {
      if (part !== segment) return undefined;
      continue;
    }
    const optional = part.endsWith('?');
    const key = part.slice(1).replace(/\?$/, '');
    if (optional && segment === NEW) continue;
    const value = address.parse?.[key] ? address.parse[key](segment) : segment;
    // ids are whole numbers above 0
    if (typeof value === 'number' && !(Number.isSafeInteger(value) && value > 0)) return undefined;
    params[key] = value;
  }
  return params;
}

function searchPath(codec: SearchCodec, params: { query?: SearchQuery; view?: string } | undefined): string {
  const entries = Object.entries(codec.toParameters(params?.query ?? {})).map(([k, v]) => [k, String(v)]);
  if (params?.view && params.view !== VIEWS[0]) entries.push([VIEW, params.view]);
  const text = new URLSearchParams(entries).toString();
  return text ? `/${SEARCH_PATH}?${text}` : `/${SEARCH_PATH}`;
}

function searchParams(codec: SearchCodec, query: string): { query: SearchQuery; view?: string } {
  const all = new URLSearchParams(query);
  const view = all.get(VIEW);
  all.delete(VIEW);
  const params: { query: SearchQuery; view?: string } = { query: codec.fromParameters(all.toString()) };
  if (view && VIEWS.includes(view)) params.view = view;
  return params;
}

function withoutUndefined(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
}

// what a page hands another (the photo a viewer closed on) is no part of its address, nor is the
// count of times a search was opened
const HIDDEN = new Set(['photo', 'opened', 'then']);

export function addressLinking(codec: SearchCodec, addresses: Addresses): Linking {
  const addressed = (name: string) =>
    name === ROOT || name === NOT_FOUND || name === SEARCH_PAGE || addresses.pages[name]?.path !== undefined;

  function tabPath(tab: Route | undefined): string {
    if (!tab) return '/';
    if (tab.name === SEARCH_TAB) return searchPath(codec, tab.params);
    const pattern = addresses.tabs[tab.name]?.path;
    if (pattern === undefined) return '/';
    return fill(pattern, (tab.params ?? {}) as Params, HIDDEN);
  }

  function pathFromState(state: NavState): string {
    const routes = state.routes as Route[];
    let top = Math.min(state.index ?? routes.length - 1, routes.length - 1);
    while (top > 0 && !addressed(routes[top]!.name)) top--;
    const route = routes[top];
    // the navigator also asks for the addresses of lone routes (a bar's back link): one without its own shows Home's
    if (!route || !addressed(route.name)) return '/';
    if (route.name === ROOT) {
      const tabs = route.state;
      if (!tabs) return '/';
      const tabRoutes = tabs.routes as Route[];
      return tabPath(tabRoutes[tabs.index ?? tabRoutes.length - 1]);
    }
    if (route.name === NOT_FOUND) return (route.params as { path?: string } | undefined)?.path ?? '/';
    if (route.name === SEARCH_PAGE) return searchPath(codec, route.params);
    return fill(addresses.pages[route.name]!.path!, (route.params ?? {}) as Params, HIDDEN);
  }

  function knownState(path: string): State | undefined {
    const { segments, query } = splitPath(path);
    if (segments[0] === SEARCH_PATH) {
      return { routes: [{ name: ROOT, state: { routes: [{ name: SEARCH_TAB, params: searchParams(codec, query) }] } }] };
    }
    if (segments.length === 0) return { routes: [{ name: ROOT }] };
    for (const [name, address] of Object.entries(addresses.tabs)) {
      const params = address.path === undefined ? undefined : match(address.path, address, segments, query);
      if (params) return { routes: [{ name: ROOT, state: { routes: [{ name, params: withoutUndefined(params) }] } }] };
    }
    for (const [name, address] of Object.entries(addresses.pages)) {
      const params = address.path === undefined ? undefined : match(address.path, address, segments, query);
      if (params) return { routes: [{ name: ROOT }, { name, params: withoutUndefined(params) }] };
    }
    return undefined;
  }

  /** The pages an address opens, over the shell; the not-found page for an address the app does not know. */
  function stateFromPath(path: string): State {
    return knownState(path) ?? { routes: [{ name: ROOT }, { name: NOT_FOUND, params: { path } }] };
  }

  return { pathFromState, stateFromPath };
}

let historyPrepared = false;

/**
 * A page (or a tab other than Home) opened from its address has the shell's Home beneath it, but the
 * browser's history holds only that address: the start address goes in beneath, so the browser's
 * Back reaches Home too.
 */
function putStartBeneath(linking: Linking): void {
  if (historyPrepared || typeof window === 'undefined' || !window.history?.pushState) return;
  historyPrepared = true;
  const { pathname, search, hash } = window.location;
  // a reload keeps the entries the first visit made
  if (pathname === '/' || window.history.state !== null) return;
  const state = linking.stateFromPath(pathname + search);
  const onHome = state.routes.length < 2 && !(state.routes[0] as Route | undefined)?.state;
  if (onHome) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}

/** The navigator's link handling; only the browser build has addresses. */
export function webLinking(codec: SearchCodec, addresses: Addresses): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const linking = addressLinking(codec, addresses);
  putStartBeneath(linking);
  return {
    prefixes: [],
    getPathFromState: (state) => linking.pathFromState(state),
    getStateFromPath: (path) => linking.stateFromPath(path),
  };
}

/** The browser build's own address of a property, for "Copy link"; undefined outside the browser. */
export function propertyWebAddress(id: number): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.origin) return undefined;
  return `${window.location.origin}/properties/${id}`;
}
