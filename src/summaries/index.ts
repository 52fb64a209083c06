// What other features may use of summaries (never a screen: those are reached through the navigator).
export { CompactPropertyCard, type CompactSummary } from './CompactPropertyCard';
export { PropertyCard, type PropertyCardProps } from './PropertyCard';
export { type PropertySummary, readPropertySummaries, sameSummary } from './propertySummary';
export { type Badge, purposeBadge } from './purpose';
export { emptyResultPage, readResultPage, type ResultPage } from './resultPage';
export {
  activeFilterCount,
  copyQuery,
  fromSearchLink,
  fromSearchParameters,
  roundHalfAway,
  type SearchQuery,
  toQueryParameters,
  withoutBounds,
} from './searchQuery';
