// What other features may use of discovery (never a screen: those are reached through the navigator).
export { AreaPicker } from './AreaPicker';
export { useDiscoveryCalls } from './discoveryApi';
export { pinOf } from './mapPins';
export { homeFeedQuery } from './homeFeedQuery';
export { searchOptionsQuery } from './searchOptionsQuery';
export { useNoteRecentlyViewed } from './recentlyViewed';
export type { Choice, SearchOptions } from './searchOptions';
