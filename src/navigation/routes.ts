import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SearchQuery } from '../summaries/searchQuery';

/** Every page that is pushed over the main shell, with what it is given. */
export type RootStackParamList = {
  /**
   * The shell; in the browser build `tab` names the tab its address shows ("saved"), and `query`
   * is the Search tab's search in force, which its address carries.
   */
  Root: { tab?: string; query?: SearchQuery } | undefined;
  Login: { prompt?: string; gateId?: string } | undefined;
  Register: { gateId?: string } | undefined;
  ResetPassword: { email: string };
  /** `photo`: the photo the viewer closed on, set by the viewer. */
  PropertyDetail: { id: number; title: string; photo?: number };
  PhotoViewer: { images: string[]; index: number };
  Search: { query?: SearchQuery };
  Notifications: undefined;
  /** An area's prices; opened for a purpose and kind when given them. */
  AreaPrices: { id: number; purpose?: string; propertyTypeId?: number };
  NearMe: undefined;
  /** The assistant; about one property when given its id (and title). */
  Assistant: { propertyId?: number; title?: string } | undefined;
  /** The listing form: with an id it edits that listing, without one it starts a new one. */
  ListingForm: { id?: number } | undefined;
  /** A web address the app does not know, kept so the address bar still shows it. */
  NotFound: { path: string };
};

type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root navigator as screens use it: push pages, replace the top one, go back. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

export type ScreenMap = { [K in Exclude<RouteName, 'Root'>]: ComponentType<{ route: { params: RootStackParamList[K] } }> };
