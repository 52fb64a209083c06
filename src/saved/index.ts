// What other features may use of saved (never a screen: those are reached through the navigator).
export { setSavedInDiscovery, withSavedIn, withSavedInPage } from './savedFlags';
export { readSavedSearch, readSavedSearches, type SavedSearch, savedSearchParams } from './savedSearches';
export { useCardSaveHeart } from './saveHeart';
export { SaveSearchButton } from './SaveSearchButton';
