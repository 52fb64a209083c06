// What other features may use of discovery (never a screen: those are reached through the navigator).
export { CompactPropertyCard, type CompactSummary } from './CompactPropertyCard';
export { useDiscoveryCalls } from './discoveryApi';
export { pinOf } from './mapPins';
export { PropertyCard } from './PropertyCard';
export { type PropertySummary, readPropertySummaries } from './propertySummary';
export { type Badge, purposeBadge } from './purpose';
export { cityAreasQuery, homeFeedQuery, invalidateSavedSearches, savedSearchesQuery, searchOptionsQuery } from './queries';
export { useNoteRecentlyViewed } from './recentlyViewed';
export { emptyResultPage, readResultPage, type ResultPage } from './resultPage';
export { setSavedInDiscovery, withSavedIn, withSavedInPage } from './savedFlags';
export { newCountText, type SavedSearch } from './savedSearches';
export { useDeleteSavedSearch, useMarkSearchSeen, useSetSearchAlerts } from './savedSearchMutations';
export { SAVE_SEARCH_PROMPT } from './SaveSearchButton';
export type { Choice, SearchOptions } from './searchOptions';
export { fromSearchLink, type SearchQuery } from './searchQuery';
