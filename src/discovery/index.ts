// What other features may use of discovery (never a screen: those are reached through the navigator).
export { useDiscoveryCalls } from './discoveryApi';
export type { HomeFeed } from './homeFeedModel';
export { discoveryKeys } from './keys';
export { pinOf } from './mapPins';
export type { NearMeOutcome } from './nearMe';
export { cityAreasQuery, homeFeedQuery, invalidateSavedSearches, savedSearchesQuery, searchOptionsQuery } from './queries';
export { useNoteRecentlyViewed } from './recentlyViewed';
export type { Choice, SearchOptions } from './searchOptions';
