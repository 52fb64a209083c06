/* eslint-disable @typescript-eslint/no-require-imports */
// Every screen of the app, each declared once: its code, its parameters (its screen's props), its web
// address and its place in the preload order. A new screen is one entry here.
//
// `load` picks the platform where it is written: on the phone the whole app is one bundle, and a
// page's modules are set up the first time it opens, so it draws at once; in the browser each page off
// the first path is a chunk of its own. The bundler drops the other platform's branch before it
// follows the imports, so the choice cannot move into a helper.
import type { ComponentProps, ComponentType } from 'react';
import { Platform } from 'react-native';

import { LIST_PROMPT } from '../auth';
import { HomeScreen } from '../discovery/HomeScreen';
import type { CommunityIconName } from '../ui/views/AppIcon';
import { NotFoundPage } from '../ui/views/NotFoundPage';

export type AnyScreen = ComponentType<any>;

interface EntryBase<M, K extends keyof M> {
  /** the screen's module: a chunk of its own in the browser, the bundle's module on the phone */
  load: () => M | Promise<M>;
  /** the screen's export in that module */
  screen: K;
  /**
   * Its web address under the site's root ("properties/:id"; an optional part, "listings/:id?", is
   * written "new" when left out); without one it shows the address of the page beneath.
   */
  path?: string;
  /** how the address's parts are read back into parameters */
  parse?: Record<string, (value: string) => unknown>;
  /** its place in the order pages are fetched ahead, a while after the first screen (1 first) */
  preload?: number;
  /** a guest is asked to sign in first, with this text; the page opens once signed in */
  signIn?: string;
}

/** A pushed page's entry; `props` maps its parameters onto its props where they differ. */
export interface PageEntry<P = unknown> extends EntryBase<Record<string, AnyScreen>, string> {
  props?: (params: P) => object;
}

export interface TabLook {
  label: string;
  icon: CommunityIconName;
  selectedIcon: CommunityIconName;
}

export interface TabEntry<P = unknown> extends PageEntry<P> {
  tab: TabLook;
}

type Screen<M, K extends keyof M> = M[K] extends AnyScreen ? M[K] : never;
// a screen without props takes no parameters
type PropsOf<C extends AnyScreen> = unknown extends ComponentProps<C> ? undefined : ComponentProps<C>;
// a page whose parameters are all optional opens without any
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type Optional<P> = P extends undefined ? undefined : {} extends P ? P | undefined : P;

function page<M, K extends keyof M, P>(
  entry: EntryBase<M, K> & { props: (params: P) => ComponentProps<Screen<M, K>> },
): PageEntry<Optional<P>>;
function page<M, K extends keyof M>(entry: EntryBase<M, K>): PageEntry<Optional<PropsOf<Screen<M, K>>>>;
function page(entry: object): object {
  return entry;
}

function tab<M, K extends keyof M, P>(
  look: TabLook,
  entry: EntryBase<M, K> & { props: (params: P) => ComponentProps<Screen<M, K>> },
): TabEntry<Optional<P>>;
function tab<M, K extends keyof M>(look: TabLook, entry: EntryBase<M, K>): TabEntry<Optional<PropsOf<Screen<M, K>>>>;
function tab(look: TabLook, entry: object): object {
  return { ...entry, tab: look };
}

// Home is the first screen: in the first bundle, never fetched
const home = { HomeScreen };
const notFound = { NotFoundPage };

/** The shell's tabs, in the bar's order; Home first. */
export const tabs = {
  Home: tab({ label: 'Home', icon: 'home-outline', selectedIcon: 'home' }, { load: () => home, screen: 'HomeScreen', path: '' }),
  Search: tab(
    { label: 'Search', icon: 'magnify', selectedIcon: 'text-search' },
    {
      load:
        Platform.OS === 'web' ? () => import('../discovery/SearchScreen') : () => require('../discovery/SearchScreen') as never,
      screen: 'SearchScreen',
      props: (params: SearchParams) => ({ ...params, isTab: true }),
      path: 'search',
      preload: 3,
    },
  ),
  Saved: tab(
    { label: 'Saved', icon: 'heart-outline', selectedIcon: 'heart' },
    {
      load: Platform.OS === 'web' ? () => import('../saved/SavedScreen') : () => require('../saved/SavedScreen') as never,
      screen: 'SavedScreen',
      path: 'saved',
      preload: 4,
    },
  ),
  MyListings: tab(
    { label: 'Listings', icon: 'home-city-outline', selectedIcon: 'home-city' },
    {
      load:
        Platform.OS === 'web'
          ? () => import('../listings/MyListingsScreen')
          : () => require('../listings/MyListingsScreen') as never,
      screen: 'MyListingsScreen',
      path: 'listings',
      preload: 6,
    },
  ),
  Account: tab(
    { label: 'Account', icon: 'account-outline', selectedIcon: 'account' },
    {
      load: Platform.OS === 'web' ? () => import('../account/AccountScreen') : () => require('../account/AccountScreen') as never,
      screen: 'AccountScreen',
      path: 'account',
      preload: 5,
    },
  ),
};

type SearchParams = Omit<ComponentProps<typeof import('../discovery/SearchScreen').SearchScreen>, 'isTab'>;

/** Every page pushed over the shell. */
export const pages = {
  PropertyDetail: page({
    load:
      Platform.OS === 'web'
        ? () => import('../property/PropertyDetailScreen')
        : () => require('../property/PropertyDetailScreen') as never,
    screen: 'PropertyDetailScreen',
    // `photo`: the photo the viewer closed on, set by the viewer
    props: ({ id, title }: { id: number; title: string; photo?: number }) => ({ id, title }),
    path: 'properties/:id',
    parse: { id: Number },
    preload: 1,
  }),
  Login: page({
    load: Platform.OS === 'web' ? () => import('../auth/LoginScreen') : () => require('../auth/LoginScreen') as never,
    screen: 'LoginScreen',
    preload: 2,
  }),
  PhotoViewer: page({
    load: Platform.OS === 'web' ? () => import('../property/PhotoViewer') : () => require('../property/PhotoViewer') as never,
    screen: 'PhotoViewer',
    preload: 7,
  }),
  Register: page({
    load: Platform.OS === 'web' ? () => import('../auth/RegisterScreen') : () => require('../auth/RegisterScreen') as never,
    screen: 'RegisterScreen',
    preload: 8,
  }),
  Assistant: page({
    load:
      Platform.OS === 'web'
        ? () => import('../assistant/AssistantScreen')
        : () => require('../assistant/AssistantScreen') as never,
    screen: 'AssistantScreen',
    // about one property when given its id (and title)
    props: (params: { propertyId?: number; title?: string }) => ({ contextId: params.propertyId, contextTitle: params.title }),
    preload: 9,
  }),
  NearMe: page({
    load: Platform.OS === 'web' ? () => import('../discovery/NearMeScreen') : () => require('../discovery/NearMeScreen') as never,
    screen: 'NearMeScreen',
    path: 'near-me',
    preload: 10,
  }),
  /** a search pushed over the page that opened it (Near me, the assistant); the Search tab is the other way */
  SearchPage: page({
    load: Platform.OS === 'web' ? () => import('../discovery/SearchScreen') : () => require('../discovery/SearchScreen') as never,
    screen: 'SearchScreen',
    props: (params: SearchParams) => ({ ...params, isTab: false }),
    path: 'search',
  }),
  Notifications: page({
    load:
      Platform.OS === 'web'
        ? () => import('../account/NotificationsScreen')
        : () => require('../account/NotificationsScreen') as never,
    screen: 'NotificationsScreen',
    path: 'notifications',
    preload: 11,
  }),
  /** an area's prices, for a purpose and kind when given them */
  AreaPrices: page({
    load:
      Platform.OS === 'web' ? () => import('../prices/AreaPricesScreen') : () => require('../prices/AreaPricesScreen') as never,
    screen: 'AreaPricesScreen',
    path: 'areas/:id/prices',
    parse: { id: Number, cityId: Number, propertyTypeId: Number },
    preload: 15,
  }),
  /** the listing form: with an id it edits that listing, without one it starts a new one */
  ListingForm: page({
    load:
      Platform.OS === 'web'
        ? () => import('../listings/ListingFormScreen')
        : () => require('../listings/ListingFormScreen') as never,
    screen: 'ListingFormScreen',
    path: 'listings/:id?',
    parse: { id: Number },
    preload: 12,
    signIn: LIST_PROMPT,
  }),
  ResetPassword: page({
    load:
      Platform.OS === 'web' ? () => import('../auth/ResetPasswordScreen') : () => require('../auth/ResetPasswordScreen') as never,
    screen: 'ResetPasswordScreen',
    preload: 13,
  }),
  /** a web address the app does not know, kept so the address bar still shows it */
  NotFound: page({ load: () => notFound, screen: 'NotFoundPage', props: (_params: { path: string }) => ({}) }),
};

/** The page the root shows while a second factor is owed, instead of the shell. */
export const twoFactor = page({
  load: Platform.OS === 'web' ? () => import('../auth/TwoFactorScreen') : () => require('../auth/TwoFactorScreen') as never,
  screen: 'TwoFactorScreen',
  preload: 14,
});

type ParamsOf<E> = E extends { props?: (params: infer P) => object } ? P : never;

declare module '../navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageParams extends Params<typeof pages> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TabParams extends Params<typeof tabs> {}
}
type Params<T> = { [K in keyof T]: ParamsOf<T[K]> };
