import type { SearchQuery } from '../summaries/searchQuery';

let openings = 0;

/**
 * What the Search tab is given to run `query` from page 1, whatever it shows: each opening is a new
 * one, the same query again included. Screens navigate to the tab with it:
 * `navigation.navigate('Root', { screen: 'Search', params: searchOpening(query) })`.
 */
export function searchOpening(query: SearchQuery): { query: SearchQuery; opened: number } {
  openings += 1;
  return { query: { ...query }, opened: openings };
}
